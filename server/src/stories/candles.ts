// Candles on a shared page: anyone who may see the page lights one a community day, with the
// words of a preset; the page shows them newest first, leaving out those of hidden parents.

import {
  CANDLE_PRESETS,
  type Candle,
  type CandleAnswer,
  type CandlesAnswer,
} from '@nimbrel/protocol';
import { hiddenFrom } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import { communityDayWindow, secondsUntil } from '../ratelimits/windows';
import { findProfile } from '../profile/store';
import { visibleStory } from './pages';
import { candlesOf, lightCandle, type CandleRow } from './store';

export function candleOf(row: CandleRow): Candle {
  const candle: Candle = { words: row.words, litAt: row.lit_at };
  if (row.from_first_name !== null) candle.fromFirstName = row.from_first_name;
  return candle;
}

export async function candlesOn(
  deps: DomainDeps,
  callerId: string,
  storyId: string,
): Promise<CandlesAnswer> {
  const row = await visibleStory(deps, callerId, storyId);
  const hidden = await hiddenFrom(deps.db, callerId);
  return { candles: (await candlesOf(deps.db, row.id, hidden)).map(candleOf) };
}

/** `presetId` is one of the schema's presets. */
export async function lightCandleOn(
  deps: DomainDeps,
  callerId: string,
  storyId: string,
  presetId: string,
): Promise<CandleAnswer> {
  const { db, clock, config } = deps;
  const row = await visibleStory(deps, callerId, storyId);
  const preset = CANDLE_PRESETS.find((known) => known.id === presetId)!;
  const now = clock.now();
  const lighter = await findProfile(db, callerId);
  const candle = {
    id: newId(),
    story_id: row.id,
    lit_by: callerId,
    from_first_name: lighter?.firstName?.trim() || null,
    preset: preset.id,
    words: preset.label(row.child_name),
    community_day: communityDay(now, config.communityDayUtcOffsetHours),
    lit_at: toTimestamp(now),
  };
  if (!(await lightCandle(db, candle))) {
    throw new TooManyRequests(
      `Your candle for ${row.child_name} is still burning from today. You can light another tomorrow.`,
      secondsUntil(now, communityDayWindow(now, config.communityDayUtcOffsetHours).end),
    );
  }
  return { candle: candleOf(candle) };
}
