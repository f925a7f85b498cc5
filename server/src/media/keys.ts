// Storage keys and the content types that media slots agree to. A key is made only here and is
// checked against one strict form before it touches a path or a bucket, so no key can reach
// outside the media folder.

import path from 'node:path';
import type { AttachmentType } from '@nimbrel/protocol';
import { PHOTO_MAX_BYTES, RECORDING_MAX_BYTES } from '@nimbrel/protocol';
import { newId } from '../database/ids';

const ID_PART = '[A-Za-z0-9_-]{1,64}';
const MEDIA_KEY = new RegExp(`^(?:journal/${ID_PART}|stories/${ID_PART}/${ID_PART})$`);

/** The longest content type a slot is asked for; longer ones are refused before they are read. */
export { CONTENT_TYPE_MAX_LENGTH } from '@nimbrel/protocol';

/**
 * The media types the app sends: what the phone's or the browser's image picker reports for a
 * photo, and "audio/m4a" (or a name of the same file kind) for a voice note. Nothing else is
 * taken, since the files are served from the service's own origin: "image/html" or
 * "image/svg+xml" could carry script there.
 */
const MEDIA_TYPES: ReadonlyMap<string, AttachmentType> = new Map([
  ['image/jpeg', 'photo'],
  ['image/png', 'photo'],
  ['image/gif', 'photo'],
  ['image/webp', 'photo'],
  ['image/heic', 'photo'],
  ['image/heif', 'photo'],
  ['image/avif', 'photo'],
  ['audio/m4a', 'audio'],
  ['audio/x-m4a', 'audio'],
  ['audio/mp4', 'audio'],
  ['audio/aac', 'audio'],
  ['audio/mpeg', 'audio'],
]);

export function newJournalMediaKey(): string {
  return `journal/${newId()}`;
}

export function newStoryPhotoKey(storyId: string): string {
  return `stories/${storyId}/${newId()}`;
}

/** A journal's photo or voice note: the keeper's alone, never to be kept in a cache. */
export function isJournalMediaKey(key: string): boolean {
  return isMediaKey(key) && key.startsWith('journal/');
}

export function isMediaKey(key: string): boolean {
  return MEDIA_KEY.test(key);
}

/** Whether a story photo key was made for this page. */
export function isPhotoKeyOf(storyId: string, key: string): boolean {
  return isMediaKey(key) && key.startsWith(`stories/${storyId}/`);
}

/** What a content type is stored as, or none when the service does not take it. */
export function mediaTypeOf(contentType: string): AttachmentType | undefined {
  return MEDIA_TYPES.get(contentType);
}

/** The content types taken for one kind of file, for a refusal to name. */
export function contentTypesOf(type: AttachmentType): string {
  return [...MEDIA_TYPES]
    .flatMap(([contentType, kind]) => (kind === type ? [contentType] : []))
    .join(', ');
}

export function maxBytesOf(type: AttachmentType): number {
  return type === 'audio' ? RECORDING_MAX_BYTES : PHOTO_MAX_BYTES;
}

/** The kind's size limit as a parent reads it: "photos can be up to 10MB." */
export function sizeLimitWords(type: AttachmentType): string {
  const megabytes = maxBytesOf(type) / (1024 * 1024);
  return `${type === 'audio' ? 'recordings' : 'photos'} can be up to ${megabytes}MB.`;
}

/** The file of a key inside the media folder; none for anything that is not a media key. */
export function mediaFilePath(mediaDir: string, key: string): string | undefined {
  if (!isMediaKey(key)) return undefined;
  const root = path.resolve(mediaDir);
  const file = path.resolve(root, ...key.split('/'));
  return file.startsWith(root + path.sep) ? file : undefined;
}
