import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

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

export function sendWebFile(reply: FastifyReply, file: string) {
  const ext = path.extname(file);
  // Bundles carry a content hash in their name; the page itself must be fetched fresh.
  const cache = file.includes(`${path.sep}_expo${path.sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  return reply
    .header('content-type', TYPES[ext] ?? 'application/octet-stream')
    .header('cache-control', cache)
    .send(fs.createReadStream(file));
}
