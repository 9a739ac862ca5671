// `npm start`: the whole product on one port: fresh web build if needed, then the stand-in server
// in development mode with the demo account.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { expoExport, ROOT, webBuildIsStale } from './exportWeb.mjs';

if (webBuildIsStale()) {
  console.log('Building the web app (first start or changed sources)…');
  if (!expoExport('web', 'dist')) process.exit(1);
}
const server = spawn(
  process.execPath,
  [
    path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
    path.join(ROOT, 'server/src/main.ts'),
    '--dev',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', cwd: ROOT },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
