import type { FastifyInstance } from 'fastify';
import * as records from './records.js';
import { api, guestBody, parseBody, presenterFor } from './http.js';

const HOME_ARTICLES = 10;

/** The home screen's one answer: areas, featured schools, latest articles and the gallery. */
export async function homeRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('accueil'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    const [domaines, ecoles, articles, gallery] = await Promise.all([
      ctx.trainings.domains(),
      ctx.schools.featured(),
      ctx.news.articles(HOME_ARTICLES),
      ctx.news.gallery(),
    ]);
    return {
      domaines: domaines.map((d) => records.domaine(p, d)),
      ecoles: ecoles.map((e) => records.ecole(p, e)),
      blogs: articles.map((a) => records.article(p, a)),
      images: gallery.map((g) => records.galleryImage(p, g)),
    };
  });
}
