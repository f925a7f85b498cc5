export { colors, nightGradient, serif } from './colors';
export { GradientScreen, type GradientScreenProps } from './GradientScreen';
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
export { H1, Notice, P, SectionLabel, Wordmark } from './text';
export { Input } from './Input';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { LinkText, type LinkTextProps } from './LinkText';
export { ChipRow, type ChipRowProps } from './ChipRow';
export { ToggleRow, type ToggleRowProps } from './ToggleRow';
export { Card } from './Card';
export { TapArea, type TapAreaProps } from './TapArea';
export { Lantern, type LanternProps } from './Lantern';
export { LanternToggle, type LanternToggleProps } from './LanternToggle';
export { TabIcon, type TabIconName, type TabIconProps } from './TabIcon';
export {
  CandleModal,
  CrisisModal,
  PingPresetModal,
  ReportModal,
  Sheet,
  type CandleModalProps,
  type CrisisModalProps,
  type PingPresetModalProps,
  type ReportChoice,
  type ReportModalProps,
  type SheetProps,
} from './sheets';
