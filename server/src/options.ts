/*
 * Builds the server's settings from command-line flags, environment variables and defaults.
 * `readOptions` first gathers the flags into a map, then settles each value, and the order counts:
 * the default database path needs the data folder, and the default origins need the development
 * switch. A stray argument, a missing value, a bad port or a bad scale throws before any options
 * are returned. `wantsHelp` looks at the raw arguments on its own, as `readOptions` records the
 * help flag but does not act on it.
 */
import path from 'node:path';

export type ServerOptions = {
  host: string;
  port: number;
  /** The SQLite file, or ":memory:". */
  db: string;
  dataDir: string;
  /**
   * Null when the setting is the word "none"; otherwise an absolute path.
   */
  webDir: string | null;
  dev: boolean;
  corsOrigins: string[];
  clientLimitScale: number;
  /**
   * Stays undefined when the variable is unset, as no default is filled in here.
   */
  tokenSecret: string | undefined;
  demoPassword: string;
  staffPassword: string;
  announcement: string;
};

const DEV_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';
/**
 * Taken from this module's own folder, so the default paths do not change with the directory the
 * process is started in.
 */
const SERVER_ROOT = path.resolve(__dirname, '..');
const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export const USAGE = `Usage: vantu-server [--port N] [--host H] [--db FILE|:memory:] [--data DIR] [--web DIR|none] [--dev]

Settings (flags win over variables):
  VANTU_PORT           port to listen on (default 8787; 0 picks a free one)
  VANTU_HOST           address to listen on (default 127.0.0.1)
  VANTU_DB             SQLite file (default <data>/vantu.db)
  VANTU_DATA_DIR       data folder: database and token secret (default server/data)
  VANTU_WEB_DIR        exported web build served beside the API (default dist)
  VANTU_DEV=1          development mode: dev outbox and test hooks
  VANTU_CORS_ORIGINS   comma-separated browser origins allowed to call the API (default in
                       development mode: the Expo dev server on port 8081; otherwise none)
  VANTU_CLIENT_LIMIT_SCALE  raises the per-client sign-in limits this many times (default 1), for
                       test runs where every client shares one address
  VANTU_TOKEN_SECRET   key that signs access tokens (default: generated into the data folder)
  VANTU_DEMO_PASSWORD  password of the demo account (default vantu-demo-2026)
  VANTU_STAFF_PASSWORD password of the staff account (default vantu-staff-2026)
  VANTU_ANNOUNCEMENT   announcement shown on every app's home screen (default none)`;

export function readOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}\n\n${USAGE}`);
    // "--port=9000" gives "port" and "9000"; "--port" alone leaves `inline` undefined, and the
    // value is then sought in the next argument.
    const [name, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
    if (name === 'dev' || name === 'help') flags.set(name, true);
    else {
      // `++i` also steps past the value; otherwise the loop would meet it next and refuse it as an
      // unexpected argument.
      const value = inline ?? argv[++i];
      if (value === undefined) throw new Error(`--${name} needs a value\n\n${USAGE}`);
      flags.set(name, value);
    }
  }
  // A flag beats its variable, and undefined means neither was given, so each caller adds its
  // default with `??`.
  const text = (flag: string, variable: string) => {
    const v = flags.get(flag);
    return typeof v === 'string' ? v : env[variable];
  };
  const dataDir = path.resolve(text('data', 'VANTU_DATA_DIR') ?? path.join(SERVER_ROOT, 'data'));
  const web = text('web', 'VANTU_WEB_DIR') ?? path.join(REPO_ROOT, 'dist');
  const port = Number(text('port', 'VANTU_PORT') ?? 8787);
  // Text that is no number becomes NaN and fails the integer test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  const dev = flags.get('dev') === true || env.VANTU_DEV === '1';
  const scale = Number(env.VANTU_CLIENT_LIMIT_SCALE ?? 1);
  if (!Number.isInteger(scale) || scale < 1)
    throw new Error(`VANTU_CLIENT_LIMIT_SCALE must be a whole number of at least 1: ${scale}`);
  // A production server names its browser origins; the dev server's are only a default in
  // development.
  const origins = env.VANTU_CORS_ORIGINS ?? (dev ? DEV_ORIGINS : '');
  // `db` is handed on without `path.resolve`, which would turn ":memory:" into a file path.
  return {
    host: text('host', 'VANTU_HOST') ?? '127.0.0.1',
    port,
    db: text('db', 'VANTU_DB') ?? path.join(dataDir, 'vantu.db'),
    dataDir,
    webDir: web === 'none' ? null : path.resolve(web),
    dev,
    // Typed here: where Expo's global declarations load first, an env value reads as `any`.
    corsOrigins: origins
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    clientLimitScale: scale,
    tokenSecret: env.VANTU_TOKEN_SECRET,
    demoPassword: env.VANTU_DEMO_PASSWORD?.trim() || 'vantu-demo-2026',
    staffPassword: env.VANTU_STAFF_PASSWORD?.trim() || 'vantu-staff-2026',
    announcement: env.VANTU_ANNOUNCEMENT?.trim() ?? '',
  };
}

export const wantsHelp = (argv: string[]) => argv.includes('--help');
