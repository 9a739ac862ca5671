// Builds the web export into dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
const SOURCES = [
  'app',
  'src',
  'assets',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
];

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(p)
    .reduce((max, name) => Math.max(max, newestMtime(path.join(p, name))), stat.mtimeMs);
}

export function webBuildIsStale() {
  const index = path.join(ROOT, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

/**
 * Runs `expo export` for a platform; answers whether it succeeded. The transform cache does not
 * key on EXPO_PUBLIC_* values, so a build with other settings must start from a clear cache.
 */
export function expoExport(platform, outputDir) {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  return res.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const force = process.argv.includes('--force');
  if (force || webBuildIsStale()) process.exit(expoExport('web', 'dist') ? 0 : 1);
  console.log('The web build in dist/ is up to date.');
}
