import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as records from './records.js';
import { NotFoundError, api, guestBody, id, idUser, parseBody, presenterFor } from './http.js';

export async function newsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getOneBlogBody = z.object({ id_user: idUser, id_blog: id });
  const getOneEventBody = z.object({ id_user: idUser, id_event: id });

  app.post(api('blog_event'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    const [articles, events] = await Promise.all([ctx.news.articles(), ctx.news.events()]);
    return { blogs: articles.map((a) => records.article(p, a)), events: events.map((e) => records.event(p, e)) };
  });

  app.post(api('getOneBlog'), async (request) => {
    const body = parseBody(getOneBlogBody, request.body);
    const p = await presenterFor(ctx, request);
    const a = await ctx.news.article(body.id_blog);
    if (!a) throw new NotFoundError('no such article');
    return records.article(p, a);
  });

  app.post(api('getOneEvent'), async (request) => {
    const body = parseBody(getOneEventBody, request.body);
    const p = await presenterFor(ctx, request);
    const e = await ctx.news.event(body.id_event);
    if (!e) throw new NotFoundError('no such event');
    return records.event(p, e);
  });
}
