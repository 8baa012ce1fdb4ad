import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { CachedAnswer, CatalogueCache } from '../catalogue-cache.js';
import { chooseEncoding, etagOf, matchesEtag, type Encoding } from '../http/conditional.js';
import { encodeNow, ENCODE_FROM, personalChunkedGzip, personalGzip, personalJson } from '../http/encoded-answer.js';
import { changedSlots } from '../http/favourite-slots.js';
import type { AppContext } from '../context.js';
import { noFavourites, type FavouriteFlags } from '../repositories/favourites-repository.js';
import { pictureUrl, type Presenter } from './records.js';

export type { Presenter };

export const api = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;

/** Answers that carry a person's own data (their token, profile or favourites) are kept by no cache on the way. */
export function answerPersonalNoStore(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}

/** A refusal of the request's content, answered in the route's refusal form. */
export class BadRequestError extends Error {
  statusCode = 400;
  code = 'BAD_REQUEST';
}

export class TooManyRequestsError extends Error {
  statusCode = 429;
  code = 'TOO_MANY_REQUESTS';
}

/** The server has no room for this kind of request at the moment: answered 503 with a time to come back. */
export class ServiceBusyError extends Error {
  statusCode = 503;
  code = 'UNAVAILABLE';
}

export class NotFoundError extends Error {
  statusCode = 404;
  code = 'NOT_FOUND';
}

export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    throw new BadRequestError(result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; '));
  }
  return result.data;
}

/** Ids arrive as numbers, or as the text of a number when a client has turned them into text. */
export const id = z.union([
  z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  z.string().trim().regex(/^\d{1,15}$/).transform(Number),
]);

export const idList = z.array(id).max(1000).default([]);

/** The body's `id_user`: the stored user id text, or null for a guest. Never trusted on its own. */
export const idUser = z.union([z.string().max(40), z.number(), z.null()]).optional();

export const shortText = z.string().max(500);

/** A body that carries nothing but the user's id. */
export const guestBody = z.object({ id_user: idUser });

/** A fee ceiling or salary point, as a number or its text; missing or 0 means no limit. */
export const limit = z
  .union([z.number().nonnegative(), z.string().trim().regex(/^\d{1,12}$/).transform(Number)])
  .optional()
  .transform((value) => (value ? value : null));

/** Optional paging of a list: at most `limit` records, those after the one whose id is `after`. */
export const paging = {
  limit: z.union([z.number().int().min(1).max(500), z.string().trim().regex(/^\d{1,3}$/).transform(Number).pipe(z.number().int().min(1).max(500))]).optional(),
  after: id.optional(),
};

export async function presenterFor(ctx: AppContext, request: FastifyRequest): Promise<Presenter> {
  const base = ctx.publicUrl();
  return { picture: (path) => pictureUrl(base, path), flags: await ctx.favourites.flags(request.userId) };
}

/** Whether the body names the token's own user; a guest or another user's id is refused by the caller. */
export function isOwnUser(request: FastifyRequest, bodyIdUser: string | number | null | undefined): request is FastifyRequest & { userId: number } {
  return request.userId !== null && bodyIdUser !== null && bodyIdUser !== undefined && String(bodyIdUser).trim() === String(request.userId);
}

/** Writes an answer's JSON; the route's response schema unless the route gives its own. */
export type AnswerWriter<T> = (value: T) => string | Promise<string>;

/**
 * A catalogue answer from the cache (built once for a guest, under `key`), with the person's favourites
 * laid over. An answer that holds none of them goes out as the kept bytes themselves.
 */
export async function catalogueAnswer<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: (p: Presenter) => Promise<T>,
  write?: AnswerWriter<T>,
  isWorthKeeping?: (value: T) => boolean | Promise<boolean>,
  cache: CatalogueCache = ctx.catalogue,
): Promise<FastifyReply> {
  if (request.userId === null) {
    const kept = cache.peek(key);
    if (kept) return sendKept(request, reply, kept);
  }
  const buildForGuest = () => {
    const base = ctx.publicUrl();
    return build({ picture: (path) => pictureUrl(base, path), flags: noFavourites });
  };
  const serialize = write ?? ((value: T) => String(reply.serialize(value)));
  // A guest's answer needs no favourites read: the cached answer is theirs as it is.
  const [cached, flags] =
    request.userId === null
      ? [await cache.get(key, buildForGuest, serialize, isWorthKeeping), noFavourites]
      : await Promise.all([cache.get(key, buildForGuest, serialize, isWorthKeeping), ctx.favourites.flags(request.userId)]);
  return sendKept(request, reply, cached, flags);
}

/** Bodies longer than this go out a piece at a time. */
const STREAM_FROM = 512 * 1024;
const PIECE = 256 * 1024;

/**
 * A long body written a piece at a time, each once the socket has taken the last: megabytes written in one
 * go hold the thread while the system copies them, and every other request waits.
 */
function sendBytes(reply: FastifyReply, body: Buffer) {
  if (body.length <= STREAM_FROM) return reply.send(body);
  let at = 0;
  const pieces = new Readable({
    highWaterMark: PIECE,
    read() {
      this.push(at < body.length ? body.subarray(at, (at += PIECE)) : null);
    },
  });
  return reply.header('Content-Length', body.length).send(pieces);
}

/** Accept-Encoding decides which of the kept forms goes: caches on the way keep them apart. */
function varyOnEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const current = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(current)) reply.header('Vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

const ENCODING_SUFFIX = { br: '-br', gzip: '-gz' } as const;

/** The validator of one encoded form: its JSON's own with the encoding's suffix inside the quotes. */
const encodedEtag = (etag: string, encoding: Encoding | undefined) => (encoding ? `${etag.slice(0, -1)}${ENCODING_SUFFIX[encoding]}"` : etag);

/**
 * The kept answer in the form the client accepts (brotli, gzip or the JSON itself), with its favourites
 * laid over: the digits of the person's flags are turned over in a copy of the JSON, and in the gzip kept
 * for that purpose (see `splicedGzip`), so that nothing is parsed, written or compressed again. A person's
 * answer that cannot be spliced is encoded on the thread pool. A client holding any form of this answer's
 * content gets 304.
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: CachedAnswer<unknown>, flags: FavouriteFlags = noFavourites) {
  const slots = flags === noFavourites ? undefined : await kept.slots();
  const changed = slots ? changedSlots(slots, flags) : [];
  const encodings = kept.encodings;
  const isLarge = kept.bytes.length >= ENCODE_FROM;
  // The person's JSON is copied only for the forms that need it whole.
  let personalText: Buffer | undefined;
  const personal = slots && changed.length > 0 ? { json: () => (personalText ??= personalJson(kept.bytes, slots, changed)), slots } : undefined;
  // A person's validator follows from the guest's and the digits turned over: equal content, equal ETag.
  const etag = personal ? etagOf(`${kept.etag}${changed.join(',')}`) : kept.etag;
  const isSpliceable = Boolean(encodings?.spliced ?? encodings?.chunked);
  const offered: Encoding[] = !isLarge ? [] : personal && isSpliceable ? ['gzip'] : ['br', 'gzip'];
  let encoding = chooseEncoding(request.headers['accept-encoding'], offered);
  // A client that takes brotli only, for an answer laid over in gzip.
  if (!encoding && personal && isSpliceable) encoding = chooseEncoding(request.headers['accept-encoding'], ['br']);
  reply.header('ETag', encodedEtag(etag, encoding)).header('Cache-Control', 'private, no-cache');
  if (isLarge) varyOnEncoding(reply);
  const ifNoneMatch = request.headers['if-none-match'];
  if ([undefined, 'br', 'gzip'].some((e) => matchesEtag(ifNoneMatch, encodedEtag(etag, e as Encoding | undefined)))) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!encoding) return sendBytes(reply, personal ? personal.json() : kept.bytes);
  reply.header('Content-Encoding', encoding);
  if (!personal) return sendBytes(reply, encodings ? encodings[encoding] : await encodeNow(kept.bytes, encoding));
  if (encoding === 'gzip' && encodings?.spliced) return reply.send(personalGzip(encodings.spliced, personal.slots, changed, personal.json()));
  if (encoding === 'gzip' && encodings?.chunked) return sendBytes(reply, await personalChunkedGzip(encodings.chunked, kept.bytes, personal.slots, changed));
  return sendBytes(reply, await encodeNow(personal.json(), encoding));
}
