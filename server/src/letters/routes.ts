import { routes, type LetterInvitesAnswer, type PostLetterAnswer } from '@nimbrel/protocol';
import { hiddenFromEachOther } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { DomainApp, DomainDeps } from '../domain';
import { Conflict, NotFound } from '../errors';
import { OCCASION_WORDS } from '../harddays/calendar';
import { findProfile } from '../profile/store';
import { detectCrisis } from '../safety/crisis';
import { invitesFor } from './invites';
import { inviteParams, letterParams, writeLetterBody } from './schemas';
import {
  acknowledgeLetter,
  answerInvite,
  findInviteOf,
  insertLetter,
  type LetterInviteRow,
} from './store';

const NO_SUCH_INVITE = 'This invitation isn’t here any more.';
const ALREADY_ANSWERED = 'You’ve already answered this invitation — thank you.';

export default async function lettersRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  const today = () => communityDay(clock.now(), config.communityDayUtcOffsetHours);

  app.route({
    ...routes.getLetterInvites,
    handler: async (request): Promise<LetterInvitesAnswer> => ({
      invites: await invitesFor(db, request.callerId, today(), toTimestamp(clock.now())),
    }),
  });

  app.route({
    ...routes.postLetter,
    schema: { body: writeLetterBody },
    handler: async (request, reply): Promise<PostLetterAnswer> => {
      const { inviteId, text } = request.body;
      const invite = await findInviteOf(db, request.callerId, inviteId);
      if (
        invite === undefined ||
        (await hiddenFromEachOther(db, request.callerId, invite.recipient_id))
      ) {
        throw new NotFound(NO_SUCH_INVITE);
      }
      refuseUnlessOpen(invite, today());
      const [writer, recipient] = await Promise.all([
        findProfile(db, request.callerId),
        findProfile(db, invite.recipient_id),
      ]);
      const now = toTimestamp(clock.now());
      const crisis = detectCrisis(text, 'chat');
      await db.transaction().execute(async (transaction) => {
        // Two sends of one letter at once: only the first finds the invitation open.
        if (!(await answerInvite(transaction, invite.id, 'written', now))) {
          throw new Conflict(ALREADY_ANSWERED);
        }
        await insertLetter(transaction, {
          id: newId(),
          recipient_id: invite.recipient_id,
          child_name: invite.child_name,
          occasion: invite.occasion,
          deliver_on: invite.hard_day,
          text,
          author_id: request.callerId,
          author_first_name: writer?.firstName?.trim() || null,
          invite_id: invite.id,
          letter_link_token: null,
          review_status: 'pending',
          crisis: crisis ? 1 : 0,
          created_at: now,
          reviewed_at: null,
          acknowledged_at: null,
        });
      });
      reply.code(201);
      const day = OCCASION_WORDS[invite.occasion];
      const recipientName = recipient?.firstName ?? 'them';
      return {
        message: `Thank you. Your letter will be waiting for ${recipientName} on the morning of ${invite.child_name}’s ${day}, once a person here has read it.`,
        crisis,
      };
    },
  });

  app.route({
    ...routes.declineLetterInvite,
    schema: { params: inviteParams },
    handler: async (request) => {
      const invite = await findInviteOf(db, request.callerId, request.params.inviteId);
      if (invite === undefined) throw new NotFound(NO_SUCH_INVITE);
      // Declining twice, or after writing, changes nothing and is no failure.
      await answerInvite(db, invite.id, 'declined', toTimestamp(clock.now()));
      return {};
    },
  });

  app.route({
    ...routes.ackLetter,
    schema: { params: letterParams },
    handler: async (request) => {
      const known = await acknowledgeLetter(
        db,
        request.callerId,
        request.params.letterId,
        today(),
        toTimestamp(clock.now()),
      );
      if (!known) throw new NotFound('There is no such letter for you.');
      return {};
    },
  });
}

function refuseUnlessOpen(invite: LetterInviteRow, today: string): void {
  if (invite.status !== 'open') throw new Conflict(ALREADY_ANSWERED);
  if (invite.hard_day < today) {
    throw new Conflict('That day has passed. Thank you for thinking of them.');
  }
}
