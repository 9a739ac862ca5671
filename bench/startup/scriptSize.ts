import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Gzip at the level the export precompresses with, so a figure is what a browser downloads. */
export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * The gzip size of the scripts a page fetched (paths as the page asked for them) in an export
 * folder, with the paths that are not in it: a script served from elsewhere has no size here.
 */
export function scriptsSize(dir: string, scripts: string[]): { bytes: number; missing: string[] } {
  const files = scripts.map((p) => ({ p, file: path.join(dir, p) }));
  const found = files.filter((f) => fs.existsSync(f.file));
  return {
    bytes: found.reduce((n, f) => n + gzipSize(f.file), 0),
    missing: files.filter((f) => !found.includes(f)).map((f) => f.p),
  };
}

/** The gzip size of every script of an export, those fetched when a page is first used too. */
export function everyScriptSize(dir: string): number {
  const all: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(d, e.name));
      else if (e.name.endsWith('.js')) all.push(path.join(d, e.name));
    }
  };
  const jsDir = path.join(dir, '_expo', 'static', 'js');
  if (fs.existsSync(jsDir)) walk(jsDir);
  return all.reduce((n, f) => n + gzipSize(f), 0);
}
