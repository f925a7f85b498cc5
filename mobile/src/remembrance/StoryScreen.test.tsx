import type { Candle, PhotoRef, StoryPage } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { deferred } from '../../test/deferred';
import { failNextPick, fakeImagePickerModule, pickNext } from '../../test/fakeImagePicker';
import { FAKE_FILE_SIZE, setFakeFileSize, setupFakeService } from '../../test/fakeService';
import { button, choose, flip, press, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import type { PickedImage } from '../platform/imagePicker';
import { copyText } from '../platform/clipboard';
import { readDraft } from '../platform/draftStorage';
import { DraftOwner } from '../service/drafts';
import { shareMessage } from '../platform/share';
import { RememberingScreen } from './RememberingScreen';
import { StoryScreen } from './StoryScreen';

jest.mock('../platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));

const service = setupFakeService();
const picker = fakeImagePickerModule.pickImages;
const shareSheet = jest.mocked(shareMessage);
const clipboard = jest.mocked(copyText);

const STORY_PATH = '/stories/s-juniper';
const CANDLES_PATH = '/stories/s-juniper/candles';

const photo = (key: string, extra: object = {}): PhotoRef => ({
  key,
  url: `https://media.example/${key}.jpg`,
  ...extra,
});

const PAGE: StoryPage = {
  storyId: 's-juniper',
  childName: 'Juniper',
  ownerId: 'u-odile',
  ownerFirstName: 'Odile',
  published: false,
  theirStory: 'She loved the desert after rain.',
  favoriteThings: 'Thunderstorms, pancakes',
  // A field the app does not know travels back with its photo.
  photos: [photo('p1', { caption: 'the beach' }), photo('p2')],
  birthDate: '2016-07-24',
  passedDate: '2025-11',
  candleCount: 3,
};

const CANDLES: Candle[] = [
  { words: 'Remembering Juniper with you', fromFirstName: 'Tamsin', litAt: '2025-03-04T17:00:00Z' },
  { words: 'I’m sitting with you', litAt: '2025-03-01T17:00:00Z' },
];

const SIGNINGS = ['Tamsin · 3/4/2025', '3/1/2025'];

const STORY_FIELD = 'Who Juniper was, in your words…';
const FAVOURITES_FIELD = 'Dinosaurs, thunderstorms, pancakes on Saturdays…';
const SHARE_SWITCH = 'Share this page with the community';
const LIGHT = 'Light a candle for Juniper';
const STILL_BURNING = 'Your candle from today is still burning';
const REPORT_LINK = 'Something here isn’t right — tell a human';

function arrange(page: StoryPage, isOwner: boolean, candles: Candle[] = CANDLES) {
  service.on('GET', STORY_PATH, { body: { story: page, isOwner } });
  service.on('GET', CANDLES_PATH, { body: { candles } });
}

async function showStory(page: StoryPage = PAGE, isOwner = true, candles?: Candle[]) {
  arrange(page, isOwner, candles);
  const onBack = jest.fn();
  renderScreen(<StoryScreen storyId="s-juniper" onBack={onBack} />);
  await settle();
  return { onBack };
}

const notice = () => screen.queryByRole('alert');
/** The letter-links card's controls and notices, in the order they stand. */
const linkCardTexts = () =>
  screen
    .getAllByText(/letter link$|^We couldn’t (make|share)|^Letter links need|^Copy$|^This browser/)
    .map((text) => text.props.children as string);
const shownPhotos = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri as string);
const texts = () => screen.getAllByText(/./).map((text) => text.props.children);

beforeEach(() => {
  shareSheet.mockReset().mockResolvedValue('offered');
});

describe('loading', () => {
  it('waits with “One moment…” while the page is on its way', async () => {
    const answer = service.holdOnce('GET', STORY_PATH);
    arrange(PAGE, false);
    renderScreen(<StoryScreen storyId="s-juniper" onBack={jest.fn()} />);
    expect(texts()).toEqual(['One moment…']);
    answer.release({ body: { story: PAGE, isOwner: false } });
    await settle();
    expect(screen.getByRole('heading', { name: 'Juniper' })).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['the page is refused', () => service.once('GET', STORY_PATH, { status: 404 })],
    ['the network is gone', () => service.failOnce('GET', STORY_PATH)],
    ['its candles are refused', () => service.once('GET', CANDLES_PATH, { status: 500 })],
  ])('says “This page isn’t here.” when %s', async (_, fail) => {
    fail();
    const { onBack } = await showStory();
    expect(texts()).toEqual(['This page isn’t here.', '← Back']);
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the keeper', () => {
  it('keeps the page: its years, photos to remove, the switch, the texts and the letter links', async () => {
    const { onBack } = await showStory();
    expect(screen.getByRole('heading', { name: 'Juniper' })).toBeOnTheScreen();
    expect(screen.getByText('2016 – 2025')).toBeOnTheScreen();
    expect(screen.queryByText(/kept by/)).toBeNull();
    expect(shownPhotos()).toEqual([PAGE.photos![0]!.url, PAGE.photos![1]!.url]);
    expect(button('Remove photo 2')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: SHARE_SWITCH })).not.toBeChecked();
    expect(
      screen.getByText('Until this is on, only you can see it. You can turn it off anytime.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(STORY_FIELD)).toHaveDisplayValue(PAGE.theirStory!);
    expect(screen.getByLabelText(FAVOURITES_FIELD)).toHaveDisplayValue(PAGE.favoriteThings!);
    expect(button('+ Add a photo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Anyone you share a link with — family, old friends — can leave Juniper a letter for the day itself. No app or account needed. Every letter is reviewed before it reaches you.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: LIGHT })).toBeNull();
    expect(screen.queryByRole('button', { name: REPORT_LINK })).toBeNull();
    // The candles, for the keeper as for visitors: the page's count, newest first, signed.
    expect(screen.getByRole('heading', { name: '3 candles lit here' })).toBeOnTheScreen();
    expect(texts().slice(-4)).toEqual([
      'Remembering Juniper with you',
      'Tamsin · 3/4/2025',
      'I’m sitting with you',
      '3/1/2025',
    ]);
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('starts from empty fields, no photos and no candles on a new page', async () => {
    await showStory({ storyId: 's-juniper', childName: 'Juniper', published: false }, true, []);
    expect(screen.getByLabelText(STORY_FIELD)).toHaveDisplayValue('');
    expect(screen.getByLabelText(FAVOURITES_FIELD)).toHaveDisplayValue('');
    expect(shownPhotos()).toEqual([]);
    expect(screen.queryByText(/candle/i)).toBeNull();
    expect(screen.queryByText('2016 – 2025')).toBeNull();
  });

  it('shares the page and takes it back, and keeps the switch as it was when refused', async () => {
    await showStory();
    service.once('POST', '/stories/s-juniper/publish', {
      body: { story: { ...PAGE, published: true } },
    });
    flip(SHARE_SWITCH, true);
    await settle();
    expect(screen.getByRole('switch', { name: SHARE_SWITCH })).toBeChecked();

    service.once('POST', '/stories/s-juniper/publish', { status: 500 });
    flip(SHARE_SWITCH, false);
    await settle();
    expect(screen.getByRole('switch', { name: SHARE_SWITCH })).toBeChecked();
    expect(notice()).toHaveTextContent('We couldn’t change that just now.');
    expect(service.bodiesTo('POST', '/stories/s-juniper/publish')).toEqual([
      { published: true },
      { published: false },
    ]);
  });

  it('keeps the page shared when a read of it that began before the switch answers later', async () => {
    arrange(PAGE, true);
    const story = <StoryScreen storyId="s-juniper" onBack={jest.fn()} />;
    const view = renderScreen(story);
    await settle();
    // Opened again: the page held shows at once while it is read anew.
    view.rerender(<></>);
    const travelling = service.holdOnce('GET', STORY_PATH);
    view.rerender(story);
    await settle();
    service.once('POST', '/stories/s-juniper/publish', {
      body: { story: { ...PAGE, published: true } },
    });
    // What the service holds once the page is shared.
    service.on('GET', STORY_PATH, { body: { story: { ...PAGE, published: true }, isOwner: true } });
    const reads = service.requestsTo('GET', STORY_PATH).length;
    flip(SHARE_SWITCH, true);
    await settle();
    travelling.release({ body: { story: PAGE, isOwner: true } });
    await settle();
    expect(screen.getByRole('switch', { name: SHARE_SWITCH })).toBeChecked();
    // Read again after the change, so what shows is what the service holds.
    expect(service.requestsTo('GET', STORY_PATH)).toHaveLength(reads + 1);
  });

  it('saves the words exactly as typed, without the photo removed, and says so', async () => {
    await showStory({ ...PAGE, photos: [...PAGE.photos!, photo('p1')] });
    press('Remove photo 1');
    // Every photo from that address goes, and only from the strip until the page is saved.
    expect(shownPhotos()).toEqual([PAGE.photos![1]!.url]);
    expect(service.requestsTo('PUT', STORY_PATH)).toEqual([]);

    type(STORY_FIELD, '  She hummed.\n');
    type(FAVOURITES_FIELD, '');
    const stored = { ...PAGE, theirStory: '  She hummed.\n', favoriteThings: '' };
    const answer = service.holdOnce('PUT', STORY_PATH);
    await tap('Save');
    expect(button('One moment…')).toBeDisabled();
    await act(async () => answer.release({ body: { story: stored } }));

    expect(service.bodiesTo('PUT', STORY_PATH)).toEqual([
      { theirStory: '  She hummed.\n', favoriteThings: '', photos: [photo('p2')] },
    ]);
    expect(notice()).toHaveTextContent('Saved.');
    expect(button('Save')).toBeEnabled();
  });

  it('keeps the words when a save fails, and can save them again', async () => {
    await showStory();
    type(STORY_FIELD, 'She hummed.');
    service.once('PUT', STORY_PATH, { status: 500, text: '' });
    await tap('Save');
    expect(notice()).toHaveTextContent(
      'We couldn’t save just now — your words are still here, try again in a moment.',
    );
    expect(screen.getByLabelText(STORY_FIELD)).toHaveDisplayValue('She hummed.');
    service.once('PUT', STORY_PATH, { body: { story: PAGE } });
    await tap('Save');
    expect(notice()).toHaveTextContent('Saved.');
  });
});

describe('the keeper’s words kept on the device', () => {
  const OWNER = 'u-odile';
  const WREN: StoryPage = {
    storyId: 's-wren',
    childName: 'Wren',
    published: false,
    theirStory: 'He counted every star.',
  };
  const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;
  const keptStory = () => readDraft(OWNER, 'story.s-juniper.theirStory');

  async function showKept(storyId = 's-juniper', owner = OWNER) {
    arrange(PAGE, true);
    service.on('GET', '/stories/s-wren', { body: { story: WREN, isOwner: true } });
    service.on('GET', '/stories/s-wren/candles', { body: { candles: [] } });
    const view = renderScreen(
      <DraftOwner.Provider value={owner}>
        <StoryScreen storyId={storyId} onBack={jest.fn()} />
      </DraftOwner.Provider>,
    );
    await settle();
    return view;
  }

  it('come back over the stored page when it is opened again, each page its own', async () => {
    const first = await showKept();
    type(STORY_FIELD, 'She loved the desert after rain, and the smell of it.');
    type(FAVOURITES_FIELD, 'Kites');
    await settle();
    first.unmount();

    const wren = await showKept('s-wren');
    expect(fieldValue('Who Wren was, in your words…')).toBe(WREN.theirStory);
    expect(fieldValue(FAVOURITES_FIELD)).toBe('');
    wren.unmount();

    await showKept();
    expect(fieldValue(STORY_FIELD)).toBe('She loved the desert after rain, and the smell of it.');
    expect(fieldValue(FAVOURITES_FIELD)).toBe('Kites');
  });

  it('are another parent’s to read only when they are that parent', async () => {
    const first = await showKept();
    type(STORY_FIELD, 'only mine');
    await settle();
    first.unmount();
    await showKept('s-juniper', 'u-someone-else');
    expect(fieldValue(STORY_FIELD)).toBe(PAGE.theirStory);
  });

  it('stay through a failed save, and are let go once a save stores them', async () => {
    const first = await showKept();
    type(STORY_FIELD, 'She hummed.');
    service.once('PUT', STORY_PATH, { status: 500, text: '' });
    await tap('Save');
    first.unmount();

    await showKept();
    expect(fieldValue(STORY_FIELD)).toBe('She hummed.');
    service.once('PUT', STORY_PATH, { body: { story: { ...PAGE, theirStory: 'She hummed.' } } });
    await tap('Save');
    expect(notice()).toHaveTextContent('Saved.');
    expect(fieldValue(STORY_FIELD)).toBe('She hummed.');
    expect(await keptStory()).toBeUndefined();
  });

  it('keeps what was typed while a save was on its way', async () => {
    await showKept();
    type(STORY_FIELD, 'She hummed.');
    type(FAVOURITES_FIELD, 'Kites');
    const answer = service.holdOnce('PUT', STORY_PATH);
    await tap('Save');
    type(STORY_FIELD, 'She hummed while she drew.');
    await act(async () =>
      answer.release({
        body: { story: { ...PAGE, theirStory: 'She hummed.', favoriteThings: 'Kites' } },
      }),
    );
    await settle();
    expect(await keptStory()).toBe('She hummed while she drew.');
    expect(await readDraft(OWNER, 'story.s-juniper.favoriteThings')).toBeUndefined();
  });

  it('are let go when adding a photo stores the page with them', async () => {
    await showKept();
    type(STORY_FIELD, 'She hummed.');
    pickNext({ uri: 'file:///picked.png', mimeType: 'image/png' });
    service.once('POST', '/media/uploads', {
      body: {
        uploadUrl: 'https://uploads.example/slot-1',
        key: 'k',
        url: 'https://media.example/k.jpg',
      },
    });
    service.once('PUT', 'https://uploads.example/slot-1', { status: 200 });
    service.once('PUT', STORY_PATH, ({ body }) => ({
      body: { story: { ...PAGE, ...(body as object) } },
    }));
    await tap('+ Add a photo');
    expect(service.bodiesTo('PUT', STORY_PATH)[0]).toMatchObject({ theirStory: 'She hummed.' });
    expect(await keptStory()).toBeUndefined();
  });
});

describe('adding a photo', () => {
  const PICKED: PickedImage = { uri: 'file:///picked.png', mimeType: 'image/png' };
  const UPLOAD_URL = 'https://uploads.example/slot-1';
  const ADDED = { key: 'stories/s-juniper/p3', url: 'https://media.example/p3.jpg' };

  function arrangeUpload(status = 200) {
    service.once('POST', '/media/uploads', { body: { uploadUrl: UPLOAD_URL, ...ADDED } });
    service.once('PUT', UPLOAD_URL, { status });
  }

  it('uploads the picked image, then stores the page with it and the words as typed', async () => {
    await showStory();
    pickNext(PICKED);
    arrangeUpload();
    service.once('PUT', STORY_PATH, ({ body }) => ({
      body: { story: { ...PAGE, ...(body as object) } },
    }));
    press('Remove photo 2');
    type(FAVOURITES_FIELD, 'Kites');
    await tap('+ Add a photo');

    expect(picker).toHaveBeenCalledWith({ limit: 1, quality: 0.85 });
    expect(service.bodiesTo('POST', '/media/uploads')).toEqual([
      { storyId: 's-juniper', contentType: 'image/png', bytes: FAKE_FILE_SIZE },
    ]);
    expect(service.requestsTo('PUT', UPLOAD_URL)[0]!.headers['content-type']).toBe('image/png');
    expect(service.bodiesTo('PUT', STORY_PATH)).toEqual([
      {
        theirStory: PAGE.theirStory,
        favoriteThings: 'Kites',
        photos: [photo('p1', { caption: 'the beach' }), ADDED],
      },
    ]);
    expect(shownPhotos()).toEqual([PAGE.photos![0]!.url, ADDED.url]);
    expect(notice()).toBeNull();
  });

  it('keeps a photo that arrived when storing the page fails, and stores it with the next save', async () => {
    await showStory();
    pickNext(PICKED);
    arrangeUpload();
    service.once('PUT', STORY_PATH, {
      status: 400,
      body: { message: 'Their story can be up to 5000 characters.' },
    });
    await tap('+ Add a photo');
    expect(notice()).toHaveTextContent('Their story can be up to 5000 characters.');
    expect(shownPhotos()).toEqual([...PAGE.photos!.map((shown) => shown.url), ADDED.url]);

    service.once('PUT', STORY_PATH, { body: { story: PAGE } });
    await tap('Save');
    expect(service.bodiesTo('PUT', STORY_PATH)[1]).toMatchObject({
      photos: [...PAGE.photos!, ADDED],
    });
  });

  it.each<[string, () => void, string]>([
    [
      'a photo over 10MB',
      () => setFakeFileSize(PICKED.uri, 10 * 1024 * 1024 + 1),
      'Photos can be up to 10MB.',
    ],
    [
      'an upload address that refuses it',
      () => arrangeUpload(403),
      'The photo didn’t make it — please try again.',
    ],
    [
      'no upload slot',
      () => service.once('POST', '/media/uploads', { status: 500, text: '' }),
      'API 500 on /media/uploads',
    ],
    [
      'a failure without words',
      () => service.failOnce('POST', '/media/uploads', new Error('')),
      'The photo didn’t make it — please try again.',
    ],
  ])('says so for %s, and keeps the page as it was', async (_, arrangeFailure, message) => {
    await showStory();
    pickNext(PICKED);
    arrangeFailure();
    await tap('+ Add a photo');
    expect(notice()).toHaveTextContent(message);
    expect(shownPhotos()).toEqual(PAGE.photos!.map((shown) => shown.url));
    expect(service.requestsTo('PUT', STORY_PATH)).toEqual([]);
    expect(button('Save')).toBeEnabled();
  });

  it('says what went wrong when the picker cannot open', async () => {
    await showStory();
    failNextPick(new Error('No access to your photos.'));
    await tap('+ Add a photo');
    expect(notice()).toHaveTextContent('No access to your photos.');
    expect(service.requestsTo('POST', '/media/uploads')).toEqual([]);
  });

  it('does nothing when the parent closes the picker', async () => {
    await showStory();
    await tap('+ Add a photo');
    expect(picker).toHaveBeenCalledTimes(1);
    expect(service.requests.map((request) => request.path)).toEqual([STORY_PATH, CANDLES_PATH]);
    expect(button('Save')).toBeEnabled();
  });

  it('holds twelve photos at most, and offers a place again once one is removed', async () => {
    const twelve = Array.from({ length: 12 }, (_, index) => photo(`p${index + 1}`));
    await showStory({ ...PAGE, photos: twelve });
    await tap('This page holds 12 photos');
    expect(picker).not.toHaveBeenCalled();

    press('Remove photo 12');
    pickNext(PICKED);
    arrangeUpload();
    service.once('PUT', STORY_PATH, { body: { story: PAGE } });
    await tap('+ Add a photo');
    expect(service.bodiesTo('PUT', STORY_PATH)[0]).toMatchObject({
      photos: [...twelve.slice(0, 11), ADDED],
    });
    expect(button('This page holds 12 photos')).toBeOnTheScreen();
  });
});

describe('letter links', () => {
  const LINK = 'https://nimbrel.example/letterlinks/abc';

  it.each([
    ['Share their birthday letter link', 'birthday', 'birthday'],
    ['Share their remembrance-day letter link', 'angelversary', 'remembrance day'],
  ])(
    '“%s” asks for a %s link and offers it through the share sheet',
    async (link, occasion, words) => {
      await showStory();
      service.once('POST', '/letterlinks', { body: { url: LINK } });
      await tap(link);
      expect(service.bodiesTo('POST', '/letterlinks')).toEqual([
        { childName: 'Juniper', occasion },
      ]);
      expect(shareSheet).toHaveBeenCalledWith(
        `Juniper’s ${words} is coming up. If you’d like, leave a few kind words — it takes two minutes, no app or account needed:\n${LINK}`,
      );
      expect(notice()).toBeNull();
    },
  );

  it('says the message was copied where there is no share sheet to offer it', async () => {
    await showStory();
    service.once('POST', '/letterlinks', { body: { url: LINK } });
    shareSheet.mockResolvedValueOnce('copied');
    await tap('Share their birthday letter link');
    expect(notice()).toHaveTextContent(
      'The message and its link are copied — paste them wherever you’d like to share them.',
    );
  });

  it.each<[string, () => void, string]>([
    [
      'a child’s date that is not a full date (400)',
      () => service.once('POST', '/letterlinks', { status: 400 }),
      'Letter links need the full date on your profile first — letters arrive on the day itself.',
    ],
    [
      'any other refusal',
      () => service.once('POST', '/letterlinks', { status: 500 }),
      'We couldn’t make the link just now — please try again.',
    ],
  ])('answers %s gently, by the link tapped', async (_, arrangeFailure, message) => {
    await showStory();
    service.once('PUT', STORY_PATH, { status: 500 });
    await tap('Save');
    const saveNotice = notice()?.props.children;
    arrangeFailure();
    await tap('Share their birthday letter link');
    // The save's notice stays in the editing card; the link's stands under the link.
    const alerts = screen.getAllByRole('alert').map((alert) => alert.props.children);
    expect(alerts).toEqual([saveNotice, message]);
    expect(linkCardTexts()).toEqual([
      'Share their birthday letter link',
      message,
      'Share their remembrance-day letter link',
    ]);
  });

  it.each<[string, () => void]>([
    ['neither shared nor copied', () => shareSheet.mockResolvedValueOnce('unavailable')],
    [
      'offered to a share sheet that fails',
      () => shareSheet.mockRejectedValueOnce(new Error('No share sheet here')),
    ],
  ])('shows the link to select and copy where it can be %s', async (_, arrangeSharing) => {
    clipboard.mockClear();
    await showStory();
    service.once('POST', '/letterlinks', { body: { url: LINK } });
    arrangeSharing();
    await tap('Share their remembrance-day letter link');
    expect(linkCardTexts()).toEqual([
      'Share their birthday letter link',
      'Share their remembrance-day letter link',
      'We couldn’t share or copy it from here, so here is the link: select it, or tap “Copy”.',
      'Copy',
    ]);
    const field = screen.getByLabelText('Letter link');
    expect(field).toHaveProp('value', LINK);
    expect(field).toHaveProp('editable', false);
    expect(field).toHaveProp('selectTextOnFocus', true);

    clipboard.mockResolvedValueOnce(false);
    await tap('Copy');
    expect(screen.getByText(/won’t let us copy it — select the link/)).toBeOnTheScreen();
    clipboard.mockResolvedValueOnce(true);
    await tap('Copy');
    expect(clipboard.mock.calls).toEqual([[LINK], [LINK]]);
    expect(
      screen.getByText('The link is copied — paste it wherever you’d like to share it.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Letter link')).toBeOnTheScreen();
  });
});

describe('a visitor', () => {
  it('reads the page and its candles, with nothing of the keeper’s', async () => {
    await showStory(PAGE, false);
    expect(screen.getByText('kept by Odile')).toBeOnTheScreen();
    expect(screen.getByText(PAGE.theirStory!)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Favorite things' })).toBeOnTheScreen();
    expect(screen.getByText(PAGE.favoriteThings!)).toBeOnTheScreen();
    expect(shownPhotos()).toEqual(PAGE.photos!.map((shown) => shown.url));
    expect(screen.queryByRole('button', { name: /^Remove photo/ })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByLabelText(STORY_FIELD)).toBeNull();
    expect(screen.queryByRole('button', { name: /letter link|Add a photo|Save/ })).toBeNull();
    expect(button(LIGHT)).toBeEnabled();
    expect(button(REPORT_LINK)).toBeOnTheScreen();
  });

  it('shows no empty cards for a page without words', async () => {
    await showStory({ storyId: 's-juniper', childName: 'Juniper', published: true }, false, []);
    expect(texts()).toEqual(['← Back', 'Juniper', LIGHT, REPORT_LINK]);
  });

  it.each<[string, StoryPage, Candle[], string]>([
    ['raises the page’s count', PAGE, CANDLES, '4 candles lit here'],
    [
      'is the first to burn on a page without candles',
      { ...PAGE, candleCount: 0 },
      [],
      'One candle burning',
    ],
    [
      'counts from the list on a page without a count',
      { ...PAGE, candleCount: undefined },
      CANDLES.slice(0, 1),
      '2 candles lit here',
    ],
  ])('lights a candle that goes first and %s', async (_, page, candles, heading) => {
    const lit: Candle = {
      words: 'Remembering Juniper with you',
      fromFirstName: 'Ben',
      litAt: '2025-03-05T17:00:00Z',
    };
    await showStory(page, false, candles);
    await tap(LIGHT);
    expect(screen.getByRole('heading', { name: LIGHT })).toBeOnTheScreen();
    service.once('POST', CANDLES_PATH, { status: 201, body: { candle: lit } });
    await tap('Remembering Juniper with you');

    expect(service.bodiesTo('POST', CANDLES_PATH)).toEqual([{ preset: 'remembering' }]);
    expect(screen.queryByRole('heading', { name: LIGHT })).toBeNull();
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    // Newest first: each candle's signing ends in its day.
    expect(texts().filter((text) => /\d\/\d+\/\d{4}$/.test(String(text)))).toEqual([
      'Ben · 3/5/2025',
      ...SIGNINGS.slice(0, candles.length),
    ]);
    expect(button(STILL_BURNING)).toBeDisabled();
  });

  it('has the list under it read again once a candle is lit, and shows what it held when opened again', async () => {
    arrange(PAGE, false);
    service.once('GET', '/stories', { body: { stories: [PAGE] } });
    service.once('GET', '/stories', { body: { stories: [{ ...PAGE, candleCount: 4 }] } });
    const story = <StoryScreen storyId="s-juniper" onBack={jest.fn()} />;
    // The list stays beneath the page it opened, as the stack keeps it.
    const list = <RememberingScreen onOpenStory={jest.fn()} onBack={jest.fn()} />;
    const view = renderScreen(
      <>
        {list}
        {story}
      </>,
    );
    await settle();
    expect(screen.getByText('3 candles lit')).toBeOnTheScreen();
    press(LIGHT);
    service.once('POST', CANDLES_PATH, { status: 201, body: { candle: CANDLES[0] } });
    await tap('Remembering Juniper with you');
    expect(screen.getByText('4 candles lit')).toBeOnTheScreen();
    expect(service.requestsTo('GET', '/stories')).toHaveLength(2);

    view.rerender(list);
    const candlesRead = service.requestsTo('GET', CANDLES_PATH).length;
    view.rerender(
      <>
        {list}
        {story}
      </>,
    );
    expect(screen.getByRole('heading', { name: '4 candles lit here' })).toBeOnTheScreen();
    await settle();
    expect(service.requestsTo('GET', CANDLES_PATH)).toHaveLength(candlesRead + 1);
  });

  it('turns the button gently when today’s candle already burns (429), adding none', async () => {
    await showStory(PAGE, false);
    press(LIGHT);
    service.once('POST', CANDLES_PATH, { status: 429 });
    await tap('You’re not alone tonight');
    expect(service.bodiesTo('POST', CANDLES_PATH)).toEqual([{ preset: 'notalone' }]);
    expect(button(STILL_BURNING)).toBeDisabled();
    expect(screen.getByRole('heading', { name: '3 candles lit here' })).toBeOnTheScreen();
    expect(notice()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a refusal', () => service.once('POST', CANDLES_PATH, { status: 500 })],
    ['a lost network', () => service.failOnce('POST', CANDLES_PATH)],
  ])('leaves the button for another try after %s, saying nothing', async (_, fail) => {
    await showStory(PAGE, false);
    press(LIGHT);
    fail();
    await tap('I’m sitting with you');
    expect(button(LIGHT)).toBeEnabled();
    expect(notice()).toBeNull();
    expect(screen.getByRole('heading', { name: '3 candles lit here' })).toBeOnTheScreen();
  });

  it('reports the page to a human, naming its keeper and the page', async () => {
    await showStory(PAGE, false);
    const answer = deferred();
    service.once('POST', '/reports', async () => {
      await answer.promise;
      return { body: { message: 'Thank you for telling us.' } };
    });
    press(REPORT_LINK);
    choose('Something else');
    type('Anything that helps us understand (optional)', ' a stranger’s photo ');
    await tap('Send report');
    await act(async () => answer.resolve());
    expect(service.bodiesTo('POST', '/reports')).toEqual([
      {
        targetUserId: 'u-odile',
        targetType: 'story',
        targetId: 's-juniper',
        reason: 'other',
        details: 'a stranger’s photo',
      },
    ]);
    expect(screen.getByText('Thank you for telling us.')).toBeOnTheScreen();
  });
});
