import type { LocalMedia } from '../service/uploads';

// The photos waiting to go with a new piece.

export const MAX_JOURNAL_PHOTOS = 6;

/** How many more the picker may offer. */
export function pickerLimitFor(chosen: readonly LocalMedia[]): number {
  return MAX_JOURNAL_PHOTOS - chosen.length;
}

/** The picked ones after those already chosen, keeping the first six: earlier choices stay. */
export function withPicked(chosen: readonly LocalMedia[], picked: readonly LocalMedia[]) {
  return [...chosen, ...picked].slice(0, MAX_JOURNAL_PHOTOS);
}

/** Every chosen photo but those at `uri`. */
export function withoutPhoto(chosen: readonly LocalMedia[], uri: string) {
  return chosen.filter((photo) => photo.uri !== uri);
}
