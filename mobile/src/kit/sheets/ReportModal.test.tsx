import type { ReportTargetType } from '@nimbrel/protocol';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setupFakeService } from '../../../test/fakeService';
import { REPORT_FAILED, ReportModal } from './ReportModal';

const service = setupFakeService();

const DETAILS = 'Anything that helps us understand (optional)';

interface Target {
  targetUserId: string;
  targetType: ReportTargetType;
  targetId?: string;
}

function showSheet(target: Target = { targetUserId: 'u-2', targetType: 'profile' }) {
  const onClose = jest.fn();
  const view = render(<ReportModal visible onClose={onClose} {...target} />);
  const hide = () => view.rerender(<ReportModal visible={false} onClose={onClose} {...target} />);
  const show = () => view.rerender(<ReportModal visible onClose={onClose} {...target} />);
  return { onClose, hide, show };
}

const button = (name: string) => screen.getByRole('button', { name });
const reason = (name: string) => screen.getByRole('radio', { name });
const reports = () => service.requestsTo('POST', '/reports').map((request) => request.body);

async function sendReport(reasonLabel = 'Unkind or harmful', details = '') {
  fireEvent.press(reason(reasonLabel));
  fireEvent.changeText(screen.getByLabelText(DETAILS), details);
  await act(async () => fireEvent.press(button('Send report')));
}

it('keeps “Send report” disabled until a reason is chosen, and keeps the choice once made', () => {
  showSheet();
  expect(button('Send report')).toBeDisabled();
  fireEvent.press(reason('Spam or a scam'));
  fireEvent.press(reason('Spam or a scam'));
  expect(reason('Spam or a scam')).toBeChecked();
  expect(button('Send report')).toBeEnabled();
  fireEvent.press(reason('Something else'));
  expect(reason('Something else')).toBeChecked();
  expect(reason('Spam or a scam')).not.toBeChecked();
});

it.each<[string, Target, string, object]>([
  [
    'a card, without a targetId or blank details',
    { targetUserId: 'u-2', targetType: 'profile' },
    ' \n  ',
    { targetUserId: 'u-2', targetType: 'profile', reason: 'harmful' },
  ],
  [
    'a chat, with trimmed details',
    { targetUserId: '', targetType: 'message', targetId: 'c-9' },
    '  it frightened me \n',
    {
      targetUserId: '',
      targetType: 'message',
      targetId: 'c-9',
      reason: 'harmful',
      details: 'it frightened me',
    },
  ],
])('reports %s', async (_, target, details, body) => {
  service.on('POST', '/reports', { body: { message: 'A person will look at this tonight.' } });
  showSheet(target);
  await sendReport('Unkind or harmful', details);
  expect(reports()).toEqual([body]);
});

it('thanks with the service’s words, and is an empty form again after “Close”', async () => {
  service.on('POST', '/reports', { body: { message: 'A person will look at this tonight.' } });
  const { onClose, hide, show } = showSheet();
  await sendReport('Spam or a scam', 'odd links');
  expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
  expect(screen.getByText('A person will look at this tonight.')).toBeOnTheScreen();
  fireEvent.press(button('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  hide();
  show();
  expect(screen.getByRole('heading', { name: 'Report to a human' })).toBeOnTheScreen();
  expect(reason('Spam or a scam')).not.toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('');
});

it.each([
  ['a refusal', () => service.once('POST', '/reports', { status: 500 })],
  ['a lost network', () => service.failOnce('POST', '/reports')],
])('answers %s with the gentle failure under “Thank you”, with “Close” alone', async (_, fail) => {
  fail();
  showSheet();
  await sendReport();
  expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
  expect(screen.getByText(REPORT_FAILED)).toBeOnTheScreen();
  const buttons = screen.getAllByRole('button').map((control) => control.props.accessibilityLabel);
  expect(buttons).toEqual(['Dismiss', 'Close']);
});

it('stays on the form, as filled in, when the answer has no message', async () => {
  service.on('POST', '/reports', { body: {} });
  showSheet();
  await sendReport('I’m worried about their safety', 'they said goodbye');
  expect(reports()).toHaveLength(1);
  expect(reason('I’m worried about their safety')).toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('they said goodbye');
  expect(button('Send report')).toBeEnabled();
});

it('closes through the same reset on the back request', async () => {
  const { onClose, hide, show } = showSheet();
  fireEvent.press(reason('Something else'));
  fireEvent.changeText(screen.getByLabelText(DETAILS), 'half written');
  fireEvent(screen.getByRole('heading'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
  hide();
  show();
  expect(reason('Something else')).not.toBeChecked();
  expect(screen.getByLabelText(DETAILS)).toHaveDisplayValue('');
});

it('holds an answer that arrives after closing, and shows it on the next showing', async () => {
  const answer = service.holdOnce('POST', '/reports');
  const { hide, show } = showSheet();
  await sendReport();
  expect(button('One moment…')).toBeDisabled();
  fireEvent.press(button('Cancel'));
  hide();
  show();
  // Shown again while the report is still on its way: an empty form that cannot send twice.
  expect(reason('Unkind or harmful')).not.toBeChecked();
  expect(button('One moment…')).toBeDisabled();
  hide();
  await act(async () => answer.release({ body: { message: 'We have it.' } }));
  show();
  expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
  expect(screen.getByText('We have it.')).toBeOnTheScreen();
  expect(reports()).toHaveLength(1);
});
