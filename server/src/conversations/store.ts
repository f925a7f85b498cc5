// All database access for conversations and their messages. A conversation belongs to the
// two people in it; every read here takes the caller and finds nothing for anyone else.

import { sql } from 'kysely';
import {
  LEAVING_LINE,
  TEAM_USER_ID,
  type ChatMessage,
  type ConversationOpening,
} from '@nimbrel/protocol';
import { newId } from '../database/ids';
import { hidingBetween } from '../blocks/visibility';
import { compiledOnce, type Parameter } from '../database/compiledOnce';
import type { Db } from '../database/tables';
import { departedStandIn, isDepartedStandIn } from '../parents/departed';
import { sortKey } from './sortKey';

export interface ConversationsTable {
  id: string;
  /** The pair, the lesser id first, so that one pair has one row. */
  first_user_id: string;
  second_user_id: string;
  created_at: string;
  last_message_at: string | null;
  message_count: number;
  /** The reach-out it began from: who sent it, its note, when; null for older conversations. */
  opened_by_user_id: string | null;
  opening_note: string | null;
  opened_at: string | null;
}

export interface MessagesTable {
  conversation_id: string;
  sequence: number;
  sk: string;
  from_user_id: string;
  text: string;
  created_at: string;
}

/** When each side last read the conversation. */
export interface ConversationReadsTable {
  conversation_id: string;
  user_id: string;
  read_at: string;
}

declare module '../database/tables' {
  interface Database {
    conversations: ConversationsTable;
    messages: MessagesTable;
    conversation_reads: ConversationReadsTable;
  }
}

export interface ConversationRow {
  id: string;
  /** The other side, as seen by the caller. */
  otherUserId: string;
  createdAt: string;
  lastMessageAt: string | null;
}

/**
 * The conversation of the two (in either order), made the first time it is asked for, and then
 * with the reach-out it began from; one the two already have keeps its own beginning.
 */
export async function conversationBetween(
  db: Db,
  oneUserId: string,
  otherUserId: string,
  now: string,
  opening?: ConversationOpening,
): Promise<string> {
  const pair = pairOf(oneUserId, otherUserId);
  await db
    .insertInto('conversations')
    .values({
      id: newId(),
      ...pair,
      created_at: now,
      last_message_at: null,
      message_count: 0,
      opened_by_user_id: opening?.from ?? null,
      opening_note: opening?.note ?? null,
      opened_at: opening?.createdAt ?? null,
    })
    .onConflict((conflict) => conflict.columns(['first_user_id', 'second_user_id']).doNothing())
    .execute();
  const id = await existingConversationBetween(db, oneUserId, otherUserId);
  if (id === undefined) throw new Error('The conversation just made is not there.');
  return id;
}

/** The conversation of the two (in either order), if they have one. */
export async function existingConversationBetween(
  db: Db,
  oneUserId: string,
  otherUserId: string,
): Promise<string | undefined> {
  const pair = pairOf(oneUserId, otherUserId);
  const row = await db
    .selectFrom('conversations')
    .select('id')
    .where('first_user_id', '=', pair.first_user_id)
    .where('second_user_id', '=', pair.second_user_id)
    .executeTakeFirst();
  return row?.id;
}

function pairOf(oneUserId: string, otherUserId: string) {
  const [first, second] = [oneUserId, otherUserId].sort();
  return { first_user_id: first ?? '', second_user_id: second ?? '' };
}

/** The caller's conversations, the most recently active first, leaving out those with `excluded`. */
export async function conversationsOf(
  db: Db,
  userId: string,
  { excluded, limit }: { excluded: ReadonlySet<string>; limit: number },
): Promise<ConversationRow[]> {
  let query = db
    .selectFrom('conversations')
    .selectAll()
    .where((where) =>
      where.or([where('first_user_id', '=', userId), where('second_user_id', '=', userId)]),
    )
    .orderBy((order) => order.fn.coalesce('last_message_at', 'created_at'), 'desc')
    .orderBy('id')
    .limit(limit);
  if (excluded.size > 0) {
    const others = [...excluded];
    // The other side is whichever column the caller is not in, as asSeenBy reads it.
    query = query.where((where) =>
      where.or([
        where.and([where('first_user_id', '=', userId), where('second_user_id', 'not in', others)]),
        where.and([where('first_user_id', '!=', userId), where('first_user_id', 'not in', others)]),
      ]),
    );
  }
  const rows = await query.execute();
  return rows.map((row) => asSeenBy(row, userId));
}

/** The conversation, if the caller is one of its two sides. */
export async function conversationFor(
  db: Db,
  conversationId: string,
  userId: string,
): Promise<ConversationRow | undefined> {
  const row = await db
    .selectFrom('conversations')
    .selectAll()
    .where('id', '=', conversationId)
    .where((where) =>
      where.or([where('first_user_id', '=', userId), where('second_user_id', '=', userId)]),
    )
    .executeTakeFirst();
  return row === undefined ? undefined : asSeenBy(row, userId);
}

/** A conversation's two sides, the lesser id first; they never change once it is made. */
export async function conversationPair(
  db: Db,
  conversationId: string,
): Promise<{ firstUserId: string; secondUserId: string } | undefined> {
  const row = await db
    .selectFrom('conversations')
    .select(['first_user_id', 'second_user_id'])
    .where('id', '=', conversationId)
    .executeTakeFirst();
  return row === undefined
    ? undefined
    : { firstUserId: row.first_user_id, secondUserId: row.second_user_id };
}

/** The reach-out the conversation began from, if it began from one. */
export async function conversationOpening(
  db: Db,
  conversationId: string,
): Promise<ConversationOpening | undefined> {
  const row = await db
    .selectFrom('conversations')
    .select(['opened_by_user_id', 'opening_note', 'opened_at'])
    .where('id', '=', conversationId)
    .executeTakeFirst();
  if (row?.opened_by_user_id == null || row.opened_at === null) return undefined;
  return {
    from: row.opened_by_user_id,
    ...(row.opening_note === null ? {} : { note: row.opening_note }),
    createdAt: row.opened_at,
  };
}

interface MessagePage {
  /** The first `limit` numbered above this; without it, the latest `limit`. */
  afterSequence?: number;
  limit: number;
}

/**
 * Messages in order, leaving out `excludedSenders`: the first `limit` numbered above
 * `afterSequence`, or without it the latest `limit`, so that a long conversation opens on its
 * newest messages rather than on its oldest.
 */
export async function messagesOf(
  db: Db,
  conversationId: string,
  { excludedSenders, ...page }: MessagePage & { excludedSenders: ReadonlySet<string> },
): Promise<ChatMessage[]> {
  let query = messagePage(db, conversationId, page);
  if (excludedSenders.size > 0) query = query.where('from_user_id', 'not in', [...excludedSenders]);
  return inOrder(await query.execute(), page);
}

/** The messages `readerId` sees in a conversation, paged as `messagesOf` pages them. */
export type MessagesSeenBy = (
  conversationId: string,
  page: Omit<MessagePage, 'limit'> & { readerId: string; otherUserId: string },
) => Promise<ChatMessage[]>;

/**
 * All of the reader's own messages, and the other side's unless the two are hidden from each
 * other, judged in the same statement. Every open chat asks this every twenty seconds, so its
 * two statements (a first page, and the messages after the last one held) are compiled once.
 */
export function messagesSeenByReader(db: Db, limit: number): MessagesSeenBy {
  const statementOf = (after: boolean) =>
    compiledOnce(
      db,
      (parameter: Parameter<'conversationId' | 'readerId' | 'otherUserId' | 'after'>) =>
        messagePage(db, parameter('conversationId'), {
          afterSequence: after ? parameter('after') : undefined,
          limit,
        }).where((where) =>
          where.or([
            where('from_user_id', '=', parameter('readerId')),
            where.not(
              where.exists(hidingBetween(db, parameter('readerId'), parameter('otherUserId'))),
            ),
          ]),
        ),
    );
  const firstPage = statementOf(false);
  const pageAfter = statementOf(true);
  return async (conversationId, { readerId, otherUserId, ...page }) => {
    const values = { conversationId, readerId, otherUserId };
    const rows =
      page.afterSequence === undefined
        ? await firstPage({ ...values, after: undefined })
        : await pageAfter({ ...values, after: page.afterSequence });
    return inOrder(rows, { ...page, limit });
  };
}

function messagePage(db: Db, conversationId: string, { afterSequence, limit }: MessagePage) {
  let query = db
    .selectFrom('messages')
    .select(['sk', 'from_user_id', 'text', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('sequence', afterSequence === undefined ? 'desc' : 'asc')
    // Written into the statement: SQLite runs `limit ?` with a bound number several times slower.
    .limit(sql.lit(pageLimit(limit)));
  if (afterSequence !== undefined) query = query.where('sequence', '>', afterSequence);
  return query;
}

function pageLimit(limit: number): number {
  if (!Number.isSafeInteger(limit) || limit < 1) throw new Error(`No page of ${limit} messages.`);
  return limit;
}

function inOrder(
  rows: { sk: string; from_user_id: string; text: string; created_at: string }[],
  { afterSequence }: MessagePage,
): ChatMessage[] {
  if (afterSequence === undefined) rows.reverse();
  return rows.map((row) => ({
    sk: row.sk,
    from: row.from_user_id,
    text: row.text,
    createdAt: row.created_at,
  }));
}

/**
 * Adds a message under the next number of its conversation. Its time never goes back before
 * the previous message's, so the sort keys keep rising even if the clock is set back.
 */
export async function appendMessage(
  db: Db,
  conversationId: string,
  fromUserId: string,
  text: string,
  now: string,
): Promise<{ sk: string; createdAt: string }> {
  const append = async (transaction: Db) => {
    const numbered = await transaction
      .updateTable('conversations')
      .set((set) => ({ message_count: set('message_count', '+', 1) }))
      .where('id', '=', conversationId)
      .returning(['message_count', 'last_message_at'])
      .executeTakeFirstOrThrow();
    const previous = numbered.last_message_at;
    const createdAt = previous !== null && previous > now ? previous : now;
    const sk = sortKey(createdAt, numbered.message_count);
    await transaction
      .updateTable('conversations')
      .set({ last_message_at: createdAt })
      .where('id', '=', conversationId)
      .execute();
    await transaction
      .insertInto('messages')
      .values({
        conversation_id: conversationId,
        sequence: numbered.message_count,
        sk,
        from_user_id: fromUserId,
        text,
        created_at: createdAt,
      })
      .execute();
    return { sk, createdAt };
  };
  // Joins the caller's transaction when there is one: Kysely cannot nest them.
  return db.isTransaction ? append(db) : db.transaction().execute(append);
}

function asSeenBy(row: ConversationsTable, userId: string): ConversationRow {
  return {
    id: row.id,
    otherUserId: row.first_user_id === userId ? row.second_user_id : row.first_user_id,
    createdAt: row.created_at,
    lastMessageAt: row.last_message_at,
  };
}

/**
 * The parent's account is being deleted. Their messages leave every conversation. One with
 * another parent stays with that parent, the departed side named by a stand-in, and ends on the
 * leaving line; one with the team, or with someone who left before, has no one left to read it
 * and goes whole.
 */
export async function leaveConversations(db: Db, userId: string, now: string): Promise<void> {
  const rows = await db
    .selectFrom('conversations')
    .selectAll()
    .where((where) =>
      where.or([where('first_user_id', '=', userId), where('second_user_id', '=', userId)]),
    )
    .execute();
  for (const row of rows) {
    const otherUserId = asSeenBy(row, userId).otherUserId;
    if (otherUserId === TEAM_USER_ID || isDepartedStandIn(otherUserId)) {
      await db.deleteFrom('conversation_reads').where('conversation_id', '=', row.id).execute();
      await db.deleteFrom('messages').where('conversation_id', '=', row.id).execute();
      await db.deleteFrom('conversations').where('id', '=', row.id).execute();
      continue;
    }
    await db
      .deleteFrom('messages')
      .where('conversation_id', '=', row.id)
      .where('from_user_id', '=', userId)
      .execute();
    // Their reach-out's words were theirs too; one the other side sent stays.
    await db
      .updateTable('conversations')
      .set({ opened_by_user_id: null, opening_note: null, opened_at: null })
      .where('id', '=', row.id)
      .where('opened_by_user_id', '=', userId)
      .execute();
    await db
      .deleteFrom('conversation_reads')
      .where('conversation_id', '=', row.id)
      .where('user_id', '=', userId)
      .execute();
    const standIn = departedStandIn();
    const sequence = row.message_count + 1;
    const previous = row.last_message_at;
    const createdAt = previous !== null && previous > now ? previous : now;
    await db
      .updateTable('conversations')
      .set({ ...pairOf(standIn, otherUserId), message_count: sequence, last_message_at: createdAt })
      .where('id', '=', row.id)
      .execute();
    await db
      .insertInto('messages')
      .values({
        conversation_id: row.id,
        sequence,
        sk: sortKey(createdAt, sequence),
        from_user_id: standIn,
        text: LEAVING_LINE,
        created_at: createdAt,
      })
      .execute();
  }
}

/** Notes that the parent read the conversation at `at`. */
export async function noteConversationRead(
  db: Db,
  conversationId: string,
  userId: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('conversation_reads')
    .values({ conversation_id: conversationId, user_id: userId, read_at: at })
    .onConflict((conflict) =>
      conflict.columns(['conversation_id', 'user_id']).doUpdateSet({ read_at: at }),
    )
    .execute();
}

/** When the parent last read the conversation, if ever. */
export async function lastReadOf(
  db: Db,
  conversationId: string,
  userId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('conversation_reads')
    .select('read_at')
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.read_at;
}

/** The conversation by its id, seen by neither side in particular: for the team's console. */
export async function findConversation(
  db: Db,
  conversationId: string,
): Promise<ConversationsTable | undefined> {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('id', '=', conversationId)
    .executeTakeFirst();
}
