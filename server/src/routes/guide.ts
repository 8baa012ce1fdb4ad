import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { guidePacks } from '../guide/guide-packs.js';
import { chooseEncoding, matchesEtag } from '../http/conditional.js';
import { BadRequestError, NotFoundError, api } from './http.js';

/**
 * GET /dashboard/apis/guide.php: the downloadable guide, outside the app's contract. Without `part`, the
 * index of the parts and their sizes (with `since`, what updating each costs); with `part`, that part
 * whole, or with `since` only what changed in it since that catalogue version.
 */
export async function guideRoutes(app: FastifyInstance) {
  const packs = guidePacks(app.kelvora.db, () => app.kelvora.publicUrl(), app.kelvora.config.calendarToday);
  const version = z.string().trim().regex(/^\d{1,9}$/).transform(Number);
  const query = z.object({ part: z.string().regex(/^[a-z0-9-]{1,40}$/).optional(), since: version.optional() });

  // Put together once the address is known, so that the first person to ask does not wait for it.
  app.addHook('onListen', async () => {
    packs.warm().catch((error: unknown) => app.log.error({ err: error }, 'the guide could not be put together'));
  });

  app.get(api('guide'), { config: { compress: false } }, async (request, reply) => {
    const parsed = query.safeParse(request.query ?? {});
    if (!parsed.success) throw new BadRequestError('part: a part name; since: a catalogue version');
    const { part, since } = parsed.data;
    reply.header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding');
    if (part === undefined) {
      const index = await packs.index(since);
      const text = JSON.stringify(index);
      const encoding = chooseEncoding(request.headers['accept-encoding'], ['gzip']);
      reply.type('application/json; charset=utf-8');
      if (encoding !== 'gzip' || text.length < 1024) return reply.send(text);
      return reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(text));
    }
    const packed = await packs.part(part, since);
    if (!packed) throw new NotFoundError('no such part of the guide');
    const encoding = chooseEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
    const etag = `${packed.etag.slice(0, -1)}-${encoding ?? 'identity'}"`;
    reply.header('ETag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (encoding === 'br') return reply.header('Content-Encoding', 'br').send(packed.br);
    if (encoding === 'gzip') return reply.header('Content-Encoding', 'gzip').send(packed.gzip);
    // A client that takes neither: rare enough to unpack on the way out.
    return reply.send(zlib.gunzipSync(packed.gzip));
  });
}
