/*
 * Follows a report from the empty form to its outcome: thanks, a gentle failure, or the same form
 * again when no thanks came. A fake host records each choice and answers through a function the
 * test supplies, so a case can resolve, reject or hold the answer back. The sheet keeps its state
 * while hidden, which is why many tests hide and show the same instance to see what was cleared
 * and what remained.
 */
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { button, choose, press, requestBack, tap, type } from '../../../test/interactions';
import { REPORT_FAILED, ReportModal, type ReportChoice } from './ReportModal';

const DETAILS = 'Anything that helps us understand (optional)';
const THANKS = 'A person will look at this tonight.';

/** The sheet, with a host that sends each report through `send` and records what it was given. */
function showSheet(send: () => Promise<string | undefined> = async () => THANKS) {
  const onClose = jest.fn();
  const submitted: ReportChoice[] = [];
  // The choice is recorded before the answer is asked for, so submitted is filled even when
  // sending fails or is still pending.
  const onSubmit = (choice: ReportChoice) => {
    submitted.push(choice);
    return send();
  };
  const view = render(<ReportModal visible onClose={onClose} onSubmit={onSubmit} />);
  const hide = () =>
    view.rerender(<ReportModal visible={false} onClose={onClose} onSubmit={onSubmit} />);
  const show = () => view.rerender(<ReportModal visible onClose={onClose} onSubmit={onSubmit} />);
  return { onClose, submitted, hide, show };
}

const reason = (name: string) => screen.getByRole('radio', { name });

/**
 * Awaiting the tap gives an answer that is ready time to reach the screen. It does not wait for
 * one still held back, which the last test relies on.
 */
async function sendReport(reasonLabel = 'Unkind or harmful', details = '') {
  choose(reasonLabel);
  type(DETAILS, details);
  await tap('Send report');
}

it('keeps “Send report” disabled until a reason is chosen, and keeps the choice once made', () => {
  showSheet();
  expect(button('Send report')).toBeDisabled();
  choose('Spam or a scam');
  // Choosing the same reason again is deliberate: a reason acts as a radio and stays chosen,
  // unlike a chip in ChipRow, which a second tap clears.
  choose('Spam or a scam');
  expect(reason('Spam or a scam')).toBeChecked();
  expect(button('Send report')).toBeEnabled();
  choose('Something else');
  expect(reason('Something else')).toBeChecked();
  expect(reason('Spam or a scam')).not.toBeChecked();
});

// Blank details trim to an empty string, which the sheet turns into undefined. toEqual treats an
// undefined property as absent, so the first row matches without a details key.
it.each<[string, string, ReportChoice]>([
  ['without blank details', ' \n  ', { reason: 'harmful' }],
  [
    'with the details trimmed',
    '  it frightened me \n',
    { reason: 'harmful', details: 'it frightened me' },
  ],
])('hands the host the reason %s', async (_, details, choice) => {
  const { submitted } = showSheet();
  await sendReport('Unkind or harmful', details);
  expect(submitted).toEqual([choice]);
});

it('thanks with the service’s words, and is an empty form again after “Close”', async () => {
  const { onClose, hide, show } = showSheet();
  await sendReport('Spam or a scam', 'odd links');
  expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
  expect(screen.getByText(THANKS)).toBeOnTheScreen();
  press('Close');
  expect(onClose).toHaveBeenCalledTimes(1);
  // Hiding and showing proves that “Close” cleared the result, the reason and the details, since
  // hiding alone would have kept them.
  hide();
  show();
  expect(screen.getByRole('heading', { name: 'Report to a human' })).toBeOnTheScreen();
  expect(reason('Spam or a scam')).not.toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('');
});

it.each([
  ['a refusal', Object.assign(new Error('API 500 on /reports'), { status: 500 })],
  ['a lost network', new TypeError('Network request failed')],
])(
  'answers %s with the gentle failure under “Thank you”, with “Close” alone',
  async (_, failure) => {
    // Any rejection ends in the same message, whatever its kind: the sheet does not look at the
    // error or show its text.
    showSheet(() => Promise.reject(failure));
    await sendReport();
    expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
    expect(screen.getByText(REPORT_FAILED)).toBeOnTheScreen();
    const buttons = screen
      .getAllByRole('button')
      .map((control) => control.props.accessibilityLabel);
    // “Dismiss” is the backdrop, drawn after the panel and therefore last. Neither “Send report”
    // nor “Cancel” may remain beside “Close”.
    expect(buttons).toEqual(['Close', 'Dismiss']);
  },
);

it('stays on the form, as filled in, when the service gives no thanks', async () => {
  const { submitted } = showSheet(async () => undefined);
  await sendReport('I’m worried about their safety', 'they said goodbye');
  expect(submitted).toHaveLength(1);
  expect(reason('I’m worried about their safety')).toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('they said goodbye');
  // Sending is possible again because the busy state ends however the attempt went, and the chosen
  // reason was never cleared.
  expect(button('Send report')).toBeEnabled();
});

it('closes through the same reset on the back request', () => {
  const { onClose, hide, show } = showSheet();
  choose('Something else');
  type(DETAILS, 'half written');
  // The back request reaches the sheet's own close function and not the host's onClose directly,
  // otherwise the half-written form would still be there.
  requestBack();
  expect(onClose).toHaveBeenCalledTimes(1);
  hide();
  show();
  expect(reason('Something else')).not.toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('');
});

it('holds an answer that arrives after closing, and shows it on the next showing', async () => {
  // Lets the test decide when the service answers, here only after the sheet has been closed,
  // shown and hidden again.
  const answer = deferred<string | undefined>();
  const { submitted, hide, show } = showSheet(() => answer.promise);
  await sendReport();
  expect(button('One moment…')).toBeDisabled();
  // Closing clears the form but leaves the busy state alone, as the report is still under way.
  press('Cancel');
  hide();
  show();
  // Shown again while the report is still on its way: an empty form that cannot send twice.
  expect(reason('Unkind or harmful')).not.toBeChecked();
  expect(button('One moment…')).toBeDisabled();
  hide();
  // Resolved inside act, so that the state updates following the answer are applied while the
  // sheet is hidden.
  await act(async () => answer.resolve('We have it.'));
  show();
  expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
  expect(screen.getByText('We have it.')).toBeOnTheScreen();
  expect(submitted).toHaveLength(1);
});
