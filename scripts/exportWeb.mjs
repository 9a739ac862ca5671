// Builds the web export into dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

export const ROOT = path.resolve(import.meta.dirname, '..');
const SOURCES = [
  'app',
  'src',
  'assets',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  // It finishes the page and cuts the entry script.
  'scripts/exportWeb.mjs',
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
 * Runs `expo export` for a platform, from this app or from another project folder that builds
 * with this app's node_modules; answers whether it succeeded. The transform cache does not key on
 * EXPO_PUBLIC_* values, so a build with other settings must start from a clear cache.
 */
export function expoExport(platform, outputDir, projectRoot = ROOT) {
  const res = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.resolve(ROOT, outputDir),
      '--clear',
    ],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (res.status !== 0) return false;
  if (platform === 'web') {
    // Another project's page (the start-up benchmark's empty app) is served as Expo made it.
    if (projectRoot === ROOT) finishPage(path.resolve(ROOT, outputDir));
    precompress(path.resolve(ROOT, outputDir));
  }
  return true;
}

// Keep in step with SHARED_CHUNK_META in src/root/sharedChunk.ts, which reads it back.
const SHARED_CHUNK_META = 'vantu-shared-chunk';
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page's script tags name the chunk of modules that later chunks share, which no first page
 * needs: its tag becomes a meta tag, and the app loads it with the first chunk that needs it.
 * Answers the page as it is when it names no such chunk.
 */
function withSharedChunkDeferred(html) {
  const found = SHARED_CHUNK_TAG.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

// The first access to localStorage in a page waits on the browser to load the origin's storage:
// several milliseconds on the main thread. Start-up reads it before the first frame, so the page
// touches it while the main thread has nothing else to do, as the scripts download.
const STORAGE_WARM_UP = '<script>try { localStorage.length; } catch (e) {}</script>';

/** The page with its storage warmed up as it is parsed (see above); once, however often asked. */
function withStorageWarmed(html) {
  if (html.includes(STORAGE_WARM_UP)) return html;
  return html.replace('</head>', `  ${STORAGE_WARM_UP}\n  </head>`);
}

/** The exported page as the app serves it. */
const finishedPage = (html) => withStorageWarmed(withSharedChunkDeferred(html));

// The browser parses a script on a thread of its own as it downloads, so one large entry script
// keeps one thread busy while the page waits. Cut between its modules into parts of about this
// size, it is parsed on several threads at once. Deferred scripts run in the order of their tags,
// so every module is defined before the last part, which holds the bundle's closing calls, starts
// the app.
const ENTRY_PART_BYTES = 512 * 1024;
const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
const MODULE_START = '__d(';

/**
 * Cuts a bundle's code into parts of at least `partBytes` each (the last may be smaller), only
 * where a line starts a module definition. Answers one part when it is not larger than that.
 */
function cutAtModules(code, partBytes) {
  const parts = [];
  let part = [];
  let size = 0;
  let left = code.length;
  for (const line of code.split('\n')) {
    // A last part of less than half the size would cost a request for little.
    if (size >= partBytes && line.startsWith(MODULE_START) && left - size > partBytes / 2) {
      parts.push(part.join('\n'));
      left -= size;
      part = [];
      size = 0;
    }
    part.push(line);
    size += line.length + 1;
  }
  parts.push(part.join('\n'));
  return parts;
}

/**
 * Writes the page's entry script as parts named by their content's hash and answers the page
 * with one tag for each, in order. A build with source maps keeps its one script, which its map
 * describes; so does a page with no such script.
 */
function withEntryInParts(dir, html) {
  const found = ENTRY_TAG.exec(html);
  if (!found) return html;
  const file = path.join(dir, found[1]);
  const code = fs.readFileSync(file, 'utf8');
  if (code.includes('//# sourceMappingURL=')) return html;
  const parts = cutAtModules(code, ENTRY_PART_BYTES);
  if (parts.length < 2) return html;
  const tags = parts.map((part, i) => {
    // A cut inside a module would break the app in every browser: fail the export instead.
    new vm.Script(part, { filename: `entry part ${i + 1}` });
    const hash = crypto.createHash('md5').update(part).digest('hex');
    const src = found[1].replace(/[0-9a-f]{32}\.js$/, `${hash}.js`);
    fs.writeFileSync(path.join(dir, src), part);
    return `<script src="${src}" defer></script>`;
  });
  fs.rmSync(file);
  return html.replace(found[0], tags.join(''));
}

function finishPage(dir) {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return;
  fs.writeFileSync(index, withEntryInParts(dir, finishedPage(fs.readFileSync(index, 'utf8'))));
}

// The types the stand-in compresses (server/src/web.ts); it serves these twins when the browser
// accepts them, so the strongest settings cost nothing per request.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
const FONTS = new Set(['.ttf', '.otf']);

/** Writes NAME.br and NAME.gz beside every compressible file of a web export. */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    const ext = path.extname(entry.name);
    if (!COMPRESSIBLE.has(ext)) continue;
    const data = fs.readFileSync(file);
    if (data.length < 1024) continue;
    const mode = FONTS.has(ext) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_MODE]: mode,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const force = process.argv.includes('--force');
  if (force || webBuildIsStale()) process.exit(expoExport('web', 'dist') ? 0 : 1);
  console.log('The web build in dist/ is up to date.');
}
