import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { hashPassword } from '../auth/passwords.js';
import { isValidPassword } from '../auth/rules.js';
import { parseBody } from './http.js';
import { donePage, expiredPage, formPage, pageText, sendPage } from './reset-page.js';

const passwordField = z.string().max(1000);

/** The page the reset link opens, and the form it posts back. */
export async function resetPasswordRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Only this form takes a form body (it carries its own single-use token); every API route takes JSON only.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get('/reset-password', async (request, reply) => {
    const token = parseBody(z.object({ token: z.string().max(200).default('') }), request.query).token;
    const isUsable = token !== '' && (await ctx.resetTokens.isUsable(token));
    return sendPage(reply, request.lang, isUsable ? formPage(request.lang, token, '') : expiredPage(request.lang));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = parseBody(
      z.object({ token: z.string().max(200).default(''), password: passwordField.default(''), confirmation: passwordField.optional() }),
      request.body,
    );
    const lang = request.lang;
    if (!isValidPassword(body.password)) {
      return sendPage(reply, lang, formPage(lang, body.token, pageText(lang).tooShort), 400);
    }
    if (body.confirmation !== undefined && body.confirmation !== body.password) {
      return sendPage(reply, lang, formPage(lang, body.token, pageText(lang).mismatch), 400);
    }
    const idUserOfLink = await ctx.resetTokens.consume(body.token);
    if (idUserOfLink === null) return sendPage(reply, lang, expiredPage(lang), 400);
    await ctx.users.setPassword(idUserOfLink, await hashPassword(body.password));
    await ctx.sessions.endAllFor(idUserOfLink);
    await ctx.resetTokens.revokeAllFor(idUserOfLink);
    return sendPage(reply, lang, donePage(lang));
  });
}
