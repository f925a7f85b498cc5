// All database access for story pages and their candles.

import type { Db } from '../database/tables';
import { departedStandIn } from '../parents/departed';

export interface StoryPagesTable {
  id: string;
  user_id: string;
  child_name: string;
  /** 1 when shared with the community. */
  published: number;
  their_story: string | null;
  favorite_things: string | null;
  /** The page's photos as a JSON list, each as the app sent it, without its signed `url`. */
  photos: string;
  created_at: string;
  updated_at: string;
}

export interface CandlesTable {
  id: string;
  story_id: string;
  lit_by: string;
  from_first_name: string | null;
  preset: string;
  words: string;
  community_day: string;
  lit_at: string;
}

declare module '../database/tables' {
  interface Database {
    story_pages: StoryPagesTable;
    candles: CandlesTable;
  }
}

export type StoryRow = StoryPagesTable;
export type CandleRow = CandlesTable;

/** How many shared pages the community list holds at most, newest first. */
export const STORY_LIST_LIMIT = 200;
/** How many candles a page shows at most, newest first. */
export const CANDLE_LIST_LIMIT = 500;

export async function findOwnStory(
  db: Db,
  userId: string,
  storyId: string,
): Promise<StoryRow | undefined> {
  return db
    .selectFrom('story_pages')
    .selectAll()
    .where('id', '=', storyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** A page the viewer may see: shared with the community, or their own. */
export async function findVisibleStory(
  db: Db,
  viewerId: string,
  storyId: string,
): Promise<StoryRow | undefined> {
  return db
    .selectFrom('story_pages')
    .selectAll()
    .where('id', '=', storyId)
    .where((where) => where.or([where('published', '=', 1), where('user_id', '=', viewerId)]))
    .executeTakeFirst();
}

export async function findStoryOfChild(
  db: Db,
  userId: string,
  childName: string,
): Promise<StoryRow | undefined> {
  return db
    .selectFrom('story_pages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('child_name', '=', childName)
    .executeTakeFirst();
}

/** Begins a page unless the child has one; answers whether this call made it. */
export async function beginStory(db: Db, page: StoryRow): Promise<boolean> {
  const result = await db
    .insertInto('story_pages')
    .values(page)
    .onConflict((conflict) => conflict.columns(['user_id', 'child_name']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The community's shared pages, newest first, leaving out those kept by `excluded`. */
export async function publishedStories(db: Db, excluded: ReadonlySet<string>): Promise<StoryRow[]> {
  let query = db
    .selectFrom('story_pages')
    .selectAll()
    .where('published', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(STORY_LIST_LIMIT);
  if (excluded.size > 0) query = query.where('user_id', 'not in', [...excluded]);
  return query.execute();
}

export async function storiesOf(db: Db, userId: string): Promise<StoryRow[]> {
  return db
    .selectFrom('story_pages')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function saveStory(
  db: Db,
  userId: string,
  storyId: string,
  changes: Pick<StoryRow, 'their_story' | 'favorite_things' | 'photos' | 'updated_at'>,
): Promise<void> {
  await db
    .updateTable('story_pages')
    .set(changes)
    .where('id', '=', storyId)
    .where('user_id', '=', userId)
    .execute();
}

export async function setStoryPublished(
  db: Db,
  userId: string,
  storyId: string,
  published: boolean,
  updatedAt: string,
): Promise<void> {
  await db
    .updateTable('story_pages')
    .set({ published: published ? 1 : 0, updated_at: updatedAt })
    .where('id', '=', storyId)
    .where('user_id', '=', userId)
    .execute();
}

export async function candleCounts(
  db: Db,
  storyIds: readonly string[],
): Promise<Map<string, number>> {
  if (storyIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('candles')
    .select(['story_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('story_id', 'in', [...new Set(storyIds)])
    .groupBy('story_id')
    .execute();
  return new Map(rows.map((row) => [row.story_id, Number(row.count)]));
}

/** Lights the candle unless the visitor's candle of that day already burns there. */
export async function lightCandle(db: Db, candle: CandleRow): Promise<boolean> {
  const result = await db
    .insertInto('candles')
    .values(candle)
    .onConflict((conflict) => conflict.columns(['story_id', 'lit_by', 'community_day']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The page's candles, newest first, leaving out those lit by `excluded`. */
export async function candlesOf(
  db: Db,
  storyId: string,
  excluded: ReadonlySet<string>,
): Promise<CandleRow[]> {
  let query = db
    .selectFrom('candles')
    .selectAll()
    .where('story_id', '=', storyId)
    .orderBy('lit_at', 'desc')
    .orderBy('id', 'desc')
    .limit(CANDLE_LIST_LIMIT);
  if (excluded.size > 0) query = query.where('lit_by', 'not in', [...excluded]);
  return query.execute();
}

/** Candles lit on the parent's page for a child on any of these community days. */
export async function candlesLitForChild(
  db: Db,
  userId: string,
  childName: string,
  days: readonly string[],
): Promise<number> {
  const row = await db
    .selectFrom('candles')
    .innerJoin('story_pages', 'story_pages.id', 'candles.story_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('story_pages.user_id', '=', userId)
    .where('story_pages.child_name', '=', childName)
    .where('candles.community_day', 'in', [...days])
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * The parent's account is being deleted: their pages go, with the candles lit on them. The
 * candles they lit on other parents' pages stay lit, without their name.
 */
export async function forgetStoriesOf(db: Db, userId: string): Promise<void> {
  const pages = db.selectFrom('story_pages').select('id').where('user_id', '=', userId);
  await db.deleteFrom('candles').where('story_id', 'in', pages).execute();
  await db.deleteFrom('story_pages').where('user_id', '=', userId).execute();
  const lit = await db.selectFrom('candles').select('id').where('lit_by', '=', userId).execute();
  for (const candle of lit) {
    await db
      .updateTable('candles')
      .set({ lit_by: departedStandIn(), from_first_name: null })
      .where('id', '=', candle.id)
      .execute();
  }
}

/** Every candle lit on the parent's pages, oldest first, leaving out those lit by `excluded`. */
export async function candlesReceivedBy(
  db: Db,
  userId: string,
  excluded: ReadonlySet<string>,
): Promise<CandleRow[]> {
  let query = db
    .selectFrom('candles')
    .innerJoin('story_pages', 'story_pages.id', 'candles.story_id')
    .selectAll('candles')
    .where('story_pages.user_id', '=', userId)
    .orderBy('candles.lit_at')
    .orderBy('candles.id');
  if (excluded.size > 0) query = query.where('candles.lit_by', 'not in', [...excluded]);
  return query.execute();
}
