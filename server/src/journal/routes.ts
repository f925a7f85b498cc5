import { routes, type JournalPage, type JournalWriteAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainApp, DomainDeps } from '../domain';
import { BadRequest, NotFound } from '../errors';
import { mediaStorageOf } from '../media/provider';
import { attachJournalMedium, detachJournalMedia } from '../media/store';
import { detectCrisis, journalSurface } from '../safety/crisis';
import { decodeJournalCursor, encodeJournalCursor } from './cursor';
import { presentEntry } from './entries';
import {
  MAX_JOURNAL_PHOTOS,
  MAX_JOURNAL_RECORDINGS,
  editJournalBody,
  journalEntryParams,
  journalQuery,
  writeJournalBody,
} from './schemas';
import {
  changeJournalText,
  deleteJournalEntry,
  findJournalEntry,
  insertJournalEntry,
  journalPage,
} from './store';

const NO_SUCH_ENTRY = 'There is no such entry in your journal.';

export default async function journalRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const { db, clock } = deps;
  const storage = mediaStorageOf(deps);

  app.route({
    ...routes.getJournal,
    schema: { querystring: journalQuery },
    handler: async (request): Promise<JournalPage> => {
      const { kind, before } = request.query;
      const position = before === undefined ? undefined : decodeJournalCursor(before);
      if (before !== undefined && position === undefined) {
        throw new BadRequest('before', 'this is not a cursor from an earlier page.');
      }
      const { rows, more } = await journalPage(db, request.callerId, kind, position);
      const page: JournalPage = {
        entries: await Promise.all(rows.map((row) => presentEntry(storage, row))),
        more,
      };
      const last = rows.at(-1);
      if (more && last !== undefined) {
        page.cursor = encodeJournalCursor({ createdAt: last.created_at, id: last.id });
      }
      return page;
    },
  });

  app.route({
    ...routes.postJournal,
    schema: { body: writeJournalBody },
    handler: async (request, reply): Promise<JournalWriteAnswer> => {
      const { kind, attachments = [] } = request.body;
      // Blank writing is no writing: the app leaves it out, and so does the journal.
      const text = request.body.text?.trim() ? request.body.text : undefined;
      const childName = request.body.childName?.trim() || undefined;
      if (text === undefined && attachments.length === 0) {
        throw new BadRequest('text', 'write a few words, or add a photo or a voice note.');
      }
      if (childName !== undefined && kind !== 'letter') {
        throw new BadRequest('childName', 'only letters are addressed to a child.');
      }
      refuseUnfittingAttachments(attachments);

      const now = toTimestamp(clock.now());
      const row = {
        id: newId(),
        user_id: request.callerId,
        kind,
        text: text ?? null,
        child_name: childName ?? null,
        attachments: JSON.stringify(attachments.map(({ key, type }) => ({ key, type }))),
        created_at: now,
        updated_at: now,
      };
      await db.transaction().execute(async (transaction) => {
        await insertJournalEntry(transaction, row);
        for (const [index, attachment] of attachments.entries()) {
          if (!(await attachJournalMedium(transaction, request.callerId, row.id, attachment))) {
            throw new BadRequest(
              `attachments[${index}].key`,
              'this was not uploaded to your journal, or belongs to another entry already.',
            );
          }
        }
      });
      reply.code(201);
      return {
        entry: await presentEntry(storage, row),
        crisis: text !== undefined && detectCrisis(text, journalSurface(kind)),
      };
    },
  });

  app.route({
    ...routes.putJournalEntry,
    schema: { params: journalEntryParams, body: editJournalBody },
    handler: async (request): Promise<JournalWriteAnswer> => {
      const { id } = request.params;
      if ((await findJournalEntry(db, request.callerId, id)) === undefined) {
        throw new NotFound(NO_SUCH_ENTRY);
      }
      const { text } = request.body;
      await changeJournalText(db, request.callerId, id, text, toTimestamp(clock.now()));
      const row = await findJournalEntry(db, request.callerId, id);
      if (row === undefined) throw new NotFound(NO_SUCH_ENTRY);
      return {
        entry: await presentEntry(storage, row),
        crisis: detectCrisis(text, journalSurface(row.kind)),
      };
    },
  });

  app.route({
    ...routes.deleteJournalEntry,
    schema: { params: journalEntryParams },
    handler: async (request) => {
      const { id } = request.params;
      // What was let go goes entirely: its photos and voice note too. The entry and its media
      // records go together or not at all, so no file outlives its entry unrecorded.
      const keys = await db.transaction().execute(async (transaction) => {
        if (!(await deleteJournalEntry(transaction, request.callerId, id))) {
          throw new NotFound(NO_SUCH_ENTRY);
        }
        return detachJournalMedia(transaction, id);
      });
      for (const key of keys) await storage.remove(key);
      return {};
    },
  });
}

function refuseUnfittingAttachments(attachments: readonly { key: string; type: string }[]): void {
  const photos = attachments.filter((attachment) => attachment.type === 'photo').length;
  if (photos > MAX_JOURNAL_PHOTOS || attachments.length - photos > MAX_JOURNAL_RECORDINGS) {
    throw new BadRequest('attachments', 'an entry holds up to 6 photos and one voice note.');
  }
  if (new Set(attachments.map((attachment) => attachment.key)).size !== attachments.length) {
    throw new BadRequest('attachments', 'each photo or voice note goes in once.');
  }
}
