import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { ServerContext } from '../context';
import type { CodeKind } from '../emailCodes';
import { sendCode, spendCode } from '../emailCodes';
import { ApiError, forbidden, invalid, unauthorized } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import {
  checkCodeGuesses,
  recordWrongCode,
  startPasswordTry,
  takeCodeRequest,
} from '../signInLimits';
import { addStarterData } from '../starterData';
import {
  exchangeRefreshToken,
  issueTokens,
  revokeAllRefreshTokens,
  revokeRefreshToken,
} from '../tokens';
import type { UserRow } from '../userRecord';
import { userByEmail, userById, userJson } from '../userRecord';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE = /^\d{6}$/;
const MIN_PASSWORD = 8;

// The keys every session-making sign-in body may carry about the device.
const deviceProperties = {
  platform: { type: 'string' },
  locale: { type: 'string', maxLength: 35 },
  country: { type: ['string', 'null'] },
  device_name: { type: 'string' },
} as const;

type DeviceFields = { locale?: string; country?: string | null };

const bodySchema = (required: string[], properties: Record<string, unknown>) => ({
  body: {
    type: 'object',
    required,
    properties: { ...properties, ...deviceProperties },
  },
});

const badCredentials = () =>
  new ApiError(401, 'bad_credentials', 'That email and password do not match.');
const emailTaken = () => {
  const message = 'An account with this email already exists. Sign in instead.';
  return new ApiError(409, 'email_taken', message, { email: message });
};

function checkEmail(email: string) {
  if (!EMAIL.test(email.trim())) throw invalid({ email: 'Enter a valid email address.' });
}

function checkPassword(password: string) {
  if (password.length < MIN_PASSWORD) throw invalid({ password: 'Use at least 8 characters.' });
}

/** An IANA zone the server's clock knows, else null. */
function knownZone(zone: unknown): string | null {
  if (typeof zone !== 'string' || !zone) return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return null;
  }
}

const headerZone = (request: FastifyRequest) => knownZone(request.headers['x-timezone']);

function deviceLocale(body: DeviceFields) {
  const country = typeof body.country === 'string' ? body.country.toUpperCase() : null;
  return {
    locale: body.locale?.trim() || 'en',
    country: country && /^[A-Z]{2}$/.test(country) ? country : null,
  };
}

async function sessionAnswer(ctx: ServerContext, user: UserRow) {
  if (user.status !== 'active') throw forbidden('This account is disabled.');
  return { ...(await issueTokens(ctx, user.id)), user: userJson(user) };
}

const isUniqueClash = (e: unknown) =>
  e instanceof Error && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Creates the user with the starter accounts and categories, in one step. Another request may
 * have taken the address since it was checked: that is the address being taken, not a fault.
 */
function insertUser(
  ctx: ServerContext,
  user: {
    email: string;
    name: string;
    passwordHash: string | null;
    zone: string | null;
  } & DeviceFields,
): UserRow {
  const id = randomUUID();
  const { locale, country } = deviceLocale(user);
  try {
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO users (id, email, name, password_hash, locale, country, timezone)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          user.email.trim(),
          user.name.trim(),
          user.passwordHash,
          locale,
          country,
          user.zone ?? 'UTC',
        );
      addStarterData(ctx.db, id, userById(ctx.db, id)!.base_currency);
    })();
  } catch (e) {
    if (isUniqueClash(e)) throw emailTaken();
    throw e;
  }
  return userById(ctx.db, id)!;
}

/**
 * Spends an e-mailed code, counting a wrong one against the address across resends. Checked,
 * spent and counted in one go, so guesses sent at once are held to the limit too.
 */
function spendGuardedCode(
  ctx: ServerContext,
  email: string,
  client: string,
  kind: CodeKind,
  code: string,
) {
  checkCodeGuesses(ctx, email, client);
  if (!CODE.test(code)) throw new ApiError(400, 'invalid_code', 'Enter the 6-digit code.');
  try {
    spendCode(ctx, email, kind, code);
  } catch (e) {
    recordWrongCode(ctx, email, client);
    throw e;
  }
}

// Checked when no such user exists, so a wrong address costs as long as a wrong password and
// the answer time does not tell which addresses have accounts.
let decoyHash: Promise<string> | null = null;

export function authRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.post<{ Body: { email: string; password: string } & DeviceFields }>(
    '/auth/login',
    {
      schema: bodySchema(['email', 'password'], {
        email: { type: 'string', maxLength: 254 },
        password: { type: 'string', maxLength: 200 },
      }),
    },
    async (request) => {
      const { email, password } = request.body;
      // Only a real address is counted: each count is kept for a day.
      checkEmail(email);
      // Counted by address whether or not it has an account, so a wait tells nothing either.
      const attempt = startPasswordTry(ctx, email, request.ip);
      let user: UserRow | undefined;
      try {
        user = userByEmail(ctx.db, email);
        const hash = user?.password_hash ?? (await (decoyHash ??= hashPassword('decoy password')));
        if (!(await verifyPassword(password, hash)) || !user?.password_hash) {
          attempt.failed();
          throw badCredentials();
        }
        attempt.succeeded();
      } finally {
        attempt.end();
      }
      return sessionAnswer(ctx, user);
    },
  );

  // Without "code": e-mails a new code (a resend is the same call). With it: creates the account.
  api.post<{
    Body: {
      name: string;
      email: string;
      password: string;
      timezone?: string | null;
      code?: string;
    } & DeviceFields;
  }>(
    '/auth/register',
    {
      schema: bodySchema(['email', 'password'], {
        name: { type: 'string', maxLength: 100 },
        email: { type: 'string', maxLength: 254 },
        password: { type: 'string', maxLength: 200 },
        timezone: { type: ['string', 'null'] },
        code: { type: 'string' },
      }),
    },
    async (request) => {
      const body = request.body;
      checkEmail(body.email);
      checkPassword(body.password);
      if (userByEmail(ctx.db, body.email)) throw emailTaken();
      if (body.code === undefined) {
        takeCodeRequest(ctx, body.email, request.ip);
        sendCode(ctx, body.email, 'register');
        return { verification_required: true };
      }
      checkCodeGuesses(ctx, body.email, request.ip);
      // Hashed before the code is spent: from the second look at the address to the new row
      // nothing waits, so of two sign-ups at once the later one finds the address taken.
      const passwordHash = await hashPassword(body.password);
      if (userByEmail(ctx.db, body.email)) throw emailTaken();
      spendGuardedCode(ctx, body.email, request.ip, 'register', body.code);
      const user = insertUser(ctx, {
        ...body,
        name: body.name ?? '',
        passwordHash,
        zone: knownZone(body.timezone) ?? headerZone(request),
      });
      return { verification_required: false, ...(await sessionAnswer(ctx, user)) };
    },
  );

  // Google's tokens cannot be checked offline, so only fake ones are taken, and only in
  // development mode: "dev:EMAIL:NAME".
  api.post<{ Body: { id_token: string; timezone?: string | null } & DeviceFields }>(
    '/auth/google',
    {
      schema: bodySchema(['id_token'], {
        id_token: { type: 'string' },
        timezone: { type: ['string', 'null'] },
      }),
    },
    async (request) => {
      const [scheme, email, ...name] = request.body.id_token.split(':');
      if (!ctx.dev || scheme !== 'dev' || !email || !EMAIL.test(email)) throw badCredentials();
      const user =
        userByEmail(ctx.db, email) ??
        insertUser(ctx, {
          ...request.body,
          email,
          name: name.join(':'),
          passwordHash: null,
          zone: knownZone(request.body.timezone) ?? headerZone(request),
        });
      return sessionAnswer(ctx, user);
    },
  );

  // The same answer whether or not the address has an account, so it cannot be used to find
  // out who is signed up.
  api.post<{ Body: { email: string } }>(
    '/auth/forgot',
    { schema: bodySchema(['email'], { email: { type: 'string', maxLength: 254 } }) },
    async (request) => {
      checkEmail(request.body.email);
      takeCodeRequest(ctx, request.body.email, request.ip);
      if (userByEmail(ctx.db, request.body.email)) sendCode(ctx, request.body.email, 'reset');
      return { message: 'If an account uses that email, a 6-digit code is on its way.' };
    },
  );

  api.post<{ Body: { email: string; code: string; password: string } & DeviceFields }>(
    '/auth/reset',
    {
      schema: bodySchema(['email', 'code', 'password'], {
        email: { type: 'string', maxLength: 254 },
        code: { type: 'string' },
        password: { type: 'string', maxLength: 200 },
      }),
    },
    async (request) => {
      const { email, code, password } = request.body;
      checkEmail(email);
      checkPassword(password);
      spendGuardedCode(ctx, email, request.ip, 'reset', code);
      const user = userByEmail(ctx.db, email);
      if (!user)
        throw new ApiError(400, 'invalid_code', 'That code is not valid. Ask for a new one.');
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(await hashPassword(password), user.id);
      // A new password ends every other session.
      revokeAllRefreshTokens(ctx.db, user.id);
      return sessionAnswer(ctx, userById(ctx.db, user.id)!);
    },
  );

  api.post<{ Body: { refresh_token: string } }>(
    '/auth/refresh',
    { schema: bodySchema(['refresh_token'], { refresh_token: { type: 'string' } }) },
    async (request) => {
      const exchange = exchangeRefreshToken(ctx, request.body.refresh_token);
      const user = exchange.kind === 'issued' ? userById(ctx.db, exchange.userId) : undefined;
      if (!user || exchange.kind !== 'issued') throw unauthorized();
      if (user.status !== 'active') throw forbidden('This account is disabled.');
      return exchange.tokens;
    },
  );

  // Signing out never fails: an unknown, missing or used token simply ends nothing.
  api.post<{ Body: unknown }>('/auth/logout', async (request) => {
    const token = isObject(request.body) ? request.body.refresh_token : undefined;
    if (typeof token === 'string') revokeRefreshToken(ctx.db, token);
    return {};
  });
}
