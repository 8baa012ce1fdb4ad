// The app's own field rules, checked again on the server, plus what a mail header needs.

/** The app's e-mail rule, and no spaces or control characters (the address goes into a mail header). */
export function isValidEmail(text: string): boolean {
  if (text === '' || /\s/.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return false;
  if (!text.includes('@') || !text.includes('.')) return false;
  const at = text.indexOf('@');
  if (at < 1) return false;
  const afterAt = text.slice(at + 1);
  const domain = afterAt.includes('@') ? afterAt.slice(0, afterAt.indexOf('@')) : afterAt;
  if (domain.length < 1) return false;
  return text.slice(text.lastIndexOf('.') + 1).length >= 2;
}

export const MIN_PASSWORD = 8;
export const isValidPassword = (text: string) => [...text].length >= MIN_PASSWORD;
export const isValidName = (text: string) => [...text].length >= 2;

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
