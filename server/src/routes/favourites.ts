/*
 * Lists, adds and removes a user's favourites. The three routes first compare the body's `id_user`
 * with the request through `isOwnUser`, then work with `request.userId`, not with the id from the
 * body. Adding and removing also resolve the element's id and label to a kind, which is stored or
 * removed together with the id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as records from './records.js';
import { answerPersonalNoStore, api, id, idUser, isOwnUser, parseBody, presenterFor } from './http.js';

const toggleBody = z.object({ id_user: idUser, id_element: id, libelle_element: z.string().max(500) });

export async function favouritesRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  answerPersonalNoStore(app);
  // `as const` keeps the type as the literal 'false' instead of widening it to `string`.
  const refuseWithFalse = { config: { refusal: 'false' as const } };

  app.post(api('favoris'), refuseWithFalse, async (request) => {
    const body = parseBody(z.object({ id_user: idUser }), request.body);
    // Only the token's own favourites; a guest or someone else's id sees none.
    if (!isOwnUser(request, body.id_user)) return [];
    const p = await presenterFor(ctx, request);
    return (await ctx.favourites.list(request.userId)).map((entry) => records.favori(p, entry));
  });

  app.put(api('addFavoris'), refuseWithFalse, async (request) => {
    const body = parseBody(toggleBody, request.body);
    if (!isOwnUser(request, body.id_user)) return false;
    const kind = await ctx.favourites.resolve(body.id_element, body.libelle_element);
    // An element that cannot be resolved changes nothing.
    if (!kind) return false;
    await ctx.favourites.add(request.userId, kind, body.id_element);
    return true;
  });

  app.put(api('deleteFavoris'), refuseWithFalse, async (request) => {
    const body = parseBody(toggleBody, request.body);
    if (!isOwnUser(request, body.id_user)) return false;
    const kind = await ctx.favourites.resolve(body.id_element, body.libelle_element);
    if (!kind) return false;
    // The repository's own result is the answer here, whereas adding answers true once the write
    // has succeeded.
    return ctx.favourites.remove(request.userId, kind, body.id_element);
  });
}
