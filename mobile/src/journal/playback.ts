// The clock and progress of a voice note, recorded or played.

/** Whole seconds as minutes and two-digit seconds: 0:07, 1:15, 10:00, 60:00. */
export function clockForm(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** "Recording… 1:15" for the milliseconds recorded so far (none counts as 0). */
export function recordingLine(elapsedMs: number | undefined): string {
  return `Recording… ${clockForm(Math.floor((elapsedMs ?? 0) / 1000))}`;
}

/** How much of the note has played, from 0 to 1; 0 while its length is unknown. */
export function progressOf(positionSeconds: number, durationSeconds: number): number {
  return durationSeconds > 0 ? Math.min(1, positionSeconds / durationSeconds) : 0;
}

/** The time under the bar: the length alone until the note has begun, then position · length. */
export function timeLineOf(
  playing: boolean,
  positionSeconds: number,
  durationSeconds: number,
): string {
  const length = clockForm(durationSeconds);
  const begun = playing || progressOf(positionSeconds, durationSeconds) > 0;
  return begun ? `${clockForm(positionSeconds)} · ${length}` : length;
}

/** Within this of its end a note counts as played through, and plays again from the start. */
const END_TOLERANCE_SECONDS = 0.05;

export function startsOver(positionSeconds: number, durationSeconds: number): boolean {
  return durationSeconds > 0 && positionSeconds >= durationSeconds - END_TOLERANCE_SECONDS;
}
