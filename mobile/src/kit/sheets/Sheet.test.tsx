/*
 * Checks what the four sheets have in common by running the same cases over each: three ways to
 * close, and no closing on a tap inside the panel. A sheet only asks to be closed through onClose,
 * and whether it shows depends on the visible prop, so it is still there after a mock onClose has
 * been called. The rest covers the texts and callbacks of the candle and crisis sheets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { press, requestBack } from '../../../test/interactions';
import { CandleModal } from './CandleModal';
import { CrisisModal } from './CrisisModal';
import { PingPresetModal } from './PingPresetModal';
import { ReportModal } from './ReportModal';

// Jest lifts this call above the imports, so CrisisModal gets the mock and no test opens a real
// dialler. The next line fetches that same mock to read its calls.
jest.mock('../../platform/links', () => ({ openAddress: jest.fn() }));
const { openAddress } = jest.requireMock<{ openAddress: jest.Mock }>('../../platform/links');

const tapBackdrop = () => press('Dismiss');

/**
 * Each row holds the component's name, its title and its closing link. The const assertion keeps
 * the names as literal types, which lets showSheet accept these four alone and switch over them.
 */
const sheets = [
  ['PingPresetModal', 'Sit with them', 'Not now'],
  ['ReportModal', 'Report to a human', 'Cancel'],
  ['CandleModal', 'Light a candle for Juniper', 'Not now'],
  ['CrisisModal', 'Tonight sounds very heavy', 'I’m okay — keep talking here'],
] as const;

function showSheet(name: (typeof sheets)[number][0], onClose: () => void) {
  const common = { visible: true, onClose };
  switch (name) {
    case 'PingPresetModal':
      return render(<PingPresetModal {...common} onSend={jest.fn()} />);
    case 'ReportModal':
      return render(<ReportModal {...common} onSubmit={jest.fn()} />);
    case 'CandleModal':
      return render(<CandleModal {...common} childName="Juniper" onLight={jest.fn()} />);
    case 'CrisisModal':
      return render(<CrisisModal {...common} />);
  }
}

describe.each(sheets)('%s', (name, title, closeLink) => {
  it.each([
    ['a tap on the dimmed backdrop', tapBackdrop],
    ['the back request', requestBack],
    [`its “${closeLink}” link`, () => press(closeLink)],
  ])('closes on %s', (_, close) => {
    const onClose = jest.fn();
    showSheet(name, onClose);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    close();
    // Exactly once: one gesture must not reach the host both through the backdrop and through the
    // modal.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap on the panel’s empty space', () => {
    const onClose = jest.fn();
    showSheet(name, onClose);
    // A fired press climbs from the heading through its ancestors in search of a handler. It finds
    // none, because the backdrop is a sibling of the panel; wrapped around the panel, it would
    // close the sheet here.
    fireEvent.press(screen.getByRole('heading', { name: title }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  });
});

it('shows a sheet only while its host says so', () => {
  const onClose = jest.fn();
  const { rerender } = render(<CrisisModal visible onClose={onClose} />);
  rerender(<CrisisModal visible={false} onClose={onClose} />);
  expect(screen.queryByRole('heading')).toBeNull();
  rerender(<CrisisModal visible onClose={onClose} />);
  expect(screen.getByRole('heading', { name: 'Tonight sounds very heavy' })).toBeOnTheScreen();
  expect(onClose).not.toHaveBeenCalled();
});

describe('CandleModal', () => {
  // An empty name is not replaced by a fallback: the title keeps its trailing space and the preset
  // has two spaces in a row.
  it.each([
    ['Juniper', 'Light a candle for Juniper', 'Remembering Juniper with you'],
    ['', 'Light a candle for ', 'Remembering  with you'],
  ])('names the child %p exactly as given', (childName, title, remembering) => {
    const onLight = jest.fn();
    render(<CandleModal visible childName={childName} onClose={jest.fn()} onLight={onLight} />);
    // The default normalizer trims and collapses whitespace, which would hide the trailing space,
    // so the text is compared untouched.
    expect(screen.getByRole('heading')).toHaveTextContent(title, { normalizer: (text) => text });
    press(remembering);
    press('You’re not alone tonight');
    expect(onLight.mock.calls).toEqual([['remembering'], ['notalone']]);
    // Two candles were lit and the sheet still shows, as closing it after a choice is up to the
    // host.
    expect(screen.getByRole('heading')).toBeOnTheScreen();
  });
});

describe('CrisisModal', () => {
  it('opens the dialler and the messages app for 988 and stays shown', () => {
    const onClose = jest.fn();
    render(<CrisisModal visible onClose={onClose} />);
    press('Call 988');
    press('Text 988 instead');
    // Comparing the whole call list checks the order too, and that each press opened one address
    // only.
    expect(openAddress.mock.calls).toEqual([['tel:988'], ['sms:988']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Tonight sounds very heavy' })).toBeOnTheScreen();
  });
});
