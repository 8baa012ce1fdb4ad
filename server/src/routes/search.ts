import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { clientThrottle, type ThrottlePolicy } from '../http/client-throttle.js';
import { timeBudget, type TimeBudgetPolicy } from '../http/time-budget.js';
import { searchKey } from '../search/search-repository.js';
import * as records from './records.js';
import { api, catalogueAnswer, idUser, parseBody, ServiceBusyError, TooManyRequestsError, type Presenter } from './http.js';

export const MAX_QUERY_LENGTH = 100;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
/** A person typing sends a search a few hundred milliseconds apart at most, and pauses. */
export const SEARCH_THROTTLE: ThrottlePolicy = { burst: 10, perSecond: 1 };
/**
 * Searches together take at most about a seventh of the process's time (on SQLite a query holds the
 * thread): beyond it they are answered 503 for a moment, and every other request keeps its pace.
 */
export const SEARCH_TIME_BUDGET: TimeBudgetPolicy = { burstMs: 300, msPerSecond: 150 };
/** How long a refused search waits before its answer goes. */
export const REFUSAL_PAUSE_MS = 1000;
/** Refusals held at once at most; beyond, they go at once (a timer each is small, but not free). */
const MAX_PAUSED_REFUSALS = 2000;

/** Records in the order of their hits; a record gone since the index was built is left out. */
function inOrder<T>(ids: number[], rows: T[], idOf: (row: T) => number): T[] {
  const byId = new Map(rows.map((row) => [idOf(row), row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** One field that finds establishments, trainings, jobs and training areas by name. */
export async function searchRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  const throttle = clientThrottle(SEARCH_THROTTLE, ctx.now);

  const budget = timeBudget(SEARCH_TIME_BUDGET, ctx.now);
  // A refusal waits a moment before it goes: a client that asks again as soon as it is answered is slowed
  // to a request a second, instead of costing the server as much in refusals as it saved in searches.
  let waiting = 0;
  const refuseAfterPause = async (error: Error) => {
    if (waiting < MAX_PAUSED_REFUSALS) {
      waiting += 1;
      await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
      waiting -= 1;
    }
    throw error;
  };
  const onRequest = async (request: FastifyRequest) => {
    if (!throttle.take(request.ip)) return refuseAfterPause(new TooManyRequestsError('search allowance used up'));
  };
  const searchBody = z.object({
    id_user: idUser,
    q: z.string().max(MAX_QUERY_LENGTH),
    limit: z.number().int().min(1).max(MAX_LIMIT).default(DEFAULT_LIMIT),
  });

  // A search asked before is answered from what was kept (with the person's favourites laid over), outside
  // the time budget: only a search that reads the index counts against it.
  app.post(api('recherche'), { preHandler: onRequest }, async (request, reply) => {
    const body = parseBody(searchBody, request.body);
    return catalogueAnswer(
      ctx,
      request,
      reply,
      `recherche:${body.limit}:${searchKey(body.q)}`,
      async (p) => {
        if (!budget.hasRoom()) await refuseAfterPause(new ServiceBusyError('search time budget used up'));
        return budget.run(() => found(p, body.q, body.limit));
      },
      undefined,
      undefined,
      ctx.searchAnswers,
    );
  });

  async function found(p: Presenter, q: string, limit: number) {
    const hits = await ctx.search.search(q, limit);
    const ids = (kind: keyof typeof hits) => hits[kind].map((hit) => hit.id);
    const [ecoles, specialites, metiers, domaines] = await Promise.all([
      ctx.schools.byIds(ids('ecole')),
      ctx.trainings.byIds(ids('specialite')),
      ctx.jobs.byIds(ids('metier')),
      ctx.trainings.domainsByIds(ids('domaine')),
    ]);
    return {
      ecoles: inOrder(ids('ecole'), ecoles, (r) => r.id_ecole).map((r) => records.ecole(p, r)),
      specialites: inOrder(ids('specialite'), specialites, (r) => r.id_specialite).map((r) => records.specialite(p, r)),
      metiers: inOrder(ids('metier'), metiers, (r) => r.id_metier).map((r) => records.metier(p, r)),
      domaines: inOrder(ids('domaine'), domaines, (r) => r.id_domaine).map((r) => records.domaine(p, r)),
    };
  }
}
