import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { etagOf, type Encoding } from './conditional.js';

export type Representation = { body: Buffer; etag: string };

export type WebFile = {
  type: string;
  cacheControl: string;
  identity: Representation;
  encoded: Partial<Record<Encoding, Representation>>;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Text-like files worth compressing; pictures and woff fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico|ttf|otf)$/;
/** The bundler names scripts and assets after their content's hash: such a file never changes. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControlFor(name: string): string {
  // The page and the worker must be checked each time, or a person could stay on an old version.
  if (name === '/index.html' || name === '/sw.js') return 'no-cache';
  if (CONTENT_HASHED.test(name)) return IMMUTABLE;
  return 'public, max-age=3600';
}

function walk(dir: string, prefix: string, out: Map<string, string>) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, `${prefix}/${entry.name}`, out);
    else if (entry.isFile()) out.set(`${prefix}/${entry.name}`, full);
  }
}

/**
 * The web build held in memory, keyed by address path, with its brotli and gzip forms: the build script
 * writes them beside each file; a build made without it gets gzip made here once.
 */
export function loadWebBuild(dist: string): Map<string, WebFile> {
  const paths = new Map<string, string>();
  walk(dist, '', paths);
  const files = new Map<string, WebFile>();
  for (const [name, full] of paths) {
    if (name.endsWith('.br') || name.endsWith('.gz')) continue;
    const body = fs.readFileSync(full);
    const encoded: WebFile['encoded'] = {};
    const sibling = (ext: string) => (paths.has(name + ext) ? fs.readFileSync(full + ext) : undefined);
    const br = sibling('.br');
    let gzip = sibling('.gz');
    if (!gzip && COMPRESSIBLE.test(name) && body.length > 1024) gzip = zlib.gzipSync(body, { level: 9 });
    if (br && br.length < body.length) encoded.br = { body: br, etag: etagOf(body, '-br') };
    if (gzip && gzip.length < body.length) encoded.gzip = { body: gzip, etag: etagOf(body, '-gz') };
    files.set(name, {
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cacheControlFor(name),
      identity: { body, etag: etagOf(body) },
      encoded,
    });
  }
  return files;
}
