// The words every layer shares, so that no feature reaches into another for them.
export {
  CAUSE_LABEL,
  CAUSE_OPTIONS,
  FAITH_LABEL,
  FAITH_OPTIONS,
  FAITH_SCOPE_OPTIONS,
  GRIEF_LEVELS,
  ILLNESS_OPTIONS,
  REPORT_REASONS,
  ROLE_OPTIONS,
  type GriefLevel,
  type Option,
  type ReportReason,
} from './options';
export { displayName, parentHeading } from './displayName';
export {
  daysSince,
  fullDateInWords,
  isFullDate,
  isoToUs,
  localDateKey,
  localNumericDate,
  normalizeDateInput,
} from './dates';
export {
  CRISIS_LINES,
  crisisHelpFor,
  heavyTodayWords,
  LIFELINE_988,
  type CrisisHelp,
  type CrisisLine,
} from './crisisLines';
