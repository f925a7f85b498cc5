// The tokens a parent held when they deleted their account stay valid for up to an hour, and a
// real user pool may keep the account itself if its own delete failed. From the moment the
// deletion is asked for, every request under such a token is refused, so nothing is stored
// under the parent's id again and no answer is made for them.

import type { FastifyRequest } from 'fastify';
import type { Db } from '../database/tables';
import { Unauthorized } from '../errors';
import { DeletedAccounts } from './deletedAccounts';
import { isDeletedAccount } from './store';

export const DELETED_ACCOUNT_MESSAGE =
  'This account was deleted. You are welcome to make a new one whenever you want.';

/** An onRequest hook for /v1, after the token check has named the caller. */
export function refuseDeletedAccounts(db: Db) {
  const deleted = new DeletedAccounts(db);
  return async (request: FastifyRequest): Promise<void> => {
    // Reads are judged by what this process knows of deletions; a write, rare beside the polls,
    // asks the database itself, so none is ever stored under a departing parent's id.
    const refused =
      request.method === 'GET' || request.method === 'HEAD'
        ? await deleted.includes(request.callerId)
        : await isDeletedAccount(db, request.callerId);
    if (refused) throw new Unauthorized(DELETED_ACCOUNT_MESSAGE);
  };
}
