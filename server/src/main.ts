/*
 * Starts the API server from the command line and environment and keeps it running until a signal
 * stops it. The options decide which database is opened, and that one handle serves the app, the
 * development seeding and the shutdown. Seeding runs after the port is bound but before the final
 * ready line.
 */
import fs from 'node:fs';

import { buildServer } from './app';
import { openDatabase } from './db';
import { readOptions, USAGE, wantsHelp } from './options';
import { loadTokenSecret } from './secret';
import { seedSampleUsers } from './sampleUsers';
import { seedDemo } from './seed';
import { seedStaff } from './staffSeed';

async function main() {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    console.log(USAGE);
    return;
  }
  const options = readOptions(argv, process.env);
  const db = openDatabase(options.db);
  // An in-memory run passes null instead of the data directory when the token secret is loaded.
  const inMemory = options.db === ':memory:';
  const webDir = options.webDir && fs.existsSync(options.webDir) ? options.webDir : null;
  const app = await buildServer({
    db,
    tokenSecret: loadTokenSecret(inMemory ? null : options.dataDir, options.tokenSecret),
    dev: options.dev,
    clientLimitScale: options.clientLimitScale,
    mailLog: (line) => console.log(`[mail] ${line}`),
    announcement: { text: options.announcement },
    webDir,
    corsOrigins: options.corsOrigins,
    // Development mode keeps the console for the mail log and start-up lines, but a fault is
    // still worth a line.
    logger: options.dev ? 'errors' : 'requests',
  });
  const address = await app.listen({ host: options.host, port: options.port });
  const origin = address.replace('[::1]', 'localhost');

  if (options.dev) {
    const demo = await seedDemo(db, options.demoPassword);
    console.log(`Demo account: ${demo.email} / ${options.demoPassword}`);
    const staff = await seedStaff(db, options.staffPassword);
    console.log(`Staff account: ${staff.email} / ${options.staffPassword}`);
    await seedSampleUsers(db, new Date());
  }
  if (options.webDir && !webDir)
    console.log(`No web build at ${options.webDir}: serving the API only.`);
  console.log(`Vantu Money stand-in server${options.dev ? ' (development mode)' : ''}`);
  console.log(`  App: ${origin}/`);
  console.log(`  API: ${origin}/api`);
  // One line that scripts wait for.
  console.log(`listening on ${origin}`);

  // The database closes only after the app has, so requests still finishing can use it.
  const stop = () => {
    void app.close().then(() => db.close());
  };
  // With once, a second signal of the same kind ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A seeding failure comes when the server is already listening, so without the explicit exit the
// process would stay up.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
