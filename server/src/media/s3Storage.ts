// Media in an S3 bucket: the app uploads by presigned POST (whose policy bounds the file's type and
// size, which a presigned PUT cannot) and reads from presigned addresses, and the service never
// handles the files. Credentials come from the AWS SDK's usual chain
// (environment, shared files, instance or task role) and are never read or logged here.

import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  NotFound,
  S3Client,
} from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { Clock } from '../clock';
import { isJournalMediaKey } from './keys';
import { readWindowEnd, type MediaStorage, type StoredFile, type UploadAddress } from './storage';

export interface S3MediaOptions {
  bucket: string;
  region: string;
  endpoint?: string;
  forcePathStyle: boolean;
  lifetimeSeconds: number;
  clock: Clock;
}

export class S3MediaStorage implements MediaStorage {
  private readonly client: S3Client;

  constructor(
    private readonly options: S3MediaOptions,
    client?: S3Client,
  ) {
    this.client =
      client ??
      new S3Client({
        region: options.region,
        endpoint: options.endpoint,
        forcePathStyle: options.forcePathStyle,
        // Otherwise a presigned PUT carries the checksum of an empty body and every upload fails.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      });
  }

  async uploadAddress(key: string, contentType: string, maxBytes: number): Promise<UploadAddress> {
    const { url, fields } = await createPresignedPost(this.client, {
      Bucket: this.options.bucket,
      Key: key,
      Fields: { 'Content-Type': contentType },
      // The bucket refuses a file of another type, an empty one, or one over the type's limit.
      Conditions: [
        ['eq', '$Content-Type', contentType],
        ['content-length-range', 1, maxBytes],
      ],
      Expires: this.options.lifetimeSeconds,
    });
    return { url, fields };
  }

  /**
   * Owners and visitors get the same kind of address: a presigned one cannot be withdrawn, so a
   * visitor's works until it expires even after the page stops being shared.
   */
  async readAddress(key: string): Promise<string> {
    const now = this.options.clock.now();
    const expiresAt = readWindowEnd(now, this.options.lifetimeSeconds);
    const signingDate = new Date((expiresAt - 2 * this.options.lifetimeSeconds) * 1000);
    return getSignedUrl(
      this.client,
      new GetObjectCommand({
        Bucket: this.options.bucket,
        Key: key,
        // The bucket answers a journal's media as never to be stored by the device's caches.
        ...(isJournalMediaKey(key) ? { ResponseCacheControl: 'no-store' } : {}),
      }),
      { expiresIn: 2 * this.options.lifetimeSeconds, signingDate },
    );
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.options.bucket, Key: key }));
  }

  async storedFile(key: string): Promise<StoredFile | undefined> {
    const object = { Bucket: this.options.bucket, Key: key };
    let size: number;
    try {
      size = (await this.client.send(new HeadObjectCommand(object))).ContentLength ?? 0;
    } catch (error) {
      if (error instanceof NotFound) return undefined;
      throw error;
    }
    return {
      size,
      open: async () => {
        const { Body } = await this.client.send(new GetObjectCommand(object));
        if (Body === undefined) throw new Error(`The bucket answered no content for ${key}.`);
        // In Node the SDK answers a stream of the response body.
        return Body as Readable;
      },
    };
  }
}
