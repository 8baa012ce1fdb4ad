import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { lowestYearlyCost } from '@kelvora/rules/yearly-cost';
import { trainingCostsRepository, type SchoolFeeLine, type TeachingSchool } from '../repositories/training-costs-repository.js';
import * as records from './records.js';
import { api, catalogueAnswer, id, idUser, parseBody } from './http.js';

/** Schools named by default: the comparison shows the cheapest few, and how many others there are. */
export const CHEAPEST_SCHOOLS = 10;
const MOST_SCHOOLS = 50;

export type CheapestSchool = { id_ecole: number; nom: string; cout_annuel: number | null };

/**
 * The schools in order of their lowest yearly cost, cheapest first; those without one last. Equal costs
 * keep the order of the training's list of schools.
 */
export function cheapestSchools(schools: readonly TeachingSchool[], lines: readonly SchoolFeeLine[], count: number): CheapestSchool[] {
  const linesOf = new Map<number, SchoolFeeLine[]>();
  for (const line of lines) {
    const own = linesOf.get(line.id_ecole);
    if (own) own.push(line);
    else linesOf.set(line.id_ecole, [line]);
  }
  return schools
    .map((school) => ({ id_ecole: school.id_ecole, nom: school.nom, cout_annuel: lowestYearlyCost(linesOf.get(school.id_ecole) ?? []) }))
    .sort((a, b) => (a.cout_annuel ?? Infinity) - (b.cout_annuel ?? Infinity))
    .slice(0, count);
}

/** One training as the comparison of trainings shows it: its record, jobs, levels and cheapest schools. */
export async function trainingComparisonRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  const costs = trainingCostsRepository(ctx.db);
  const body = z.object({
    id_user: idUser,
    id_specialite: id,
    limit: z.number().int().min(1).max(MOST_SCHOOLS).optional(),
  });

  app.post(api('getComparaisonFormation'), async (request, reply) => {
    const { id_specialite: idSpecialite, limit = CHEAPEST_SCHOOLS } = parseBody(body, request.body);
    return catalogueAnswer(
      ctx,
      request,
      reply,
      `getComparaisonFormation:${idSpecialite}:${limit}`,
      async (p) => {
        const training = await ctx.trainings.byId(idSpecialite);
        if (!training) return { specialites: [], metiers: [], niveaux: [], nombre_ecoles: 0, ecoles: [] };
        const [jobs, levels, schools, lines] = await Promise.all([
          ctx.jobs.ledToBy(idSpecialite),
          costs.levels(idSpecialite),
          costs.schools(idSpecialite),
          costs.feeLines(idSpecialite),
        ]);
        return {
          specialites: [records.specialite(p, training)],
          metiers: jobs.map((m) => records.metier(p, m)),
          niveaux: levels,
          nombre_ecoles: schools.length,
          ecoles: cheapestSchools(schools, lines, limit),
        };
      },
      undefined,
      (answer) => answer.specialites.length > 0,
    );
  });
}
