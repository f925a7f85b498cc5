export { Sheet, type SheetProps } from './Sheet';
export { PingPresetModal, type PingPresetModalProps } from './PingPresetModal';
export { ReportModal, type ReportChoice, type ReportModalProps } from './ReportModal';
export { CandleModal, type CandleModalProps } from './CandleModal';
export {
  CrisisModal,
  type CrisisModalProps,
  type TeamCheck,
  type TeamCheckState,
} from './CrisisModal';
