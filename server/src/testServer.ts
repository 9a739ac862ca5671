import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import http from 'node:http';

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
  /**
   * The same request sent from another client address (any 127.x.y.z), so a test can speak as
   * several clients; answers the headers too.
   */
  callFrom<T = Record<string, unknown>>(
    client: string,
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: T }>;
  close(): Promise<void>;
};

function requestFrom(
  client: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const sent =
        body === undefined
          ? headers
          : { ...headers, 'content-length': String(Buffer.byteLength(body)) };
      const req = http.request(url, { method, headers: sent, localAddress: client }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    },
  );
}

/** A real server on 127.0.0.1 with a free port and an in-memory database, for tests. */
type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

// A call's headers and body as the app sends them: JSON, with the bearer when a token is given.
function requestParts({ token, body, headers = {} }: CallOptions) {
  const sent: Record<string, string> = { ...headers };
  const text = body === undefined ? undefined : JSON.stringify(body);
  if (text !== undefined) sent['content-type'] = 'application/json';
  if (token) sent.authorization = `Bearer ${token}`;
  return { sent, text };
}

export async function startTestServer(
  options: {
    dev?: boolean;
    webDir?: string | null;
    clientLimitScale?: number;
    announcement?: string;
    /** The database to serve, such as a file opened read-only; a fresh in-memory one by default. */
    db?: Db;
    /** Collects what the server logs in development mode (its errors), one line each. */
    errorLog?: string[];
  } = {},
): Promise<TestServer> {
  const db = options.db ?? openDatabase(':memory:');
  const errorLog = options.errorLog;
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
    logger: errorLog ? 'errors' : false,
    logStream: errorLog && { write: (line) => errorLog.push(line) },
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
    call: async <T>(method: string, path: string, options: CallOptions = {}) => {
      const { sent, text } = requestParts(options);
      const res = await fetch(`${origin}/api${path}`, { method, headers: sent, body: text });
      return { status: res.status, body: (await res.json()) as T };
    },
    callFrom: async <T>(
      client: string,
      method: string,
      path: string,
      options: CallOptions = {},
    ) => {
      const { sent, text } = requestParts(options);
      const res = await requestFrom(client, `${origin}/api${path}`, method, sent, text);
      return { status: res.status, headers: res.headers, body: JSON.parse(res.text) as T };
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
