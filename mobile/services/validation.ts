/**
 * The e-mail rule shared by the account screens: "@" and "." present, something before the first "@",
 * something between it and the next "@" (or the end), and at least two characters after the last ".".
 */
export function isValidEmail(text: string): boolean {
  if (!text.includes('@') || !text.includes('.')) return false;
  const at = text.indexOf('@');
  if (at < 1) return false;
  const afterAt = text.slice(at + 1);
  const domain = afterAt.split('@')[0];
  if (domain.length < 1) return false;
  return text.slice(text.lastIndexOf('.') + 1).length >= 2;
}

/** A password is valid from 8 characters on, whatever they are. */
export function isValidPassword(text: string): boolean {
  return text.length >= 8;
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
