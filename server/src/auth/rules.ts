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
export const isValidPhone = (text: string) => [...text].length === 10;
