import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { lowestYearlyCost } from '@kelvora/rules/yearly-cost';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { trainingCostsRepository, type SchoolFeeLine, type TeachingSchool, type TrainingCostsRepository } from '../repositories/training-costs-repository.js';
import * as records from './records.js';
import { api, catalogueAnswer, id, idUser, parseBody } from './http.js';

/** Schools named by default: the comparison shows the cheapest few, and how many others there are. */
export const CHEAPEST_SCHOOLS = 10;
const MOST_SCHOOLS = 50;
/** Schools whose fee lines are read and priced in one turn of the event loop. */
const SLICE = 500;

export type CheapestSchool = { id_ecole: number; nom: string; cout_annuel: number | null };

/** Each school's lowest yearly cost among the fee lines given; null for a school none of them prices. */
export function lowestCosts(schoolIds: readonly number[], lines: readonly SchoolFeeLine[]): Map<number, number | null> {
  const linesOf = new Map<number, SchoolFeeLine[]>(schoolIds.map((schoolId) => [schoolId, []]));
  for (const line of lines) linesOf.get(line.id_ecole)?.push(line);
  return new Map([...linesOf].map(([schoolId, own]) => [schoolId, lowestYearlyCost(own)]));
}

/**
 * The `count` cheapest schools, cheapest first; those without a cost last. Equal costs keep the order of
 * the training's list of schools.
 */
export function cheapestSchools(schools: readonly TeachingSchool[], costs: ReadonlyMap<number, number | null>, count: number): CheapestSchool[] {
  return schools
    .map((school) => ({ id_ecole: school.id_ecole, nom: school.nom, cout_annuel: costs.get(school.id_ecole) ?? null }))
    .sort((a, b) => (a.cout_annuel ?? Infinity) - (b.cout_annuel ?? Infinity))
    .slice(0, count);
}

/**
 * Every school's lowest cost, read and worked out a slice of schools at a time: a training of a national
 * catalogue has some hundred thousand fee lines, and other requests run in between.
 */
async function costsOf(repository: TrainingCostsRepository, schools: readonly TeachingSchool[], cycleIds: number[]) {
  const costs = new Map<number, number | null>();
  for (let i = 0; i < schools.length; i += SLICE) {
    if (i > 0) await nextTurn();
    const ids = schools.slice(i, i + SLICE).map((school) => school.id_ecole);
    for (const [schoolId, cost] of lowestCosts(ids, await repository.feeLines(ids, cycleIds))) costs.set(schoolId, cost);
  }
  return costs;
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
        const [jobs, levels, schools] = await Promise.all([ctx.jobs.ledToBy(idSpecialite), costs.levels(idSpecialite), costs.schools(idSpecialite)]);
        const lowest = await costsOf(costs, schools, await costs.cyclesLabelled(levels.map((level) => level.libelle)));
        return {
          specialites: [records.specialite(p, training)],
          metiers: jobs.map((m) => records.metier(p, m)),
          niveaux: levels,
          nombre_ecoles: schools.length,
          ecoles: cheapestSchools(schools, lowest, limit),
        };
      },
      undefined,
      (answer) => answer.specialites.length > 0,
    );
  });
}
