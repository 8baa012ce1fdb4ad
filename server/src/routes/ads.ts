/*
 * Serves the ads of one named slot, refusing a name outside `adSlots` before the repository is
 * read and building picture addresses on the public base URL.
 */
import type { FastifyInstance } from 'fastify';
import { adSlots, type AdSlot } from '../repositories/ads-repository.js';
import { NotFoundError } from './http.js';
import { pictureUrl, pub } from './records.js';

/**
 * The cast lets `includes` take a plain string, not just an `AdSlot`.
 */
const isAdSlot = (name: string): name is AdSlot => (adSlots as readonly string[]).includes(name);

export async function adsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  app.get<{ Params: { name: string } }>('/APIs/kelvora/pubs/:name', async (request) => {
    const { name } = request.params;
    if (!isAdSlot(name)) throw new NotFoundError(`no ad slot ${name}`);
    const base = ctx.publicUrl();
    return (await ctx.ads.inSlot(name)).map((ad) => pub((path) => pictureUrl(base, path), ad));
  });
}
