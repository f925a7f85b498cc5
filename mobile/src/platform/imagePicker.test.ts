import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import { pickImages } from './imagePicker';

jest.unmock('./imagePicker');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

beforeEach(() => launch.mockReset());

const picked = (...assets: { uri: string; mimeType?: string | null }[]) =>
  ({ canceled: false, assets }) as unknown as ImagePickerResult;

describe('what the picker is asked for', () => {
  it.each([
    ['one image', 1, { mediaTypes: ['images'], quality: 0.85, allowsMultipleSelection: false }],
    [
      'several, up to the limit, in the order chosen',
      4,
      {
        mediaTypes: ['images'],
        quality: 0.85,
        allowsMultipleSelection: true,
        selectionLimit: 4,
        orderedSelection: true,
      },
    ],
  ])('%s', async (_case, limit, options) => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await pickImages({ limit, quality: 0.85 });
    expect(launch.mock.calls).toEqual([[options]]);
  });
});

describe('what it gives back', () => {
  it.each<[string, ImagePickerResult, unknown]>([
    ['nothing when cancelled', { canceled: true, assets: null }, []],
    ['nothing when no image came back', picked(), []],
    [
      'each image in the picker’s order, with the media type it reports',
      picked(
        { uri: 'file:///b.png', mimeType: 'image/png' },
        { uri: 'file:///a.heic', mimeType: 'image/heic' },
      ),
      [
        { uri: 'file:///b.png', mimeType: 'image/png' },
        { uri: 'file:///a.heic', mimeType: 'image/heic' },
      ],
    ],
    [
      'no media type where the picker reports none, or an empty one',
      picked(
        { uri: 'file:///a.jpg', mimeType: null },
        { uri: 'file:///b.jpg', mimeType: '' },
        { uri: 'file:///c.jpg' },
      ),
      [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }],
    ],
  ])('%s', async (_case, result, images) => {
    launch.mockResolvedValueOnce(result);
    await expect(pickImages({ limit: 6, quality: 0.85 })).resolves.toEqual(images);
  });
});
