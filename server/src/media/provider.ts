// The one media store of a running service, made from its settings the first time a domain asks.

import path from 'node:path';
import type { DomainDeps } from '../domain';
import { LocalMediaStorage } from './localStorage';
import { S3MediaStorage } from './s3Storage';
import { loadMediaSigningKey } from './signingKey';
import type { MediaStorage } from './storage';

const stores = new WeakMap<DomainDeps['config'], WeakMap<DomainDeps['clock'], MediaStorage>>();

export function mediaStorageOf({
  config,
  clock,
}: Pick<DomainDeps, 'config' | 'clock'>): MediaStorage {
  const storesByClock = stores.get(config) ?? new WeakMap<DomainDeps['clock'], MediaStorage>();
  stores.set(config, storesByClock);
  const known = storesByClock.get(clock);
  if (known !== undefined) return known;
  const { media } = config;
  const store =
    media.engine === 's3'
      ? new S3MediaStorage({
          bucket: media.bucket,
          region: media.region,
          endpoint: media.endpoint,
          forcePathStyle: media.forcePathStyle,
          lifetimeSeconds: media.urlLifetimeSeconds,
          clock,
        })
      : new LocalMediaStorage({
          mediaDir: path.resolve(media.mediaDir),
          publicBaseUrl: config.publicBaseUrl,
          secret: loadMediaSigningKey(config.dataDir, media.signingKey),
          lifetimeSeconds: media.urlLifetimeSeconds,
          clock,
        });
  storesByClock.set(clock, store);
  return store;
}
