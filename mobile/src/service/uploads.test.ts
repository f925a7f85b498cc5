import { setFakeFileSize, setupFakeService } from '../../test/fakeService';
import { uploadJournalMedia, uploadStoryPhoto } from './uploads';

const service = setupFakeService();

const PHOTO_LIMIT = 10_485_760;
const RECORDING_LIMIT = 26_214_400;
const UPLOAD_ADDRESS = 'https://uploads.example/slot-1';

beforeEach(() => {
  service.on('POST', '/media/uploads', {
    body: { uploadUrl: UPLOAD_ADDRESS, key: 'stories/s1/p1', url: 'https://media.example/p1' },
  });
  service.on('POST', '/journal/media', {
    body: { uploadUrl: UPLOAD_ADDRESS, key: 'journal/m1', type: 'photo' },
  });
  service.on('PUT', UPLOAD_ADDRESS, { status: 200 });
});

function file(bytes: number | undefined, mimeType?: string) {
  const uri = `file:///picked/${bytes}-${mimeType ?? 'none'}`;
  setFakeFileSize(uri, bytes);
  return { uri, mimeType };
}

describe('size limits', () => {
  it.each([
    [
      'a story photo at the limit',
      () => uploadStoryPhoto('s1', file(PHOTO_LIMIT, 'image/png')),
      undefined,
    ],
    [
      'a story photo one byte over',
      () => uploadStoryPhoto('s1', file(PHOTO_LIMIT + 1, 'image/png')),
      'Photos can be up to 10MB.',
    ],
    [
      'a story “photo” of audio, over the photo limit',
      () => uploadStoryPhoto('s1', file(PHOTO_LIMIT + 1, 'audio/m4a')),
      'Photos can be up to 10MB.',
    ],
    [
      'a story photo whose size is not reported',
      () => uploadStoryPhoto('s1', file(undefined)),
      'The photo didn’t make it — please try again.',
    ],
    [
      'an empty journal recording',
      () => uploadJournalMedia(file(0, 'audio/m4a')),
      'It didn’t make it up — please try again.',
    ],
    [
      'a journal photo one byte over',
      () => uploadJournalMedia(file(PHOTO_LIMIT + 1, 'image/heic')),
      'Photos can be up to 10MB.',
    ],
    [
      'a journal recording at its limit',
      () => uploadJournalMedia(file(RECORDING_LIMIT, 'audio/m4a')),
      undefined,
    ],
    [
      'a journal recording one byte over',
      () => uploadJournalMedia(file(RECORDING_LIMIT + 1, 'audio/m4a')),
      'Recordings can be up to 25MB.',
    ],
    [
      'a journal file without a media type, over the photo limit',
      () => uploadJournalMedia(file(PHOTO_LIMIT + 1)),
      'Photos can be up to 10MB.',
    ],
  ])('%s', async (_, upload, refusal) => {
    if (refusal === undefined) {
      await upload();
      expect(service.requests).toHaveLength(2);
    } else {
      await expect(upload()).rejects.toThrow(refusal);
      expect(service.requests).toEqual([]);
    }
  });
});

describe('the exchange', () => {
  it('asks for a story slot of the file’s size, then PUTs the file with only its media type', async () => {
    const photo = file(1200, 'image/png');
    await expect(uploadStoryPhoto('s1', photo)).resolves.toEqual({
      key: 'stories/s1/p1',
      url: 'https://media.example/p1',
    });
    const [slot, put] = service.requests;
    expect(slot?.body).toEqual({ storyId: 's1', contentType: 'image/png', bytes: 1200 });
    expect(put).toMatchObject({
      method: 'PUT',
      path: UPLOAD_ADDRESS,
      headers: { 'content-type': 'image/png' },
      bodyText: `<content of ${photo.uri}>`,
    });
  });

  it('sends the file in a form with the slot’s fields when the slot gives them, as a bucket takes it', async () => {
    const fields = { key: 'journal/m1', 'Content-Type': 'image/png', Policy: 'cG9saWN5' };
    service.once('POST', '/journal/media', {
      body: { uploadUrl: UPLOAD_ADDRESS, uploadFields: fields, key: 'journal/m1', type: 'photo' },
    });
    service.once('POST', UPLOAD_ADDRESS, { status: 204 });
    const photo = file(1200, 'image/png');
    await expect(uploadJournalMedia(photo)).resolves.toEqual({ key: 'journal/m1', type: 'photo' });
    const [slot, post] = service.requests;
    expect(slot?.body).toEqual({ contentType: 'image/png', bytes: 1200 });
    expect(post).toMatchObject({ method: 'POST', path: UPLOAD_ADDRESS });
    expect(JSON.parse(post!.bodyText!)).toEqual({
      fields,
      file: `<content of ${photo.uri}>`,
      contentType: 'image/png',
    });
  });

  it.each([[undefined], ['']])(
    'sends a file with media type %p as image/jpeg',
    async (mimeType) => {
      await uploadJournalMedia(file(10, mimeType));
      const [slot, put] = service.requests;
      expect(slot?.body).toEqual({ contentType: 'image/jpeg', bytes: 10 });
      expect(put?.headers).toEqual({ 'content-type': 'image/jpeg' });
    },
  );

  it('yields the journal slot’s key and type', async () => {
    await expect(uploadJournalMedia(file(10, 'image/png'))).resolves.toEqual({
      key: 'journal/m1',
      type: 'photo',
    });
  });

  it.each([
    [
      'story photo',
      () => uploadStoryPhoto('s1', file(10)),
      'The photo didn’t make it — please try again.',
    ],
    [
      'journal media',
      () => uploadJournalMedia(file(10)),
      'It didn’t make it up — please try again.',
    ],
  ])('a refused %s upload fails with its own message', async (_, upload, message) => {
    service.once('PUT', UPLOAD_ADDRESS, { status: 403 });
    await expect(upload()).rejects.toThrow(message);
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('takes an upload answered %p as sent: %p', async (status, sent) => {
    service.once('PUT', UPLOAD_ADDRESS, { status });
    const upload = uploadJournalMedia(file(10));
    if (sent) await expect(upload).resolves.toEqual({ key: 'journal/m1', type: 'photo' });
    else await expect(upload).rejects.toThrow('It didn’t make it up — please try again.');
  });
});
