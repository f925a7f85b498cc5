/*
 * Drives the sheet for answering a reach-out, checking what is sent and when the typed words
 * survive. The sheet keeps its words in its own state, so the tests hide and show one mounted
 * instance through its visible prop instead of rendering anew. Sending words or closing empties
 * the field, while choosing a preset leaves it filled.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { press, requestBack, type } from '../../../test/interactions';
import { PingPresetModal } from './PingPresetModal';

const FIELD = '…or a few words of your own';

function showSheet() {
  const onSend = jest.fn();
  const onClose = jest.fn();
  const view = render(<PingPresetModal visible onClose={onClose} onSend={onSend} />);
  // Rerendering keeps the component mounted and its state with it. A fresh render would start with
  // an empty field and prove nothing about what was kept.
  const hide = () =>
    view.rerender(<PingPresetModal visible={false} onClose={onClose} onSend={onSend} />);
  const show = () => view.rerender(<PingPresetModal visible onClose={onClose} onSend={onSend} />);
  return { onSend, onClose, hide, show };
}

const field = () => screen.getByLabelText(FIELD);
/**
 * Null when there is no button, which is how the tests observe that “Send” is not offered.
 */
const sendButton = () => screen.queryByRole('button', { name: 'Send' });

it('sends the words trimmed, and empties the field before it tells the host', () => {
  const { onSend } = showSheet();
  type(FIELD, '  \n here with you \n ');
  fireEvent.press(sendButton()!);
  expect(onSend.mock.calls).toEqual([[{ text: 'here with you' }]]);
  expect(field()).toHaveDisplayValue('');
  expect(sendButton()).toBeNull();
});

// Each of these trims to an empty string, and the button is drawn only for words that are not
// empty after trimming.
it.each(['', '   ', ' \n\t '])('offers no “Send” for the words %p', (words) => {
  showSheet();
  type(FIELD, words);
  expect(sendButton()).toBeNull();
});

it('stops typing at 200 characters', async () => {
  showSheet();
  // Typed key by key, the first 197 characters would only slow the test down: start near the limit.
  type(FIELD, 'a'.repeat(197));
  // Typing through userEvent respects the field's maxLength: 197 characters plus six would be 203,
  // so only three of the six are accepted.
  await userEvent.setup({ delay: 0 }).type(field(), 'bbbbbb', { skipPress: true });
  expect(field()).toHaveDisplayValue('a'.repeat(197) + 'bbb');
});

it('sends a preset alone, and keeps the typed words for the next showing', () => {
  const { onSend, hide, show } = showSheet();
  type(FIELD, 'half a thought');
  press('You’re not alone tonight');
  // The answer carries the preset alone; the half-typed words are neither sent along nor cleared.
  expect(onSend.mock.calls).toEqual([[{ preset: 'notalone' }]]);
  hide();
  show();
  expect(field()).toHaveDisplayValue('half a thought');
});

it.each([
  ['“Not now”', () => press('Not now')],
  ['the backdrop', () => press('Dismiss')],
  ['the back request', requestBack],
])('clears the words when closed by %s', (_, close) => {
  const { onClose, onSend, hide, show } = showSheet();
  type(FIELD, 'unsent');
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
  // The host's onClose is a mock, so closing does not hide the sheet by itself; the test plays the
  // host's part before showing it again.
  hide();
  show();
  expect(field()).toHaveDisplayValue('');
  expect(onSend).not.toHaveBeenCalled();
});
