/*
 * Answers the news list and the single article and event pages, checking each body before any
 * lookup. The presenter follows `request.userId`, not the body's `id_user`. A record that is not
 * found throws `NotFoundError`, whereas the job routes return a 404 with empty keys.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as answers from './guest-answers.js';
import { NotFoundError, api, guestBody, id, idUser, parseBody, presenterFor } from './http.js';

export async function newsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getOneBlogBody = z.object({ id_user: idUser, id_blog: id });
  // The id may come as 12 or "12"; both reach the lookup as the number 12.
  const getOneEventBody = z.object({ id_user: idUser, id_event: id });

  app.post(api('blog_event'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.blogEvent(ctx, await presenterFor(ctx, request));
  });

  app.post(api('getOneBlog'), async (request) => {
    const body = parseBody(getOneBlogBody, request.body);
    const a = await answers.getOneBlog(ctx, await presenterFor(ctx, request), body.id_blog);
    if (!a) throw new NotFoundError('no such article');
    return a;
  });

  app.post(api('getOneEvent'), async (request) => {
    const body = parseBody(getOneEventBody, request.body);
    const e = await answers.getOneEvent(ctx, await presenterFor(ctx, request), body.id_event);
    if (!e) throw new NotFoundError('no such event');
    return e;
  });
}
