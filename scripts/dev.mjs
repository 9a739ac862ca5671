// `npm run dev`: Expo's web dev server with hot reload beside the stand-in server.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // The dev server runs on another port than the API, so the page's origin is not the API root.
  EXPO_PUBLIC_API_ROOT: process.env.EXPO_PUBLIC_API_ROOT ?? 'http://127.0.0.1:8787/api',
};
const children = [
  spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'watch',
      'server/src/main.ts',
      '--dev',
      '--web',
      'none',
    ],
    { stdio: 'inherit', cwd: ROOT, env },
  ),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit', cwd: ROOT, env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
