export { colors, nightGradient, serif } from './colors';
export { MORE_CONTRAST_INK, PALETTE_INK, useInk, type Ink } from './contrast';
export { MIN_TARGET, reachTarget, type DrawnBox } from './targets';
export { GradientScreen, type GradientScreenProps } from './GradientScreen';
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
export { BODY_LINE_HEIGHT, H1, Notice, P, SectionLabel, Wordmark, type HeadingLevel } from './text';
export { Input, type InputHandle, type InputProps } from './Input';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { LinkText, type LinkTextProps } from './LinkText';
export { ChipRow, type ChipRowProps } from './ChipRow';
export { ToggleRow, type ToggleRowProps } from './ToggleRow';
export { Card } from './Card';
export { LetterPaper, type LetterPaperProps } from './LetterPaper';
export { TapArea, type TapAreaProps } from './TapArea';
export { lineApart } from './lineApart';
export { RadioChoices, type RadioChoice, type RadioChoicesProps } from './RadioChoices';
export { RemoveMark, type RemoveMarkProps } from './RemoveMark';
export { Lantern, type LanternProps } from './Lantern';
export { LanternToggle, type LanternToggleProps } from './LanternToggle';
export { TabIcon, type TabIconName, type TabIconProps } from './TabIcon';
export { WeatherSymbol, type WeatherSymbolProps } from './WeatherSymbol';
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
  type TeamCheck,
  type TeamCheckState,
} from './sheets';
