/*
 * Builds the pages of the password reset as HTML strings and sends them. The page functions take
 * their wording from pageText and return only inner markup; sendPage wraps it in the document and
 * sets the status and headers. sendPage inserts its content as it stands, so text from a request
 * has to be escaped while the markup is built.
 */
import type { FastifyReply } from 'fastify';
import type { Lang } from '../lang.js';

// The reset page: a plain form, no script, nothing kept in the page but the link's own token.

export function pageText(lang: Lang) {
  // Any language but 'en' gets French. Both branches need the same keys, and the limits 8 and 1000
  // are written into the wording, so a changed limit must be changed here in both languages.
  return lang === 'en'
    ? {
        title: 'Choose a new password',
        label: 'New password (at least 8 characters)',
        confirm: 'Confirm the new password',
        submit: 'Save',
        tooShort: 'The password must contain at least 8 characters.',
        mismatch: 'The two passwords differ.',
        tooLong: 'The password must contain at most 1000 characters.',
        expired: 'This link is invalid, already used or expired. Ask for a new one from the app.',
        doneTitle: 'Password changed',
        done: 'Your password has been changed. Sign in again from the app.',
        signIn: 'Sign in',
      }
    : {
        title: 'Choisissez un nouveau mot de passe',
        label: 'Nouveau mot de passe (au moins 8 caractères)',
        confirm: 'Confirmez le nouveau mot de passe',
        submit: 'Enregistrer',
        tooShort: 'Le mot de passe doit contenir au moins 8 caractères.',
        mismatch: 'Les deux mots de passe sont différents.',
        tooLong: 'Le mot de passe doit contenir au plus 1000 caractères.',
        expired: "Ce lien n'est pas valide, a déjà servi ou a expiré. Demandez-en un nouveau depuis l'application.",
        doneTitle: 'Mot de passe modifié',
        done: "Votre mot de passe a été modifié. Reconnectez-vous depuis l'application.",
        signIn: 'Se connecter',
      };
}

/**
 * A single pass, so the ampersand of an inserted entity is not escaped again: <b> becomes
 * &lt;b&gt;. Quotes are covered because the token lands inside an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

export function formPage(lang: Lang, token: string, error: string) {
  // An empty error leaves the alert out, as on the first visit. After a refused password the route
  // calls this again with the same token, which is still unspent because it is consumed only once
  // the checks pass.
  const t = pageText(lang);
  return (
    `<h1>${t.title}</h1>` +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    '<form method="post" action="/reset-password">' +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<input type="hidden" name="lang" value="${lang}">` +
    `<label>${t.label}<input type="password" name="password" minlength="8" required autocomplete="new-password"></label>` +
    `<label>${t.confirm}<input type="password" name="confirmation" minlength="8" required autocomplete="new-password"></label>` +
    `<button type="submit">${t.submit}</button></form>`
  );
}

/**
 * One wording for a missing, malformed or spent token, so the page does not tell which it was.
 */
export const expiredPage = (lang: Lang) => `<h1>Kelvora</h1><p>${pageText(lang).expired}</p>`;

// The web app's sign-in screen is served from the same address.
export const donePage = (lang: Lang) =>
  `<h1>${pageText(lang).doneTitle}</h1><p>${pageText(lang).done}</p><p><a class="button" href="/connexion">${pageText(lang).signIn}</a></p>`;

export function sendPage(reply: FastifyReply, lang: Lang, content: string, status = 200) {
  // The token is in the page and its address: no-store keeps the page out of caches, and
  // no-referrer keeps the address out of the Referer header. The policy blocks everything but
  // inline styles and a form posting to the same origin, so a script or image added to a page
  // would not load without a new directive here.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kelvora</title>' +
        '<style>*{box-sizing:border-box}body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#0b2545}' +
        'label{display:block;margin:1rem 0}input{display:block;width:100%;padding:.5rem;margin-top:.3rem}' +
        'button,.button{display:inline-block;background:#ff6600;color:#fff;border:0;border-radius:2rem;padding:.7rem 2rem;font-weight:bold;text-decoration:none}' +
        '.error{color:#c00}</style></head><body>' +
        content +
        '</body></html>',
    );
}

