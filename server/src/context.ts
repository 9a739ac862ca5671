import type { Db } from './db';

/** What every route module is given: the database and the server's own settings. */
export type ServerContext = {
  db: Db;
  tokenSecret: Uint8Array;
  /** Development mode: test hooks such as the e-mail outbox are open. */
  dev: boolean;
  /** How many times the per-client sign-in limits are raised; 1 outside test runs. */
  clientLimitScale: number;
  /** The announcement every app shows on its home screen; empty for none. */
  announcement?: { text: string };
  /** Where "sent" e-mails go; the server log by default. */
  mailLog: (line: string) => void;
};
