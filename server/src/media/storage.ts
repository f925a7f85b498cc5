// Where media files live: on the service's own disk behind signed addresses (the default), or in
// an S3 bucket behind presigned ones. The domains see only this interface.

import type { Readable } from 'node:stream';

/** A stored file, found but not yet opened: opening it is left to whoever reads it, when they do. */
export interface StoredFile {
  size: number;
  open(): Promise<Readable>;
}

/**
 * Whom a read address is for: the parent whose file it is, or a visitor of a shared story page,
 * who is served the file only while it is a photo of a page that is shared.
 */
export type MediaReader = 'owner' | 'visitor';

/**
 * Where a file is uploaded. Without `fields`: one HTTP PUT of the file to `url`, carrying exactly
 * the slot's content type. With them: one multipart form POST to `url` of these fields and then
 * the file as `file`, as an S3 bucket takes a presigned POST, whose policy binds the content type
 * and the file's size so that the bucket itself refuses a larger file.
 */
export interface UploadAddress {
  url: string;
  fields?: Record<string, string>;
}

export interface MediaStorage {
  /** Where one upload of the file goes, taking exactly this content type and at most `maxBytes`. */
  uploadAddress(key: string, contentType: string, maxBytes: number): Promise<UploadAddress>;
  /** An expiring address from which the stored file is read, by its owner or by a visitor. */
  readAddress(key: string, reader: MediaReader): Promise<string>;
  /** Forgets the file; a file that was never uploaded is no failure. */
  remove(key: string): Promise<void>;
  /** The stored file, for the service itself to read; undefined when it was never uploaded. */
  storedFile(key: string): Promise<StoredFile | undefined>;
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
