import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { UPLOAD_PREFIX } from './records.js';

// Pictures come from the content folder only; @fastify/static keeps every request inside its root.
export async function mediaRoutes(app: FastifyInstance) {
  const { imagesDir } = app.kelvora.config;
  if (!fs.existsSync(imagesDir)) {
    app.log.warn({ imagesDir }, 'picture folder missing: picture addresses will answer 404');
    return;
  }
  const common = { index: false, list: false, dotfiles: 'deny', maxAge: '1h', decorateReply: false } as const;
  await app.register(fastifyStatic, { ...common, root: imagesDir, prefix: UPLOAD_PREFIX });
  // The fallback picture lives at a fixed address outside the upload folder.
  await app.register(fastifyStatic, { ...common, root: path.join(imagesDir, 'logo'), prefix: '/dashboard/images/logo/' });
}
