// The app's own field rules, checked again on the server, plus what a mail header needs.

// The ordinary address form: a dot-atom local part and a domain of labels, nothing that could name a
// second recipient or a display name in a header (no commas, quotes, angle brackets or spaces).
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return false;
  // The app's rule: at least two characters after the last dot.
  return labels[labels.length - 1].length >= 2;
}

export const MIN_PASSWORD = 8;
export const isValidPassword = (text: string) => [...text].length >= MIN_PASSWORD;
/**
 * An Ivorian number in its 10-digit national form, or null when it is not one: spaces, dots and dashes
 * between the digits and the +225 / 00225 country code are how people write numbers.
 */
export function nationalPhone(text: string): string | null {
  const digits = text.trim().replace(/[\s.\-\u00a0\u202f]/g, '');
  const national = /^(\+|00)225\d{10}$/.test(digits) ? digits.slice(-10) : digits;
  return /^\d{10}$/.test(national) ? national : null;
}

export const isValidPhone = (text: string) => nationalPhone(text) !== null;

// C0 and C1 controls, halves of a broken surrogate pair, and the characters that reorder text around them
// (bidi embeddings, overrides, isolates).
const FORBIDDEN_IN_NAME = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/u;

export type NameCheck = { ok: true; value: string } | { ok: false; reason: 'badName' | 'badNameCharacters' };

/** A name as stored: trimmed, in NFC, at least two characters, with no control or reordering character. */
export function checkName(text: string): NameCheck {
  const value = text.normalize('NFC').trim();
  if (FORBIDDEN_IN_NAME.test(value)) return { ok: false, reason: 'badNameCharacters' };
  if ([...value].length < 2) return { ok: false, reason: 'badName' };
  return { ok: true, value };
}
