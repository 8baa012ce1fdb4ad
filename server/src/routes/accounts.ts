import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { checkName, isValidEmail, isValidPassword, nationalPhone } from '@kelvora/rules/account-fields';
import type { Lang } from '../lang.js';
import { emailKey, type Taken } from '../repositories/users-repository.js';
import { answerPersonalNoStore, api, idUser, isOwnUser, parseBody, TooManyRequestsError } from './http.js';
import { message, type MessageKey } from '../messages.js';
import { utilisateur } from './records.js';

const field = z.string().max(200);

/** Account requests one client address may send in an hour, as a multiple of its allowance per minute. */
export const HOURLY_TIMES_MINUTE_LIMIT = 10;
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

type StoredName = { ok: true; value: string } | { ok: false; reason: MessageKey };

/** The shared name rule, with the message of its refusal. */
function storedName(text: string): StoredName {
  const checked = checkName(text);
  if (checked.ok) return checked;
  return { ok: false, reason: checked.reason === 'hiddenCharacters' ? 'badNameCharacters' : 'badName' };
}

/** -1 address in use, -2 phone in use, -3 both. */
function takenRefusal(lang: Lang, taken: Taken) {
  if (taken.email && taken.contact) return refuse(lang, 'bothTaken', { code: -3 });
  if (taken.email) return refuse(lang, 'emailTaken', { code: -1 });
  return refuse(lang, 'phoneTaken', { code: -2 });
}

export async function accountRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  answerPersonalNoStore(app);
  const { max, timeWindowMs } = ctx.config.loginRateLimit;
  const limited = { refusal: 'status' as const, rateLimit: { max, timeWindow: timeWindowMs } };
  // Beside the limit per minute, one per hour: what one address can add to the counters and the reset
  // queue in an hour is bounded (and those rows are purged an hour after they were last touched).
  const hourlyMax = max * HOURLY_TIMES_MINUTE_LIMIT;
  const perHour = async (request: FastifyRequest) => {
    const { hits } = await ctx.rateLimits.hit(`hour|${request.routeOptions.url}|${request.ip}`, 3600_000);
    if (hits > hourlyMax) throw new TooManyRequestsError('hourly allowance used up');
  };

  app.post(api('login'), { config: limited, preHandler: perHour }, async (request, reply) => {
    const body = parseBody(z.object({ email: field, password: passwordField }), request.body);
    // Counted per account (with or without one) and client address, and per account as a whole.
    const key = emailKey(body.email);
    if (!(await ctx.accountLimits.beginSignIn(key, request.ip))) {
      reply.code(429);
      return refuse(request.lang, 'tooManyAttempts');
    }
    const user = await ctx.users.findByEmail(body.email);
    // Hash even for an unknown address, so the answer time does not tell which addresses have accounts.
    const isMatch = user ? await ctx.passwords.verifyEvenly(body.password, user.password_hash) : await ctx.passwords.verifyDecoy(body.password);
    if (!user || !isMatch) return refuse(request.lang, 'loginRefused');
    await ctx.accountLimits.signedIn(key, request.ip);
    // A hash of an older, lower cost is made again now that the password is known.
    if (ctx.passwords.needsUpgrade(user.password_hash)) await ctx.users.setPassword(user.id_user, await ctx.passwords.hash(body.password));
    const token = await ctx.sessions.create(user.id_user);
    return accept(request.lang, 'loginOk', { data: utilisateur(user), token });
  });

  app.post(api('createUser'), { config: limited, preHandler: perHour }, async (request) => {
    const body = parseBody(
      z.object({ nom: field, prenom: field, email: field, contact: field, password: passwordField }),
      request.body,
    );
    const lang = request.lang;
    if (body.email === '') return refuse(lang, 'emptyEmail');
    if (!isValidEmail(body.email)) return refuse(lang, 'badEmail');
    if (!isValidPassword(body.password)) return refuse(lang, 'badPassword');
    const nom = storedName(body.nom);
    const prenom = storedName(body.prenom);
    if (!nom.ok) return refuse(lang, nom.reason);
    if (!prenom.ok) return refuse(lang, prenom.reason);
    // Stored in its national form, so that one number written two ways is one number.
    const contact = nationalPhone(body.contact);
    if (contact === null) return refuse(lang, 'badPhone');
    const taken = await ctx.users.taken(body.email, contact);
    if (taken.email || taken.contact) return takenRefusal(lang, taken);
    const passwordHash = await ctx.passwords.hash(body.password);
    const created = await ctx.users.create({ nom: nom.value, prenoms: prenom.value, email: body.email, contact, passwordHash });
    if (!created.ok) return takenRefusal(lang, created.taken);
    return accept(lang, 'accountCreated');
  });

  // The request is written down and answered; the link is mailed after the answer has gone, so the
  // answer and its timing are the same whether or not the address has an account.
  app.post(
    api('sendLink'),
    { config: limited, preHandler: perHour, onResponse: async (request) => ctx.resetMails.kick(request.log) },
    async (request) => {
      const body = parseBody(z.object({ id_user: idUser, email: field }), request.body);
      const lang = request.lang;
      if (body.email === '') return refuse(lang, 'emptyEmail');
      if (!isValidEmail(body.email)) return refuse(lang, 'badEmail');
      await ctx.resetRequests.add(emailKey(body.email), lang);
      return accept(lang, 'linkSent');
    },
  );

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
    // An emptied name or phone keeps the stored value: the app lets any field be left empty.
    const nom = body.nom === '' ? { ok: true as const, value: current.nom } : storedName(body.nom);
    const prenom = body.prenom === '' ? { ok: true as const, value: current.prenoms } : storedName(body.prenom);
    if (!nom.ok) return refuse(lang, nom.reason);
    if (!prenom.ok) return refuse(lang, prenom.reason);
    const contact = body.contact === '' ? '' : nationalPhone(body.contact);
    if (contact === null) return refuse(lang, 'badPhone');
    const next = {
      nom: nom.value,
      prenoms: prenom.value,
      email: body.mail,
      contact: contact || current.contact,
    };
    const taken = await ctx.users.taken(next.email, next.contact, current.id_user);
    if (taken.email || taken.contact) return takenRefusal(lang, taken);
    const updated = await ctx.users.update(current.id_user, next);
    if (!updated.ok) return takenRefusal(lang, updated.taken);
    return accept(lang, 'profileUpdated', { data: utilisateur({ id_user: current.id_user, ...next }) });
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
}
