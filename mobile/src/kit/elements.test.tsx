/*
 * Renders five form controls of the kit one at a time and checks what each draws, what it exposes
 * to assistive technology and what it reports when used. The controls hold no state of their own
 * here: the value or checked state comes in as a prop, a tap goes out through a jest mock, and
 * nothing changes on screen until the test renders new props. Elements are mostly found by role
 * and accessible name, so a control that loses its name fails these tests as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChipRow } from './ChipRow';
import { Input } from './Input';
import { PrimaryButton } from './PrimaryButton';
import { TapArea } from './TapArea';
import { ToggleRow } from './ToggleRow';

const ROLES = [
  { value: 'mom', label: 'Mom' },
  { value: 'dad', label: 'Dad' },
];

describe('ChipRow', () => {
  // Columns are the current value, the chip tapped and the value reported. Tapping the chosen chip
  // clears the choice: with 'dad' chosen, a tap on Dad reports undefined, while with 'mom' chosen
  // the same tap reports 'dad'. A value matching no option behaves like having nothing chosen.
  it.each([
    ['nothing chosen', undefined, 'Dad', 'dad'],
    ['a value no option has', 'grandma', 'Mom', 'mom'],
    ['another chip chosen', 'mom', 'Dad', 'dad'],
    ['the tapped chip chosen', 'dad', 'Dad', undefined],
  ])('with %s, a tap reports the new choice', (_, value, tapped, reported) => {
    const onChange = jest.fn();
    render(<ChipRow options={ROLES} value={value} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: tapped }));
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('shows as chosen only the chip whose value matches, and changes nothing itself', () => {
    const onChange = jest.fn();
    render(<ChipRow options={ROLES} value="dad" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Dad' }));
    // The value prop is still "dad" for this second tap, so it reports undefined again. A row that
    // remembered the first tap itself would report 'dad' here.
    fireEvent.press(screen.getByRole('radio', { name: 'Dad' }));
    expect(onChange.mock.calls).toEqual([[undefined], [undefined]]);
    expect(screen.getByRole('radio', { name: 'Dad' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mom' })).not.toBeChecked();
  });
});

describe('PrimaryButton', () => {
  it('ignores taps and dims while disabled, and reacts at full strength once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton title="Sign in" onPress={onPress} disabled />);
    // A function, so that the element is looked up afresh after the rerender below.
    const button = () => screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 0.6 });

    rerender(<PrimaryButton title="Sign in" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
    expect(button()).not.toHaveStyle({ opacity: 0.6 });
  });
});

describe('ToggleRow', () => {
  it.each([
    ['no hint', undefined],
    ['an empty hint', ''],
  ])('with %s shows the label alone', (_, hint) => {
    render(
      <ToggleRow label="Show me my day count" hint={hint} value={false} onChange={jest.fn()} />,
    );
    // Collecting the children of every Text catches an empty line as well: a hint of '' that was
    // still drawn would make the list ['Show me my day count', ''], and the gap would show under
    // the label.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Show me my day count']);
  });

  it('shows a hint below the label, and reports a flip of the switch only', () => {
    const onChange = jest.fn();
    render(
      <ToggleRow label="Letters" hint="Turn off anytime." value={false} onChange={onChange} />,
    );
    expect(screen.getByText('Turn off anytime.')).toBeOnTheScreen();
    // The label is plain text beside the switch, so pressing it must leave the setting alone.
    fireEvent.press(screen.getByText('Letters'));
    expect(onChange).not.toHaveBeenCalled();
    const toggle = screen.getByRole('switch', { name: 'Letters' });
    // Phones read the name from this property alone; the switch does not translate aria ones.
    expect(toggle).toHaveProp('accessibilityLabel', 'Letters');
    expect(toggle).not.toBeChecked();
    // The event hands true straight to the change handler. The value prop stays false, since only
    // the owner of the setting can flip it.
    fireEvent(toggle, 'valueChange', true);
    expect(onChange.mock.calls).toEqual([[true]]);
  });

  it('tells assistive technology when it is disabled, and only then', () => {
    const { rerender } = render(<ToggleRow label="Letters" value onChange={jest.fn()} />);
    const toggle = () => screen.getByRole('switch', { name: 'Letters' });
    expect(toggle()).toBeEnabled();
    rerender(<ToggleRow label="Letters" value onChange={jest.fn()} disabled />);
    expect(toggle()).toBeDisabled();
    expect(toggle()).toHaveProp('disabled', true);
  });
});

describe('Input', () => {
  it('is at least 120 tall with text from the top when multi-line, and only then', () => {
    const { rerender } = render(<Input placeholder="My story…" />);
    const field = () => screen.getByLabelText('My story…');
    // The single-line case is checked first, so the minimum height is known to come from multiline
    // and not from the base style.
    expect(field()).not.toHaveStyle({ minHeight: 120 });
    rerender(<Input placeholder="My story…" multiline />);
    expect(field()).toHaveStyle({ minHeight: 120, textAlignVertical: 'top', borderRadius: 14 });
  });

  it('lets the caller’s style win over its own', () => {
    // Multiline is set so that the field's own minimum of 120 is in play: the caller's 60 has to
    // replace it, just as 4 replaces the corner radius of 14.
    render(<Input placeholder="My story…" multiline style={{ minHeight: 60, borderRadius: 4 }} />);
    expect(screen.getByLabelText('My story…')).toHaveStyle({ minHeight: 60, borderRadius: 4 });
  });

  it('is named by its placeholder unless given a label', () => {
    render(<Input placeholder="Email" aria-label="Your email address" />);
    expect(screen.getByLabelText('Your email address')).toBeOnTheScreen();
    // The query variant returns null when nothing matches, where the get variant would throw. The
    // placeholder must not stay behind as a second name.
    expect(screen.queryByLabelText('Email')).toBeNull();
  });
});

describe('TapArea', () => {
  // Leaving checked out must read the same as false for a radio.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('as a choice with checked %p reads as checked %p, and reports each tap', (checked, read) => {
    const onPress = jest.fn();
    render(
      <TapArea role="radio" label="Heavy" checked={checked} onPress={onPress}>
        <Text>Heavy</Text>
      </TapArea>,
    );
    const choice = screen.getByRole('radio', { name: 'Heavy' });
    if (read) expect(choice).toBeChecked();
    else expect(choice).not.toBeChecked();
    fireEvent.press(choice);
    // The second tap counts too, even on a choice already checked: TapArea filters nothing, and
    // deciding what a repeated tap means is left to the caller.
    fireEvent.press(choice);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
