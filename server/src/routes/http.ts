import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { pictureUrl, type Presenter } from './records.js';

export const api = (endpoint: string) => `/dashboard/apis/${endpoint}.php`;

/** A refusal of the request's content, answered in the route's refusal form. */
export class BadRequestError extends Error {
  statusCode = 400;
  code = 'BAD_REQUEST';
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

export async function presenterFor(ctx: AppContext, request: FastifyRequest): Promise<Presenter> {
  const base = ctx.publicUrl();
  return { picture: (path) => pictureUrl(base, path), flags: await ctx.favourites.flags(request.userId) };
}

/** Whether the body names the token's own user; a guest or another user's id is refused by the caller. */
export function isOwnUser(request: FastifyRequest, bodyIdUser: string | number | null | undefined): request is FastifyRequest & { userId: number } {
  return request.userId !== null && bodyIdUser !== null && bodyIdUser !== undefined && String(bodyIdUser).trim() === String(request.userId);
}
