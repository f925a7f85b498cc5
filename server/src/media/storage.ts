// Where media files live: on the service's own disk behind signed addresses (the default), or in
// an S3 bucket behind presigned ones. The domains see only this interface.

/**
 * Whom a read address is for: the parent whose file it is, or a visitor of a shared story page,
 * who is served the file only while it is a photo of a page that is shared.
 */
export type MediaReader = 'owner' | 'visitor';

export interface MediaStorage {
  /** An address that takes one HTTP PUT of the file, carrying exactly this content type. */
  uploadAddress(key: string, contentType: string): Promise<string>;
  /** An expiring address from which the stored file is read, by its owner or by a visitor. */
  readAddress(key: string, reader: MediaReader): Promise<string>;
  /** Forgets the file; a file that was never uploaded is no failure. */
  remove(key: string): Promise<void>;
}

/**
 * When a read address made at `now` stops working: at the end of the window after the current
 * one, so that every address made within one window is the same text (and the app's image cache
 * can keep the photo) and stays good for at least one whole lifetime.
 */
export function readWindowEnd(now: Date, lifetimeSeconds: number): number {
  const seconds = Math.floor(now.getTime() / 1000);
  return (Math.floor(seconds / lifetimeSeconds) + 2) * lifetimeSeconds;
}
