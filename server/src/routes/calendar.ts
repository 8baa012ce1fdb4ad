import type { FastifyInstance } from 'fastify';
import { buildCalendarAnswer, calendarDayOf } from '../calendar-answer.js';
import { api, sendKept } from './http.js';

/** The calendar's dates to come: the same for everyone, so built once per day and import, with an ETag. */
export async function calendarRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  app.get(api('calendrier'), async (request, reply) => {
    const today = ctx.config.calendarToday ?? calendarDayOf(ctx.now());
    const kept = await ctx.catalogue.get(`calendrier:${today}`, () => buildCalendarAnswer(ctx.calendar, today), (value) => JSON.stringify(value));
    return sendKept(request, reply, kept);
  });
}
