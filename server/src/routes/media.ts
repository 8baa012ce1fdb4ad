import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { matchesEtag } from '../http/conditional.js';
import { PictureCache } from '../pictures/picture-cache.js';
import {
  ensureVariant,
  originalFormat,
  PICTURE_EXTENSIONS,
  variantPath,
  widthFor,
  type Format,
} from '../pictures/variants.js';
import { UPLOAD_PREFIX } from './records.js';

/** Pictures change only when an operator replaces one: kept a week, then revalidated by ETag. */
const PICTURE_CACHE_CONTROL = 'public, max-age=604800';
/** How long a picture in memory is trusted before its file's date is looked at again. */
const RECHECK_MS = 5000;
const TYPES: Record<Format, string> = { webp: 'image/webp', jpeg: 'image/jpeg', png: 'image/png' };
const OTHER_TYPES: Record<string, string> = { '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml' };

/**
 * A path inside the picture folder, or null for anything that could leave it or reach a hidden file
 * (`..`, empty or dot segments, backslashes, NUL).
 */
export function safeRelativePath(raw: string): string | null {
  const segments = raw.split('/');
  const bad = (segment: string) => segment === '' || segment.startsWith('.') || /[\\\0]/.test(segment);
  return segments.some(bad) ? null : segments.join('/');
}

function askedWidth(query: unknown): number | undefined {
  const raw = (query as { w?: unknown } | undefined)?.w;
  const width = typeof raw === 'string' ? Number.parseInt(raw, 10) : Number.NaN;
  return Number.isFinite(width) ? width : undefined;
}

function send(request: FastifyRequest, reply: FastifyReply, body: Buffer, type: string, etag: string) {
  reply.header('Content-Type', type).header('Cache-Control', PICTURE_CACHE_CONTROL).header('ETag', etag).header('Vary', 'Accept');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(body);
}

/**
 * Pictures at the size asked (`?w=`, in pixels, rounded up to a kept width) and in WebP where the client
 * accepts it, at the picture's own address. Copies are made at import and, for a picture added since, on
 * its first request.
 */
export async function mediaRoutes(app: FastifyInstance) {
  const { imagesDir, variantsDir } = app.kelvora.config;
  if (!fs.existsSync(imagesDir)) {
    app.log.warn({ imagesDir }, 'picture folder missing: picture addresses will answer 404');
    return;
  }
  const cache = new PictureCache(32 * 1024 * 1024);

  async function servePicture(request: FastifyRequest, reply: FastifyReply, relative: string | null) {
    if (relative === null) return reply.callNotFound();
    const original = path.join(imagesDir, relative);
    if (!PICTURE_EXTENSIONS.test(relative)) return sendOther(request, reply, original);
    const format: Format = /image\/webp/.test(String(request.headers.accept ?? '')) ? 'webp' : originalFormat(relative);
    const width = widthFor(askedWidth(request.query));
    const variant = variantPath(variantsDir, relative, width, format);
    const cached = cache.get(variant);
    if (cached && Date.now() - cached.checkedAt < RECHECK_MS) return send(request, reply, cached.body, cached.type, cached.etag);
    let file = original;
    let type = TYPES[originalFormat(relative)];
    try {
      file = await ensureVariant(original, variant, width, format);
      type = TYPES[format];
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.callNotFound();
      // A picture the encoder cannot read is sent as it is rather than not at all.
      request.log.warn({ err: error, picture: relative }, 'picture copy failed');
    }
    const [body, stat] = await Promise.all([fs.promises.readFile(file), fs.promises.stat(file)]);
    const etag = `"${stat.mtimeMs.toString(36)}-${stat.size.toString(36)}-${width}${format}"`;
    cache.set(variant, { body, type, etag, checkedAt: Date.now() });
    return send(request, reply, body, type, etag);
  }

  async function sendOther(request: FastifyRequest, reply: FastifyReply, file: string) {
    const type = OTHER_TYPES[path.extname(file).toLowerCase()];
    if (!type) return reply.callNotFound();
    try {
      const [body, stat] = await Promise.all([fs.promises.readFile(file), fs.promises.stat(file)]);
      return send(request, reply, body, type, `"${stat.mtimeMs.toString(36)}-${stat.size.toString(36)}"`);
    } catch {
      return reply.callNotFound();
    }
  }

  const wildcard = (request: FastifyRequest) => (request.params as { '*': string })['*'];
  app.get(`${UPLOAD_PREFIX}*`, (request, reply) => servePicture(request, reply, safeRelativePath(wildcard(request))));
  // The fallback picture lives at a fixed address outside the upload folder.
  app.get('/dashboard/images/logo/*', (request, reply) => {
    const relative = safeRelativePath(wildcard(request));
    return servePicture(request, reply, relative === null ? null : `logo/${relative}`);
  });
}
