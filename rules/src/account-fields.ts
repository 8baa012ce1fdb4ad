// What an account's fields must be: checked by the app's forms before anything is sent and by the server
// again before anything is stored.

// The ordinary address form: a dot-atom local part and a domain of labels, nothing that could name a
// second recipient or a display name in a mail header (no commas, quotes, angle brackets or spaces).
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** An address an account may be given (registration, profile, reset link) and that mail may be sent to. */
export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return false;
  return labels[labels.length - 1].length >= 2;
}

/**
 * The looser shape every stored address has: "@" and ".", something before the first "@" and between it
 * and the next "@" (or the end), two characters or more after the last ".". Accounts made before the
 * ordinary form was required hold addresses of this shape only, and still sign in with them.
 */
export function hasEmailShape(text: string): boolean {
  if (!text.includes('@') || !text.includes('.')) return false;
  const at = text.indexOf('@');
  if (at < 1) return false;
  if (text.slice(at + 1).split('@')[0] === '') return false;
  return text.slice(text.lastIndexOf('.') + 1).length >= 2;
}

export const MIN_PASSWORD = 8;

/** Counted in characters (code points): an emoji is one, as the person sees it, not two UTF-16 units. */
export function passwordLength(text: string): number {
  return [...text].length;
}

/** From 8 characters on, whatever they are; the text is never trimmed or normalised (its hash is of it). */
export function isValidPassword(text: string): boolean {
  return passwordLength(text) >= MIN_PASSWORD;
}

/**
 * An Ivorian number in its 10-digit national form, or null when it is not one. People write numbers with
 * spaces, dots or dashes between the digits and with the country code +225 or 00225 in front.
 */
export function nationalPhone(text: string): string | null {
  const digits = text.trim().replace(/[\s.\-\u00a0\u202f]/g, '');
  const national = /^(\+|00)225\d{10}$/.test(digits) ? digits.slice(-10) : digits;
  return /^\d{10}$/.test(national) ? national : null;
}

export function isValidPhone(text: string): boolean {
  return nationalPhone(text) !== null;
}

export const MIN_NAME = 2;

// C0 and C1 controls, halves of a broken surrogate pair, and the characters that reorder text around them
// (bidi embeddings, overrides, isolates).
const FORBIDDEN_IN_NAME = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/u;

/** `short`: under two characters once trimmed; `hiddenCharacters`: a control or reordering character. */
export type NameCheck = { ok: true; value: string } | { ok: false; reason: 'short' | 'hiddenCharacters' };

/** A name as stored: trimmed, in NFC, two characters or more, with no control or reordering character. */
export function checkName(text: string): NameCheck {
  const value = text.normalize('NFC').trim();
  if (FORBIDDEN_IN_NAME.test(value)) return { ok: false, reason: 'hiddenCharacters' };
  if ([...value].length < MIN_NAME) return { ok: false, reason: 'short' };
  return { ok: true, value };
}

export function isValidName(text: string): boolean {
  return checkName(text).ok;
}
