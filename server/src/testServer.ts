import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { buildServer } from './app';
import type { Db } from './db';
import { openDatabase } from './db';
import type { NewUser } from './users';
import { createUser } from './users';

export type TestServer = {
  /** The API root, e.g. http://127.0.0.1:40123/api */
  url: string;
  origin: string;
  db: Db;
  app: FastifyInstance;
  mail: string[];
  seedUser(user: NewUser): Promise<string>;
  close(): Promise<void>;
};

/** A real server on 127.0.0.1 with a free port and an in-memory database, for tests. */
export async function startTestServer(
  options: { dev?: boolean; webDir?: string | null } = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  const mail: string[] = [];
  const app = await buildServer({
    db,
    tokenSecret: randomBytes(32),
    dev: options.dev ?? true,
    mailLog: (line) => mail.push(line),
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
    seedUser: (user) => createUser(db, user),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
