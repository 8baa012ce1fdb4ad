import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isValidPassword } from '@kelvora/rules/account-fields';
import type { Lang } from '../lang.js';
import { emailKey } from '../repositories/users-repository.js';
import { donePage, expiredPage, formPage, pageText, sendPage } from './reset-page.js';

const MAX_PASSWORD = 1000;

/** The link's token when the page was given exactly one of a plausible length; a mangled link has none. */
function linkToken(source: unknown): string | null {
  const token = (source as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' && token.length <= 200 ? token : null;
}

/** The language the link (or the form it shows) names, else the browser's. */
function pageLanguage(source: unknown, browser: Lang): Lang {
  const lang = (source as { lang?: unknown } | null | undefined)?.lang;
  return lang === 'fr' || lang === 'en' ? lang : browser;
}

const passwordForm = z.object({ password: z.string().default(''), confirmation: z.string().optional() });

/** The page the reset link opens, and the form it posts back. */
export async function resetPasswordRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Only this form takes a form body (it carries its own single-use token); every API route takes JSON only.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // A link that was cut, doubled or padded shows the same page as a used one, never a JSON refusal.
  app.get('/reset-password', async (request, reply) => {
    const token = linkToken(request.query);
    const lang = pageLanguage(request.query, request.lang);
    const isUsable = token !== null && (await ctx.resetTokens.isUsable(token));
    return sendPage(reply, lang, isUsable && token ? formPage(lang, token, '') : expiredPage(lang));
  });

  app.post('/reset-password', async (request, reply) => {
    const lang = pageLanguage(request.body, request.lang);
    const token = linkToken(request.body);
    const form = passwordForm.safeParse(request.body ?? {});
    if (token === null || !form.success) return sendPage(reply, lang, expiredPage(lang), 400);
    const body = { token, ...form.data };
    if (!isValidPassword(body.password)) {
      return sendPage(reply, lang, formPage(lang, body.token, pageText(lang).tooShort), 400);
    }
    if (body.password.length > MAX_PASSWORD) {
      return sendPage(reply, lang, formPage(lang, body.token, pageText(lang).tooLong), 400);
    }
    if (body.confirmation !== undefined && body.confirmation !== body.password) {
      return sendPage(reply, lang, formPage(lang, body.token, pageText(lang).mismatch), 400);
    }
    const idUserOfLink = await ctx.resetTokens.consume(body.token);
    if (idUserOfLink === null) return sendPage(reply, lang, expiredPage(lang), 400);
    await ctx.users.setPassword(idUserOfLink, await ctx.passwords.hash(body.password));
    const user = await ctx.users.findById(idUserOfLink);
    if (user) await ctx.accountLimits.passwordReset(emailKey(user.email));
    await ctx.sessions.endAllFor(idUserOfLink);
    await ctx.resetTokens.revokeAllFor(idUserOfLink);
    return sendPage(reply, lang, donePage(lang));
  });
}
