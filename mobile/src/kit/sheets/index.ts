export { Sheet, type SheetProps } from './Sheet';
export { PresenceModal, type PresenceModalProps } from './PresenceModal';
export { ReportModal, type ReportChoice, type ReportModalProps } from './ReportModal';
export { CandleModal, type CandleModalProps } from './CandleModal';
export { CrisisModal, type CrisisModalProps } from './CrisisModal';
