/*
 * Runs the whole journal screen against fake pickers, recorders, files and service, to check what
 * waits to go with a new piece. Each test arranges the outcome of the next pick or recording, taps
 * the control, then reads the screen or the fakes' records. The photo tests cover the limit,
 * order, duplicates and failed picks; the voice tests follow a recording from the microphone to
 * being kept or let go.
 */
import type { Profile } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { removedFiles } from '../../test/fakeFiles';
import { failNextPick, fakeImagePickerModule, pickNext } from '../../test/fakeImagePicker';
import {
  allowMicrophone,
  failNextRecorder,
  recordInto,
  reportRecorded,
} from '../../test/fakeRecorder';
import { setupFakeService } from '../../test/fakeService';
import { button, choose, settle, tap } from '../../test/interactions';
import { arrangeJournal } from '../../test/journal';
import { renderScreen } from '../../test/renderScreen';
import { JournalScreen } from './JournalScreen';
import { MICROPHONE_REFUSED } from './useCapture';

const service = setupFakeService();

const PROFILE: Profile = { firstName: 'Ada', children: [] };

/**
 * Settles after rendering, so that tests start once the screen's first asynchronous work is done.
 */
async function showJournal() {
  renderScreen(<JournalScreen profile={PROFILE} onProfileChanged={jest.fn()} />);
  await settle();
}

/**
 * The address is built from the name alone, so two photos made with the same name share one
 * address. The duplicate test relies on this.
 */
const photo = (name: string) => ({ uri: `file:///picked/${name}.jpg`, mimeType: 'image/jpeg' });
const pickerLimits = () => fakeImagePickerModule.pickImages.mock.calls.map(([options]) => options);
const waitingPhotos = () => screen.queryAllByRole('button', { name: /^Take out photo/ }).length;
/**
 * Reads the address of each Image on the screen in drawing order, which lets tests check which
 * photos wait as well as how many.
 */
const photoAddresses = () =>
  screen
    .UNSAFE_queryAllByType(require('react-native').Image)
    .map((image) => image.props.source.uri);

beforeEach(() => arrangeJournal(service));

describe('photos', () => {
  it('offers the picker only what is left of six, and no link at six', async () => {
    await showJournal();
    pickNext(photo('a'), photo('b'), photo('c'), photo('d'));
    await tap('+ Add a photo');
    pickNext(photo('e'), photo('f'));
    await tap('+ Add a photo');

    // The limit is worked out afresh for each pick: 6 with nothing chosen, then 6 − 4 = 2.
    expect(pickerLimits()).toEqual([
      { limit: 6, quality: 0.85 },
      { limit: 2, quality: 0.85 },
    ]);
    expect(waitingPhotos()).toBe(6);
    expect(screen.queryByRole('button', { name: '+ Add a photo' })).toBeNull();
    expect(button('+ Record your voice')).toBeOnTheScreen();
  });

  // Four waiting photos and three more make seven. The joined list is cut to six from the front,
  // so g, the last one picked, is dropped.
  it('keeps the photos chosen first when the picker returns more than it was asked for', async () => {
    await showJournal();
    pickNext(photo('a'), photo('b'), photo('c'), photo('d'));
    await tap('+ Add a photo');
    // A browser's file chooser knows no limit.
    pickNext(photo('e'), photo('f'), photo('g'));
    await tap('+ Add a photo');
    expect(photoAddresses()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map((name) => photo(name).uri));
  });

  // Removal goes by address, not by position, so taking out the third photo also removes the
  // first, and only b remains.
  it('takes out every waiting photo of the same address', async () => {
    await showJournal();
    pickNext(photo('a'), photo('b'), photo('a'));
    await tap('+ Add a photo');
    await tap('Take out photo 3 of 3');
    expect(photoAddresses()).toEqual([photo('b').uri]);
  });

  // A cancelled pick and a failed one look the same to the parent: the list is untouched and no
  // alert appears.
  it.each([
    ['is cancelled', () => pickNext()],
    ['fails', () => failNextPick()],
  ])('leaves the waiting photos as they were when the picker %s', async (_case, arrange) => {
    await showJournal();
    pickNext(photo('a'));
    await tap('+ Add a photo');
    arrange();
    await tap('+ Add a photo');
    expect(photoAddresses()).toEqual([photo('a').uri]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('empties what waits when the kind changes', async () => {
    await showJournal();
    pickNext(photo('a'));
    await tap('+ Add a photo');
    choose('Joy');
    await settle();
    expect(waitingPhotos()).toBe(0);
  });
});

describe('a voice note', () => {
  // Follows one recording through its states: while it runs, the photo link is hidden; once kept,
  // the photo link returns and the record link goes, as one note already waits; after removal,
  // recording is offered again.
  it('records with its clock, and waits with a way to take it out once kept', async () => {
    recordInto('file:///recordings/kept.m4a');
    await showJournal();
    await tap('+ Record your voice');
    expect(screen.getByText('Recording… 0:00')).toBeOnTheScreen();
    // No second recording, and no photo, while the microphone is open.
    expect(screen.queryByRole('button', { name: '+ Add a photo' })).toBeNull();
    // The recorder reports milliseconds: 75,400 is 75 whole seconds, shown as 1:15.
    reportRecorded(75_400);
    expect(screen.getByText('Recording… 1:15')).toBeOnTheScreen();

    await tap('Keep it');
    expect(button('Play the voice note')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '+ Record your voice' })).toBeNull();
    expect(button('+ Add a photo')).toBeOnTheScreen();
    // Nothing has been typed, so the waiting note alone is enough to enable the button.
    expect(button('Keep this')).toBeEnabled();
    // Keeping a recording must leave its file on the device, since the waiting note still plays
    // from it.
    expect(removedFiles()).toEqual([]);

    await tap('remove');
    expect(screen.queryByRole('button', { name: 'Play the voice note' })).toBeNull();
    expect(button('+ Record your voice')).toBeOnTheScreen();
  });

  // Letting go has to delete the file as well as clear the row, so the fake's list of removed
  // files is checked too.
  it('lets a recording go from the device, leaving nothing waiting', async () => {
    recordInto('file:///recordings/let-go.m4a');
    await showJournal();
    await tap('+ Record your voice');
    await tap('Let it go');
    expect(screen.queryByRole('button', { name: 'Play the voice note' })).toBeNull();
    expect(button('+ Record your voice')).toBeOnTheScreen();
    expect(removedFiles()).toEqual(['file:///recordings/let-go.m4a']);
  });

  it('asks the parent to allow the microphone when it is refused', async () => {
    allowMicrophone(false);
    await showJournal();
    await tap('+ Record your voice');
    expect(screen.getByText(MICROPHONE_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByText(/^Recording…/)).toBeNull();
  });

  // A refusal is an answer and gets a message, while an error at either step gets none. In both
  // cases the record link has to remain so that the parent can try again.
  it.each(['permission', 'start'] as const)(
    'says nothing and records nothing when the %s step fails',
    async (step) => {
      failNextRecorder(step);
      await showJournal();
      await tap('+ Record your voice');
      expect(screen.queryByText(/^Recording…/)).toBeNull();
      expect(screen.queryByText(MICROPHONE_REFUSED)).toBeNull();
      expect(button('+ Record your voice')).toBeOnTheScreen();
    },
  );

  // Unlike waiting photos, which a kind change empties, an open recording carries on. The note it
  // yields goes to the kind showing when it is kept, here Letters.
  it('goes on recording through a kind change, and is kept by the composer of then', async () => {
    await showJournal();
    await tap('+ Record your voice');
    choose('Letters');
    await settle();
    expect(screen.getByText('Recording… 0:00')).toBeOnTheScreen();
    await tap('Keep it');
    expect(button('Play the voice note')).toBeOnTheScreen();
  });
});
