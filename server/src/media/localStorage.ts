// The embedded media store: files in a folder of the service's own, reached only through
// addresses that the service signed. The routes that take and serve them are in localRoutes.ts.

import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { Clock } from '../clock';
import { mediaFilePath } from './keys';
import { checkMediaGrant, signMediaGrant, type GrantCheck, type MediaGrant } from './signature';
import {
  readWindowEnd,
  type MediaReader,
  type MediaStorage,
  type StoredFile,
  type UploadAddress,
} from './storage';

/**
 * What a read address signs in the place of an upload's content type: a visitor's is the empty
 * text, as every read address was before owners had addresses of their own.
 */
export function readerGrant(reader: MediaReader): string {
  return reader === 'owner' ? 'owner' : '';
}

/** Where the embedded store's files are served, outside the API. */
export const LOCAL_MEDIA_PATH = '/media';

export interface LocalMediaOptions {
  mediaDir: string;
  publicBaseUrl: string;
  secret: Buffer;
  lifetimeSeconds: number;
  clock: Clock;
}

export class LocalMediaStorage implements MediaStorage {
  constructor(private readonly options: LocalMediaOptions) {}

  /** The size is checked by the embedded store itself as the file arrives. */
  async uploadAddress(key: string, contentType: string): Promise<UploadAddress> {
    const expiresAt =
      Math.floor(this.options.clock.now().getTime() / 1000) + this.options.lifetimeSeconds;
    const signature = signMediaGrant(this.options.secret, {
      method: 'PUT',
      key,
      contentType,
      expiresAt,
    });
    const query = new URLSearchParams({ contentType, expires: String(expiresAt), signature });
    return { url: `${this.addressOf(key)}?${query.toString()}` };
  }

  async readAddress(key: string, reader: MediaReader): Promise<string> {
    const expiresAt = readWindowEnd(this.options.clock.now(), this.options.lifetimeSeconds);
    const signature = signMediaGrant(this.options.secret, {
      method: 'GET',
      key,
      contentType: readerGrant(reader),
      expiresAt,
    });
    const query = new URLSearchParams({
      ...(reader === 'owner' ? { reader } : {}),
      expires: String(expiresAt),
      signature,
    });
    return `${this.addressOf(key)}?${query.toString()}`;
  }

  async remove(key: string): Promise<void> {
    const file = this.filePath(key);
    if (file !== undefined) await fs.rm(file, { force: true });
  }

  async storedFile(key: string): Promise<StoredFile | undefined> {
    const file = this.filePath(key);
    if (file === undefined) return undefined;
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat === undefined || !stat.isFile()) return undefined;
    return { size: stat.size, open: async () => createReadStream(file) };
  }

  check(grant: MediaGrant, signature: string): GrantCheck {
    return checkMediaGrant(this.options.secret, grant, signature, this.options.clock.now());
  }

  filePath(key: string): string | undefined {
    return mediaFilePath(this.options.mediaDir, key);
  }

  get mediaDir(): string {
    return this.options.mediaDir;
  }

  private addressOf(key: string): string {
    // Keys hold only letters, digits, "-", "_" and "/", so they stand in the path as they are.
    return `${this.options.publicBaseUrl}${LOCAL_MEDIA_PATH}/${key}`;
  }
}
