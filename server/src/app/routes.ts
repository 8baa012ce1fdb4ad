/*
 * Attaches the route plugins to the instance in two groups. The catalogue group gets a child
 * context of its own, so the hook added there sees that group's routes and not those put on `app`
 * afterwards. Each registration is awaited, so a plugin that fails to load rejects
 * `registerRoutes`, and `buildApp` with it.
 */
import type { FastifyInstance } from 'fastify';
import { markValidated } from '../http/json-etag.js';
import { accountRoutes } from '../routes/accounts.js';
import { adsRoutes } from '../routes/ads.js';
import { calendarRoutes } from '../routes/calendar.js';
import { favouritesRoutes } from '../routes/favourites.js';
import { guideRoutes } from '../routes/guide.js';
import { healthRoutes } from '../routes/health.js';
import { homeRoutes } from '../routes/home.js';
import { jobsRoutes } from '../routes/jobs.js';
import { mediaRoutes } from '../routes/media.js';
import { newsRoutes } from '../routes/news.js';
import { orientationRoutes } from '../routes/orientation.js';
import { referenceRoutes } from '../routes/reference.js';
import { resetPasswordRoutes } from '../routes/reset-password.js';
import { schoolsRoutes } from '../routes/schools.js';
import { searchRoutes } from '../routes/search.js';
import { trainingsRoutes } from '../routes/trainings.js';
import { trainingComparisonRoutes } from '../routes/training-comparison.js';
import { webRoutes } from '../routes/web.js';

/** Every route file, one per domain. A new domain's routes are appended here. */
export async function registerRoutes(app: FastifyInstance) {
  // The catalogue's answers change only at import: they carry an ETag and are answered 304 when unchanged.
  await app.register(async (catalogue) => {
    // Must precede the registrations below: `onRoute` fires as a route is added, so a route added
    // earlier would go unmarked.
    catalogue.addHook('onRoute', markValidated);
    await catalogue.register(homeRoutes);
    await catalogue.register(schoolsRoutes);
    await catalogue.register(trainingsRoutes);
    await catalogue.register(jobsRoutes);
    await catalogue.register(newsRoutes);
    await catalogue.register(searchRoutes);
    await catalogue.register(referenceRoutes);
    await catalogue.register(orientationRoutes);
    await catalogue.register(trainingComparisonRoutes);
  });
  // From here on routes sit outside the child context, out of reach of `markValidated`.
  await app.register(accountRoutes);
  await app.register(resetPasswordRoutes);
  await app.register(favouritesRoutes);
  // The calendar's answer depends on the current day as well as on stored rows, so it can change
  // without an import.
  await app.register(calendarRoutes);
  await app.register(adsRoutes);
  await app.register(mediaRoutes);
  await app.register(healthRoutes);
  await app.register(webRoutes);
  await app.register(guideRoutes);
}
