// The app's own refresh intervals, which the journeys wait out rather than shorten. A wait
// "within one poll" allows the interval and a margin for the request and the drawing.

export const LANTERN_POLL_MS = 10_000;
export const CHAT_POLL_MS = 20_000;
const MARGIN_MS = 8_000;

export function withinOnePoll(intervalMs: number): { timeout: number } {
  return { timeout: intervalMs + MARGIN_MS };
}
