import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { buildServer } from './app';
import type { Db } from './db';
import { openDatabase } from './db';
import { signAccessToken } from './tokens';
import type { NewUser } from './users';
import { createUser } from './users';

export type TestServer = {
  /** The API root, e.g. http://127.0.0.1:40123/api */
  url: string;
  origin: string;
  db: Db;
  app: FastifyInstance;
  mail: string[];
  /** The key that signs this server's access tokens, to forge odd ones in tests. */
  tokenSecret: Uint8Array;
  seedUser(user: NewUser): Promise<string>;
  /** The newest e-mailed code of an address, read from the dev outbox over HTTP. */
  outbox(email: string): Promise<{ code: string; kind: 'register' | 'reset' }>;
  /** An access token of this server for the user, issued at `issuedAt` (seconds) or now. */
  accessToken(userId: string, issuedAt?: number): Promise<string>;
  /** One JSON request to this server; answers the status and the decoded body. */
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: T }>;
  close(): Promise<void>;
};

/** A real server on 127.0.0.1 with a free port and an in-memory database, for tests. */
export async function startTestServer(
  options: {
    dev?: boolean;
    webDir?: string | null;
    clientLimitScale?: number;
    announcement?: string;
  } = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  const tokenSecret = randomBytes(32);
  const mail: string[] = [];
  const app = await buildServer({
    db,
    tokenSecret,
    dev: options.dev ?? true,
    // Every test signs in from 127.0.0.1; the per-client limits are tested with a scale of 1.
    clientLimitScale: options.clientLimitScale ?? 100,
    mailLog: (line) => mail.push(line),
    announcement: { text: options.announcement ?? '' },
    webDir: options.webDir ?? null,
    corsOrigins: [],
    logger: false,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `${origin}/api`,
    origin,
    db,
    app,
    mail,
    tokenSecret,
    seedUser: (user) => createUser(db, user),
    outbox: async (email) => {
      const res = await fetch(`${origin}/api/dev/outbox?email=${encodeURIComponent(email)}`);
      if (!res.ok) throw new Error(`No code in the outbox for ${email} (${res.status})`);
      return (await res.json()) as { code: string; kind: 'register' | 'reset' };
    },
    accessToken: (userId, issuedAt) => signAccessToken(tokenSecret, userId, issuedAt),
    call: async <T>(
      method: string,
      path: string,
      {
        token,
        body,
        headers = {},
      }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
    ) => {
      const sent: Record<string, string> = { ...headers };
      if (body !== undefined) sent['content-type'] = 'application/json';
      if (token) sent.authorization = `Bearer ${token}`;
      const res = await fetch(`${origin}/api${path}`, {
        method,
        headers: sent,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as T };
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
