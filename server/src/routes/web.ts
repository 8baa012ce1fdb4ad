import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const MISSING_BUILD_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kelvora</title></head><body>' +
  '<h1>Kelvora</h1><p>The web build of the app is missing. Build it from the repository root with ' +
  '<code>npm run build:web</code> (or start with <code>npm start</code>, which builds it when needed), ' +
  'then reload this page.</p><p>The server itself is running: its API answers under <code>/dashboard/apis/</code>.</p>' +
  '</body></html>';

/** The web app's index.html, for `/` and for the app's own client-side paths. */
export async function sendWebIndex(reply: FastifyReply, webDist: string) {
  try {
    const html = await fs.promises.readFile(path.join(webDist, 'index.html'), 'utf8');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  } catch {
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(MISSING_BUILD_PAGE);
  }
}

export async function webRoutes(app: FastifyInstance) {
  const { webDist } = app.kelvora.config;
  if (fs.existsSync(path.join(webDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      wildcard: true,
    });
  }
  // Registered after the static files so that `/` always gets the current index.html (or the missing-build page).
  app.get('/', async (_request, reply) => sendWebIndex(reply, webDist));
}
