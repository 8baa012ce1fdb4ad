import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, matchesEtag, type Encoding } from '../http/conditional.js';
import { loadWebBuild, type WebFile } from '../http/web-build.js';

const MISSING_BUILD_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kelvora</title></head><body>' +
  '<h1>Kelvora</h1><p>The web build of the app is missing. Build it from the repository root with ' +
  '<code>npm run build:web</code> (or start with <code>npm start</code>, which builds it when needed), ' +
  'then reload this page.</p><p>The server itself is running: its API answers under <code>/dashboard/apis/</code>.</p>' +
  '</body></html>';

/** How often, at most, the server looks whether the build was replaced. */
const RECHECK_MS = 1000;

type Loaded = { stamp: number; files: Map<string, WebFile> };
const builds = new Map<string, { checkedAt: number; loaded: Loaded | null }>();

/** The current build of a folder; a rebuild (a new index.html) is picked up within a second. */
function currentBuild(webDist: string): Map<string, WebFile> | null {
  const now = Date.now();
  const known = builds.get(webDist);
  if (known && now - known.checkedAt < RECHECK_MS) return known.loaded?.files ?? null;
  let stamp: number | null = null;
  try {
    stamp = fs.statSync(path.join(webDist, 'index.html')).mtimeMs;
  } catch {
    /* no build */
  }
  let loaded = known?.loaded ?? null;
  if (stamp === null) loaded = null;
  else if (loaded?.stamp !== stamp) loaded = { stamp, files: loadWebBuild(webDist) };
  builds.set(webDist, { checkedAt: now, loaded });
  return loaded?.files ?? null;
}

/**
 * The app's own files: its window keeps no opener from another site, and no other site may embed its
 * scripts or pages (pictures and API answers stay open to the Expo dev origin).
 */
function setWebAppIsolation(reply: FastifyReply) {
  reply.header('Cross-Origin-Opener-Policy', 'same-origin').header('Cross-Origin-Resource-Policy', 'same-origin');
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  setWebAppIsolation(reply);
  const offered = Object.keys(file.encoded) as Encoding[];
  const encoding = chooseEncoding(request.headers['accept-encoding'], offered);
  const chosen = encoding ? file.encoded[encoding]! : file.identity;
  reply.header('Content-Type', file.type).header('Cache-Control', file.cacheControl).header('ETag', chosen.etag);
  if (offered.length > 0) reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(chosen.body);
}

/** The web app's index.html, for `/` and for the app's own client-side paths. */
export async function sendWebIndex(reply: FastifyReply, webDist: string) {
  const index = currentBuild(webDist)?.get('/index.html');
  if (index) return sendFile(reply.request, reply, index);
  setWebAppIsolation(reply);
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(MISSING_BUILD_PAGE);
}

export async function webRoutes(app: FastifyInstance) {
  const { webDist } = app.kelvora.config;
  app.get('/', async (_request, reply) => sendWebIndex(reply, webDist));
  // The build's files come from memory by exact name: an address never reaches the file system.
  app.get('/*', async (request, reply) => {
    let name: string;
    try {
      name = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.callNotFound();
    }
    const file = currentBuild(webDist)?.get(name);
    if (file) return sendFile(request, reply, file);
    return reply.callNotFound();
  });
}
