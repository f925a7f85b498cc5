/*
 * Checks that the kit's controls follow the system's contrast and motion settings. Each case sets
 * the fake preferences, renders one small screen and compares text opacity, placeholder colour and
 * outlines with an expected look, then switches the lantern off and reads its opacity partway
 * through the fade. The platform is set to web and the clock is faked before each test, because
 * the fade is measured by stepping time by hand. A last test changes a preference while the screen
 * is already showing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { setAccessibilityPreferences } from '../../test/fakeAccessibilityPreferences';
import type { AccessibilityPreferences } from '../platform/accessibilityPreferences';
import { ChipRow } from './ChipRow';
import { colors } from './colors';
import { Input } from './Input';
import { LanternToggle } from './LanternToggle';
import { P } from './text';

// The browser's JS-driven animation, which jest's fake timers step frame by frame.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
});
// Restores the real clock, so that no later test waits on a timer that never advances.
afterEach(() => jest.useRealTimers());

/**
 * Only lit varies between renders, so a rerender changes the lantern and nothing else.
 */
function Screenful({ lit }: { lit: boolean }) {
  return (
    <>
      <P dim>Some parents count the days.</P>
      <Input placeholder="Your first name" />
      <ChipRow options={[{ value: 'mom', label: 'Mom' }]} value={undefined} onChange={jest.fn()} />
      <LanternToggle lit={lit} onToggle={jest.fn()} />
    </>
  );
}

/**
 * Nodes with a string type are host elements. Without that check, a component passing the same
 * style down would match too. The first outlined node in tree order is taken as the pill.
 */
function drawn() {
  const field = screen.getByLabelText('Your first name');
  // The outlined pill is drawn inside the chip's larger tap area.
  const [pill] = screen
    .getByRole('radio', { name: 'Mom' })
    .findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' && hasOutline(node.props.style),
    );
  return { field, pill };
}

/**
 * Flattening resolves nested style arrays first; a node without a style yields undefined and
 * counts as having no outline.
 */
const hasOutline = (style: unknown) => StyleSheet.flatten(style as ViewStyle)?.borderWidth === 1;

/**
 * The style may be a single object or nested arrays, so it is wrapped, flattened two levels and
 * merged left to right, letting later entries win as they do when drawn.
 */
const litOpacity = () =>
  Object.assign({}, ...[screen.getByTestId('lit-lantern').props.style].flat(2)).opacity;

interface Look {
  dim: number;
  placeholder: string;
  fieldOutline: string;
  chipOutline: string;
}

const PALETTE: Look = {
  dim: 0.75,
  placeholder: colors.textLightSoft,
  fieldOutline: 'rgba(255,255,255,0.18)',
  chipOutline: 'rgba(255,255,255,0.22)',
};
const MORE_CONTRAST: Look = {
  dim: 1,
  placeholder: '#DDD5EE',
  fieldOutline: 'rgba(255,255,255,0.6)',
  chipOutline: 'rgba(255,255,255,0.6)',
};

it.each<[string, Partial<AccessibilityPreferences>, Look, boolean]>([
  ['nothing', {}, PALETTE, false],
  ['more contrast', { moreContrast: true }, MORE_CONTRAST, false],
  ['less motion', { reducedMotion: true }, PALETTE, true],
  ['both', { moreContrast: true, reducedMotion: true }, MORE_CONTRAST, true],
])('when the system asks for %s', (_, asked, look, instant) => {
  // Set before rendering, so the very first drawing must already follow the preferences.
  setAccessibilityPreferences(asked);
  const { rerender } = render(<Screenful lit />);
  const { field, pill } = drawn();
  expect(screen.getByText('Some parents count the days.')).toHaveStyle({ opacity: look.dim });
  expect(field).toHaveProp('placeholderTextColor', look.placeholder);
  expect(field).toHaveStyle({ borderColor: look.fieldOutline });
  expect(pill).toHaveStyle({ borderColor: look.chipOutline });

  // Put to rest: the lantern dims over 700 ms, or at once for a parent who asked for less motion.
  rerender(<Screenful lit={false} />);
  // 350 ms is half of the 700 ms fade, so the opacity has gone from 1 to about 0.5. With less
  // motion it is already 0 at this point.
  act(() => jest.advanceTimersByTime(350));
  if (instant) expect(litOpacity()).toBe(0);
  else expect(litOpacity()).toBeCloseTo(0.5, 2);
});

it('redraws at once when the parent changes the setting while the screen shows', () => {
  render(<Screenful lit />);
  expect(screen.getByText('Some parents count the days.')).toHaveStyle({ opacity: 0.75 });
  // No rerender follows: the mounted components have to hear of the change themselves for the
  // opacity to go from 0.75 to 1.
  setAccessibilityPreferences({ moreContrast: true });
  expect(screen.getByText('Some parents count the days.')).toHaveStyle({ opacity: 1 });
  expect(drawn().field).toHaveStyle({ borderColor: 'rgba(255,255,255,0.6)' });
});
