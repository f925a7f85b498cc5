// The daily check-in, shared by the Home tab (the meter) and the journal (the history, the
// colours of its days, and the check-ins themselves).
export { GriefMeterCard } from './GriefMeterCard';
export { GriefDot } from './GriefDot';
export { GriefHistory } from './GriefHistory';
export { levelColor, levelLabel } from './levelColor';
export { useGriefDays } from './useGriefDays';
export { readGriefDays, saveGriefLevel } from './calls';
