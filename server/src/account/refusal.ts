// The tokens a parent held when they deleted their account stay valid for up to an hour, and a
// real user pool may keep the account itself if its own delete failed. From the moment the
// deletion is asked for, every request under such a token is refused, so nothing is stored
// under the parent's id again and no answer is made for them.

import type { FastifyRequest } from 'fastify';
import type { Db } from '../database/tables';
import { Unauthorized } from '../errors';
import { isDeletedAccount } from './store';

export const DELETED_ACCOUNT_MESSAGE =
  'This account was deleted. You are welcome to make a new one whenever you want.';

/** An onRequest hook for /v1, after the token check has named the caller. */
export function refuseDeletedAccounts(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    if (await isDeletedAccount(db, request.callerId)) {
      throw new Unauthorized(DELETED_ACCOUNT_MESSAGE);
    }
  };
}
