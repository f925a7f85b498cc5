/*
 * Drives the rendered voice-note line through a fake player. Playback is reported for an address,
 * the time text or button is read back, and the player's recorded actions are compared in order.
 * Reports and actions are keyed by the address, so the note has to be rendered with the same one.
 */
import { screen } from '@testing-library/react-native';
import { playerActions, reportPlayback } from '../../test/fakePlayer';
import { tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { VoiceNote } from './VoiceNote';

const URL = 'https://media.example/journal/a1?signature=s';

function showNote() {
  renderScreen(<VoiceNote url={URL} />);
}

it('shows the length alone before it has played, then the position too', () => {
  showNote();
  expect(screen.getByText('0:00')).toBeOnTheScreen();
  reportPlayback(URL, { durationSeconds: 42.7 });
  expect(screen.getByText('0:42')).toBeOnTheScreen();
  // Playing at position 0 already shows both times. Once paused, the position stays only because
  // it is past zero. Fractions are cut, so 42.7 shows as 0:42 and 20.4 as 0:20.
  reportPlayback(URL, { playing: true, positionSeconds: 0, durationSeconds: 42.7 });
  expect(screen.getByText('0:00 · 0:42')).toBeOnTheScreen();
  reportPlayback(URL, { playing: false, positionSeconds: 20.4, durationSeconds: 42.7 });
  expect(screen.getByText('0:20 · 0:42')).toBeOnTheScreen();
});

// The order matters: the seek has to come before play. The last row keeps 0 of 0 from counting as
// the end, although position and length are equal there.
it.each([
  ['plays from where it stopped when paused midway', 20, 42, ['play']],
  ['starts again from the beginning once played to its end', 42, 42, ['seek 0', 'play']],
  ['starts again within 0.05 s of its end', 41.96, 42, ['seek 0', 'play']],
  ['plays a note whose length is not known yet', 0, 0, ['play']],
])('%s', async (_case, position, duration, actions) => {
  showNote();
  reportPlayback(URL, { positionSeconds: position, durationSeconds: duration });
  await tap('Play the voice note');
  expect(playerActions(URL)).toEqual(actions);
});

it('pauses while playing, with the pause glyph', async () => {
  showNote();
  reportPlayback(URL, { playing: true, positionSeconds: 3, durationSeconds: 42 });
  expect(screen.getByText('❚❚')).toBeOnTheScreen();
  await tap('Pause the voice note');
  expect(playerActions(URL)).toEqual(['pause']);
});
