// Seeds a community the size of a busy night through the service's own stores and actions, in
// the database the measured service will open: parents with profiles, lanterns lit, reach-outs
// with presence answers, one conversation 10 000 messages long and one of 10. No hand-written
// SQL: the rows are the ones the service itself would write.

import { randomUUID } from 'node:crypto';
import type { Profile } from '@nimbrel/protocol';
import { localIssuer } from '../../server/src/auth/idTokenVerifier';
import { systemClock, toTimestamp, shifted } from '../../server/src/clock';
import type { Config } from '../../server/src/config';
import { openDatabase } from '../../server/src/database/connection';
import { migrateToLatest } from '../../server/src/database/migrate';
import type { Db } from '../../server/src/database/tables';
import type { DomainDeps } from '../../server/src/domain';
import { appendMessage, conversationBetween } from '../../server/src/conversations/store';
import { loadOrCreateSigningKey } from '../../server/src/identity/signingKey';
import { insertUser } from '../../server/src/identity/store';
import { LocalTokenSigner } from '../../server/src/identity/tokens';
import { setLantern } from '../../server/src/lanterns/store';
import { communityDay } from '../../server/src/community/day';
import { invitePassMark } from '../../server/src/push/schedule';
import { takeMark } from '../../server/src/push/store';
import { saveProfile } from '../../server/src/profile/saving';
import { answerReachout, sendReachout } from '../../server/src/reachouts/actions';
import { randomProfile, seededRandom } from './community';

export interface CommunitySize {
  parents: number;
  litLanterns: number;
  /** Parents who poll, each with a token of their own. */
  callers: number;
  communityReachouts: number;
}

export interface SeededCommunity {
  /** "Bearer …" for each polling parent; every one of them has a lit lantern. */
  callerAuthorizations: string[];
  /** The chat polls: the conversation and the sort key of its last message. */
  longConversation: { id: string; since: string; authorization: string };
  shortConversation: { id: string; since: string; authorization: string };
}

const BATCH = 500;
const OWN_REACHOUTS = 20;

export async function seedCommunity(config: Config, size: CommunitySize): Promise<SeededCommunity> {
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle.db, handle.engine);
    const deps: DomainDeps = { db: handle.db, clock: systemClock, config };
    return await seedInto(deps, size);
  } finally {
    await handle.close();
  }
}

async function seedInto(deps: DomainDeps, size: CommunitySize): Promise<SeededCommunity> {
  const random = seededRandom(16);
  const now = new Date();
  const ids = Array.from({ length: size.parents }, () => randomUUID());

  // Profiles in batches of one transaction each: a commit per profile would measure the disk.
  for (let start = 0; start < ids.length; start += BATCH) {
    const batch = ids.slice(start, start + BATCH);
    await deps.db.transaction().execute(async (transaction) => {
      for (const [offset, id] of batch.entries()) {
        const index = start + offset;
        await insertUser(transaction, {
          sub: id,
          email: `parent${index}@bench.example`,
          password_hash: 'not-used-by-the-bench',
          confirmed: 1,
          created_at: toTimestamp(now),
        });
        const profile: Profile = randomProfile(random, index);
        // Lanterns were lit over the last three hours, the callers' most recently.
        const savedAt = shifted(now, { minutes: -240 });
        await saveProfile(transaction, id, profile, {
          now: toTimestamp(savedAt),
          today: communityDay(savedAt, deps.config.communityDayUtcOffsetHours),
        });
        if (index < size.litLanterns) {
          const litAt = shifted(now, { seconds: -Math.floor(10_800 * (index / size.litLanterns)) });
          await setLantern(transaction, id, true, toTimestamp(litAt));
        }
      }
    });
  }

  const callers = ids.slice(0, size.callers);
  const reachoutDeps = withDb(deps, deps.db);
  const senders = ids.slice(size.callers, size.callers + size.communityReachouts);
  for (const [index, sender] of senders.entries()) {
    await sendReachout(reachoutDeps, sender, {
      level: index % 3 === 0 ? 'chat' : 'ping',
      note: index % 2 === 0 ? 'Can’t sleep tonight. It’s been a hard week.' : undefined,
    });
  }
  // Some callers have an open reach-out of their own, with presence answers from others.
  for (const [index, caller] of callers.slice(0, OWN_REACHOUTS).entries()) {
    const { reachoutId } = await sendReachout(reachoutDeps, caller, {
      level: 'ping',
      note: 'Thinking of my son tonight.',
    });
    for (const answerer of [
      callers[(index + 1) % callers.length],
      callers[(index + 2) % callers.length],
    ]) {
      if (answerer !== undefined)
        await answerReachout(reachoutDeps, answerer, reachoutId, { preset: 'sitting' });
    }
  }

  const [first, second, third] = callers;
  if (first === undefined || second === undefined || third === undefined) {
    throw new Error('The bench needs at least three polling parents.');
  }
  const longConversation = await conversationOf(deps.db, first, second, 10_000, now);
  const shortConversation = await conversationOf(deps.db, first, third, 10, now);

  // The bench measures an evening's polls in a community that has been running: today's pass
  // offering invitations ahead was made this morning, by the process that took its mark.
  await takeMark(
    deps.db,
    invitePassMark(communityDay(now, deps.config.communityDayUtcOffsetHours)),
    toTimestamp(now),
  );

  const signer = await tokenSigner(deps.config);
  const callerAuthorizations: string[] = [];
  for (const [index, caller] of callers.entries()) {
    const { IdToken } = await signer.sign(
      { sub: caller, email: `parent${index}@bench.example` },
      now,
    );
    callerAuthorizations.push(`Bearer ${IdToken}`);
  }
  const firstAuthorization = callerAuthorizations[0] ?? '';
  return {
    callerAuthorizations,
    longConversation: { ...longConversation, authorization: firstAuthorization },
    shortConversation: { ...shortConversation, authorization: firstAuthorization },
  };
}

function withDb(deps: DomainDeps, db: Db): DomainDeps {
  return { ...deps, db };
}

async function conversationOf(
  db: Db,
  one: string,
  other: string,
  messages: number,
  now: Date,
): Promise<{ id: string; since: string }> {
  const id = await conversationBetween(db, one, other, toTimestamp(now));
  let since = '';
  for (let start = 0; start < messages; start += BATCH) {
    await db.transaction().execute(async (transaction) => {
      for (let index = start; index < Math.min(messages, start + BATCH); index += 1) {
        const written = await appendMessage(
          transaction,
          id,
          index % 2 === 0 ? one : other,
          `Message ${index}: I keep thinking about the day at the lake.`,
          toTimestamp(shifted(now, { seconds: index - messages })),
        );
        since = written.sk;
      }
    });
  }
  return { id, since };
}

async function tokenSigner(config: Config): Promise<LocalTokenSigner> {
  if (config.identity.mode !== 'local') throw new Error('The bench signs in with the local pool.');
  return new LocalTokenSigner(
    await loadOrCreateSigningKey(config.dataDir),
    localIssuer(config.publicBaseUrl, config.identity.userPoolId),
    config.identity.clientId,
  );
}
