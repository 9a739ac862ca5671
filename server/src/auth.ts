import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { accountDisabled, unauthorized } from './errors';
import { verifyAccessToken } from './tokens';
import type { UserRow } from './userRecord';
import { markSeen, userById } from './userRecord';

const signedIn = new WeakMap<FastifyRequest, UserRow>();

/**
 * The user of a bearer header, or the error to answer: "unauthorized" for a missing, broken or
 * forged token and for a user who is gone, "token_expired" only for a genuine expired token.
 */
export async function authenticate(
  ctx: ServerContext,
  authorization: string | undefined,
): Promise<UserRow> {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match?.[1]) throw unauthorized('Please sign in.');
  const user = userById(ctx.db, await verifyAccessToken(ctx.tokenSecret, match[1]));
  if (!user) throw unauthorized();
  if (user.status !== 'active') throw accountDisabled();
  return user;
}

/**
 * Registers routes that only a signed-in user reaches: every request in the scope is
 * authenticated first, and handlers read the user with `currentUser` and filter every query by
 * its id.
 */
export function signedInRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  routes: (scope: FastifyInstance) => void,
) {
  void api.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      const user = await authenticate(ctx, request.headers.authorization);
      signedIn.set(request, user);
      markSeen(ctx.db, user.id, request.log);
    });
    routes(scope);
  });
}

/** The signed-in user of a request inside `signedInRoutes`; refuses any other request. */
export function currentUser(request: FastifyRequest): UserRow {
  const user = signedIn.get(request);
  if (!user) throw unauthorized();
  return user;
}
