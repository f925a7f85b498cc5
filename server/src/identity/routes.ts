// The local pool's HTTP face under /identity/: the user pool's JSON API (one POST endpoint,
// the operation named by the X-Amz-Target header), its JWKS, and the developer's outbox.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodType } from 'zod';
import { describeError, logIfUnexpected } from '../http/errorHandler';
import { isFromThisMachine } from '../http/loopback';
import { callerKeyOf } from './callers';
import type { LocalUserPool } from './pool';
import { PoolError, poolRefusals } from './poolErrors';
import {
  confirmDeviceRequest,
  confirmSignUpRequest,
  deleteUserRequest,
  initiateAuthRequest,
  outboxQuery,
  resendConfirmationCodeRequest,
  signUpRequest,
} from './schemas';

const AMZ_JSON = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

interface Operation {
  request: ZodType;
  run(pool: LocalUserPool, request: never, caller: string): Promise<object>;
}

function operation<Request>(
  request: ZodType<Request>,
  run: (pool: LocalUserPool, request: Request, caller: string) => Promise<object>,
): Operation {
  return { request, run: run as Operation['run'] };
}

const operations: Readonly<Record<string, Operation>> = {
  SignUp: operation(signUpRequest, (pool, request, caller) => pool.signUp(request, caller)),
  ConfirmSignUp: operation(confirmSignUpRequest, (pool, request, caller) =>
    pool.confirmSignUp(request, caller),
  ),
  ResendConfirmationCode: operation(resendConfirmationCodeRequest, (pool, request, caller) =>
    pool.resendConfirmationCode(request, caller),
  ),
  InitiateAuth: operation(initiateAuthRequest, (pool, request, caller) =>
    pool.initiateAuth(request, caller),
  ),
  DeleteUser: operation(deleteUserRequest, (pool, request) => pool.deleteUser(request)),
  ConfirmDevice: operation(confirmDeviceRequest, (pool, request) => pool.confirmDevice(request)),
};

export interface IdentityRoutesOptions {
  pool: LocalUserPool;
  userPoolId: string;
  jwks: object;
}

export default async function identityRoutes(
  app: FastifyInstance,
  { pool, userPoolId, jwks }: IdentityRoutesOptions,
): Promise<void> {
  app.addContentTypeParser(
    AMZ_JSON,
    { parseAs: 'string' },
    app.getDefaultJsonParser('error', 'error'),
  );
  app.setErrorHandler(answerPoolError);

  const handleOperation = async (request: FastifyRequest, reply: FastifyReply) => {
    const target = request.headers['x-amz-target'];
    const name =
      typeof target === 'string' && target.startsWith(TARGET_PREFIX)
        ? target.slice(TARGET_PREFIX.length)
        : '';
    const chosen = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (chosen === undefined) throw poolRefusals.unknownOperation();
    const parsed = chosen.request.safeParse(request.body ?? {});
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new PoolError(
        'InvalidParameterException',
        `${issue?.path.join('.') || 'request'}: ${issue?.message ?? 'not valid.'}`,
      );
    }
    const answer = await chosen.run(pool, parsed.data as never, callerKeyOf(request.ip));
    return reply.type(AMZ_JSON).send(answer);
  };
  // With the prefix, this answers both /identity and /identity/.
  app.post('/', handleOperation);

  app.get(`/${userPoolId}/.well-known/jwks.json`, async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').send(jwks),
  );

  // For a developer or a test on this machine only: a small community may run on this pool, and
  // anyone who could read these codes could confirm an account for an address that is not theirs.
  app.get('/outbox/latest', async (request, reply) => {
    const query = outboxQuery.safeParse(request.query);
    const code =
      pool.keepsOutbox && isFromThisMachine(request) && query.success
        ? await pool.latestCode(query.data.email).catch(() => undefined)
        : undefined;
    if (code === undefined) {
      return reply
        .code(404)
        .send({ message: 'There is no code in the local outbox for that address.' });
    }
    return reply.header('cache-control', 'no-store').send({ code });
  });
}

async function answerPoolError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  let type: string;
  let message: string;
  let status: number;
  if (error instanceof PoolError) {
    ({ type, message, status } = error);
  } else {
    const described = describeError(error);
    logIfUnexpected(request, error, described);
    ({ message, status } = described);
    type = described.unexpected
      ? 'InternalErrorException'
      : status === 400
        ? 'SerializationException'
        : 'InvalidParameterException';
  }
  await reply
    .code(status)
    .header('x-amzn-errortype', type)
    .type(AMZ_JSON)
    .send({ __type: type, message });
}
