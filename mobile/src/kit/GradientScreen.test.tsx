import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';
import { GradientScreen } from './GradientScreen';

beforeEach(() => {
  jest
    .spyOn(safeArea, 'useSafeAreaInsets')
    .mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
});

function column() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  return {
    style: Object.assign({}, ...[scroll.props.contentContainerStyle].flat(2).filter(Boolean)),
    taps: scroll.props.keyboardShouldPersistTaps,
  };
}

it.each([
  [false, {}],
  [true, { justifyContent: 'center', alignItems: 'center' }],
])('centered %p keeps the content clear of the notch and gesture bar', (centered, centring) => {
  render(
    <GradientScreen centered={centered}>
      <Text>Hello</Text>
    </GradientScreen>,
  );
  const { style, taps } = column();
  expect(style).toEqual({
    paddingTop: 47 + 32,
    paddingBottom: 34 + 40,
    paddingHorizontal: 24,
    gap: 14,
    flexGrow: 1,
    ...centring,
  });
  // A tap on a control while the keyboard is open goes to that control.
  expect(taps).toBe('handled');
});
