import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { isValidEmail, isValidName, isValidPassword, isValidPhone } from '../auth/rules.js';
import { isUniqueViolation } from '../db/errors.js';
import type { UserRow } from '../repositories/users-repository.js';
import { api, idUser, isOwnUser, parseBody } from './http.js';
import { message, resetMailText, type Lang, type MessageKey } from './messages.js';

const field = z.string().max(200);
const passwordField = z.string().max(1000);

const refuse = (lang: Lang, key: MessageKey, extra: Record<string, unknown> = {}) => ({
  status: 400,
  message: message(key, lang),
  ...extra,
});

const accept = (lang: Lang, key: MessageKey, extra: Record<string, unknown> = {}) => ({
  status: 200,
  message: message(key, lang),
  ...extra,
});

/** -1 address in use, -2 phone in use, -3 both. */
function takenRefusal(lang: Lang, taken: { email: boolean; contact: boolean }) {
  if (taken.email && taken.contact) return refuse(lang, 'bothTaken', { code: -3 });
  if (taken.email) return refuse(lang, 'emailTaken', { code: -1 });
  return refuse(lang, 'phoneTaken', { code: -2 });
}

const publicUser = (user: UserRow) => ({
  id_user: user.id_user,
  nom: user.nom,
  prenoms: user.prenoms,
  email: user.email,
  contact: user.contact,
});

export async function accountRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  const { max, timeWindowMs } = ctx.config.loginRateLimit;
  const limited = { refusal: 'status' as const, rateLimit: { max, timeWindow: timeWindowMs } };

  app.post(api('login'), { config: limited }, async (request) => {
    const body = parseBody(z.object({ email: field, password: passwordField }), request.body);
    const user = await ctx.users.findByEmail(body.email);
    // Hash even for an unknown address, so the answer time does not tell which addresses have accounts.
    const isMatch = await verifyPassword(body.password, user?.password_hash ?? decoyHash);
    if (!user || !isMatch) return refuse(request.lang, 'loginRefused');
    const token = await ctx.sessions.create(user.id_user);
    return accept(request.lang, 'loginOk', { data: publicUser(user), token });
  });

  app.post(api('createUser'), { config: limited }, async (request) => {
    const body = parseBody(
      z.object({ nom: field, prenom: field, email: field, contact: field, password: passwordField }),
      request.body,
    );
    const lang = request.lang;
    if (body.email === '') return refuse(lang, 'emptyEmail');
    if (!isValidEmail(body.email)) return refuse(lang, 'badEmail');
    if (!isValidPassword(body.password)) return refuse(lang, 'badPassword');
    if (!isValidName(body.nom) || !isValidName(body.prenom)) return refuse(lang, 'badName');
    if (!isValidPhone(body.contact)) return refuse(lang, 'badPhone');
    const taken = await ctx.users.taken(body.email, body.contact);
    if (taken.email || taken.contact) return takenRefusal(lang, taken);
    const passwordHash = await hashPassword(body.password);
    try {
      await ctx.users.create({ nom: body.nom, prenoms: body.prenom, email: body.email, contact: body.contact, passwordHash });
    } catch (error) {
      // Two registrations racing for the same address or phone: the unique index decides.
      if (isUniqueViolation(error)) return takenRefusal(lang, await ctx.users.taken(body.email, body.contact));
      throw error;
    }
    return accept(lang, 'accountCreated');
  });

  app.post(api('sendLink'), { config: limited }, async (request) => {
    const body = parseBody(z.object({ id_user: idUser, email: field }), request.body);
    const lang = request.lang;
    if (body.email === '') return refuse(lang, 'emptyEmail');
    if (!isValidEmail(body.email)) return refuse(lang, 'badEmail');
    const user = await ctx.users.findByEmail(body.email);
    if (user) {
      const token = await ctx.resetTokens.create(user.id_user);
      const link = `${ctx.publicUrl()}/reset-password?token=${encodeURIComponent(token)}`;
      const minutes = Math.round(ctx.config.resetTokenTtlMs / 60_000);
      try {
        await ctx.mailer.send({
          to: user.email,
          subject: message('resetSubject', lang),
          text: resetMailText(lang, user.prenoms || user.nom, link, minutes),
        });
      } catch (error) {
        request.log.error({ err: error }, 'reset mail could not be written');
      }
    }
    // The same answer either way, so the form cannot be used to learn who has an account.
    return accept(lang, 'linkSent');
  });

  app.post(api('editUser'), { config: { refusal: 'status' } }, async (request) => {
    const body = parseBody(
      z.object({ id_user: idUser, nom: field.default(''), prenom: field.default(''), mail: field.default(''), contact: field.default('') }),
      request.body,
    );
    const lang = request.lang;
    if (!isOwnUser(request, body.id_user)) return refuse(lang, 'signInFirst');
    const current = await ctx.users.findById(request.userId);
    if (!current) return refuse(lang, 'signInFirst');
    if (body.mail === '') return refuse(lang, 'emptyEmail');
    if (!isValidEmail(body.mail)) return refuse(lang, 'badEmail');
    if ((body.nom !== '' && !isValidName(body.nom)) || (body.prenom !== '' && !isValidName(body.prenom))) {
      return refuse(lang, 'badName');
    }
    if (body.contact !== '' && !isValidPhone(body.contact)) return refuse(lang, 'badPhone');
    // An emptied name or phone keeps the stored value: the app lets any field be left empty.
    const next = {
      nom: body.nom || current.nom,
      prenoms: body.prenom || current.prenoms,
      email: body.mail,
      contact: body.contact || current.contact,
    };
    const taken = await ctx.users.taken(next.email, next.contact, current.id_user);
    if (taken.email || taken.contact) return takenRefusal(lang, taken);
    try {
      await ctx.users.update(current.id_user, next);
    } catch (error) {
      if (isUniqueViolation(error)) return takenRefusal(lang, await ctx.users.taken(next.email, next.contact, current.id_user));
      throw error;
    }
    return accept(lang, 'profileUpdated', { data: { id_user: current.id_user, ...next } });
  });

  app.put(api('deleteUser'), { config: { refusal: 'false' } }, async (request) => {
    const body = parseBody(z.object({ id_user: idUser }), request.body);
    if (!isOwnUser(request, body.id_user)) return false;
    return ctx.users.remove(request.userId);
  });

  app.post(api('logout'), async (request) => {
    if (request.token) await ctx.sessions.end(request.token);
    return true;
  });

  // The page the reset link opens: a plain form, no script, nothing kept in the page but the link's own token.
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
    return sendPage(reply, lang, `<h1>${pageText(lang).doneTitle}</h1><p>${pageText(lang).done}</p>`);
  });
}

function pageText(lang: Lang) {
  return lang === 'en'
    ? {
        title: 'Choose a new password',
        label: 'New password (at least 8 characters)',
        confirm: 'Confirm the new password',
        submit: 'Save',
        tooShort: 'The password must contain at least 8 characters.',
        mismatch: 'The two passwords differ.',
        expired: 'This link is invalid, already used or expired. Ask for a new one from the app.',
        doneTitle: 'Password changed',
        done: 'Your password has been changed. Sign in again from the app.',
      }
    : {
        title: 'Choisissez un nouveau mot de passe',
        label: 'Nouveau mot de passe (au moins 8 caractères)',
        confirm: 'Confirmez le nouveau mot de passe',
        submit: 'Enregistrer',
        tooShort: 'Le mot de passe doit contenir au moins 8 caractères.',
        mismatch: 'Les deux mots de passe sont différents.',
        expired: "Ce lien n'est pas valide, a déjà servi ou a expiré. Demandez-en un nouveau depuis l'application.",
        doneTitle: 'Mot de passe modifié',
        done: "Votre mot de passe a été modifié. Reconnectez-vous depuis l'application.",
      };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function formPage(lang: Lang, token: string, error: string) {
  const t = pageText(lang);
  return (
    `<h1>${t.title}</h1>` +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    '<form method="post" action="/reset-password">' +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>${t.label}<input type="password" name="password" minlength="8" required autocomplete="new-password"></label>` +
    `<label>${t.confirm}<input type="password" name="confirmation" minlength="8" required autocomplete="new-password"></label>` +
    `<button type="submit">${t.submit}</button></form>`
  );
}

const expiredPage = (lang: Lang) => `<h1>Kelvora</h1><p>${pageText(lang).expired}</p>`;

function sendPage(reply: FastifyReply, lang: Lang, content: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kelvora</title>' +
        '<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#0b2545}' +
        'label{display:block;margin:1rem 0}input{display:block;width:100%;padding:.5rem;margin-top:.3rem}' +
        'button{background:#ff6600;color:#fff;border:0;border-radius:2rem;padding:.7rem 2rem;font-weight:bold}' +
        '.error{color:#c00}</style></head><body>' +
        content +
        '</body></html>',
    );
}

