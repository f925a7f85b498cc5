// Media in an S3 bucket: the app uploads to and reads from presigned addresses of the bucket, and
// the service never handles the files. Credentials come from the AWS SDK's usual chain
// (environment, shared files, instance or task role) and are never read or logged here.

import {
  DeleteObjectCommand,
  GetObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { Clock } from '../clock';
import { isJournalMediaKey } from './keys';
import { readWindowEnd, type MediaStorage } from './storage';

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

  async uploadAddress(key: string, contentType: string): Promise<string> {
    return getSignedUrl(
      this.client,
      new PutObjectCommand({ Bucket: this.options.bucket, Key: key, ContentType: contentType }),
      {
        expiresIn: this.options.lifetimeSeconds,
        signingDate: this.options.clock.now(),
        // Not signed by default: without this a PUT of any other type would be taken.
        signableHeaders: new Set(['content-type']),
      },
    );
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
}
