import type { FastifyInstance } from 'fastify';
import * as records from './records.js';
import * as schemas from './response-schemas.js';
import { api, catalogueAnswer, guestBody, parseBody } from './http.js';

const HOME_ARTICLES = 10;
/** The home screen shows five featured schools. */
const HOME_SCHOOLS = 5;

/** The home screen's one answer: areas, featured schools, latest articles and the gallery. */
export async function homeRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('accueil'), schemas.answers(schemas.accueil), async (request, reply) => {
    parseBody(guestBody, request.body);
    return catalogueAnswer(ctx, request, reply, 'accueil', async (p) => {
      const [domaines, ecoles, articles, gallery] = await Promise.all([
        ctx.trainings.domains(),
        ctx.schools.featured(HOME_SCHOOLS),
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
  });
}
