// How a process stops: how long it keeps answering after it says it is not ready (so a load
// balancer has time to notice), and how long requests already in flight may take to finish.

import type { SettingsReader } from '../settings/reader';

export interface ShutdownConfig {
  /** Seconds between answering not-ready and no longer accepting connections. */
  drainSeconds: number;
  /** Seconds requests in flight get to finish once accepting stops; past it they are cut. */
  timeoutSeconds: number;
}

export function readShutdown(settings: SettingsReader): ShutdownConfig {
  return {
    drainSeconds: settings.number('SHUTDOWN_DRAIN_SECONDS', 0, { min: 0, max: 300 }),
    timeoutSeconds: settings.number('SHUTDOWN_TIMEOUT_SECONDS', 10, { min: 1, max: 600 }),
  };
}

/** How many service processes one start runs (WEB_CONCURRENCY, as hosting platforms name it). */
export function readProcessCount(settings: SettingsReader): number {
  return settings.integer('WEB_CONCURRENCY', 1, { min: 1, max: 64 });
}
