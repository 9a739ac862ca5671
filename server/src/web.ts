import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types that shrink when compressed; images and WOFF fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** An exported asset: NAME.<32 hex digits>[@2x].EXT */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

const isFile = (p: string) => {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
};

/**
 * Finds the file of the exported web build for a page path: the file itself, NAME.html,
 * NAME/index.html, else index.html (the single-page app routes in the browser). Never leaves
 * the build folder.
 */
export function webFileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    decoded = '/';
  }
  const base = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = base === root || base.startsWith(root + path.sep);
  const candidates = inside ? [base, `${base}.html`, path.join(base, 'index.html')] : [];
  return [...candidates, path.join(root, 'index.html')].find(isFile) ?? null;
}

/** The encodings an Accept-Encoding header allows, best first (brotli before gzip). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const allowed = (e: Encoding) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

/** A precompressed twin that the export wrote beside the file, unless it is older than it. */
function twin(file: string, encoding: Encoding, size: number, mtimeMs: number) {
  try {
    const stat = fs.statSync(file + SUFFIX[encoding]);
    return stat.isFile() && stat.mtimeMs >= mtimeMs && stat.size < size ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file of the web build, compressed when the browser accepts it: the twin written at
 * export time when there is one (`.br`, `.gz`), else compressed on the fly.
 */
export function sendWebFile(reply: FastifyReply, file: string) {
  const ext = path.extname(file);
  // Bundles and assets carry a content hash in their name; the page itself must be fetched fresh.
  const hashed = file.includes(`${path.sep}_expo${path.sep}`) || HASHED_NAME.test(file);
  reply
    .header('content-type', TYPES[ext] ?? 'application/octet-stream')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');

  const stat = fs.statSync(file);
  if (!COMPRESSIBLE.has(ext) || stat.size < MIN_COMPRESS_BYTES) {
    return reply.header('content-length', stat.size).send(fs.createReadStream(file));
  }
  // Caches must keep the compressed and the plain answer apart.
  reply.header('vary', 'accept-encoding');
  const encodings = acceptedEncodings(reply.request.headers['accept-encoding']);
  for (const encoding of encodings) {
    const ready = twin(file, encoding, stat.size, stat.mtimeMs);
    if (ready) {
      return reply
        .header('content-encoding', encoding)
        .header('content-length', ready.size)
        .send(fs.createReadStream(file + SUFFIX[encoding]));
    }
  }
  const [encoding] = encodings;
  if (!encoding) return reply.header('content-length', stat.size).send(fs.createReadStream(file));
  const compressor =
    encoding === 'br'
      ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.createGzip({ level: 6 });
  // A read error ends the answer instead of leaving it hanging.
  return reply
    .header('content-encoding', encoding)
    .send(pipeline(fs.createReadStream(file), compressor, () => {}));
}
