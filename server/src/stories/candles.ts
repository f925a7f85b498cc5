import type { Candle } from '@nimbrel/protocol';
import type { CandleRow } from './store';

export function candleOf(row: CandleRow): Candle {
  const candle: Candle = { words: row.words, litAt: row.lit_at };
  if (row.from_first_name !== null) candle.fromFirstName = row.from_first_name;
  return candle;
}
