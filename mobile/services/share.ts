import { Platform, Share } from 'react-native';
import { appText } from './appTexts';
import { apiBaseUrl } from './config';
import type { Language } from './localisation';
import type { Id } from './records';

/** What can be shared, by the web address of its screen. */
export type SharedKind = 'ecole' | 'formation' | 'metier';

const PATHS: Record<SharedKind, string> = { ecole: 'etablissement', formation: 'formation', metier: 'metier' };

/** Where the web app answers: the page's own origin in a browser, the server's address on a phone. */
function webAppBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return apiBaseUrl();
}

/** The web address that opens that screen (as the app's own web links do). */
export function shareAddress(kind: SharedKind, id: Id, base: string = webAppBase()): string {
  return `${base.replace(/\/+$/, '')}/${PATHS[kind]}/${encodeURIComponent(String(id))}`;
}

/** One line: the name and the address. */
export function shareLine(name: string, address: string, language: Language): string {
  return appText('shareLine', language, { name: name.trim(), url: address });
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

async function copyText(text: string, browser: WebShareNavigator | undefined): Promise<boolean> {
  try {
    if (browser?.clipboard?.writeText) {
      await browser.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    console.debug('share: clipboard refused', error);
  }
  // Older browsers, or a page the clipboard is closed to: a hidden field copied the old way.
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

const isCancel = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/**
 * Shares `line`: the system share sheet on the phones, the browser's own sharing where it has it, else
 * the line is copied. A person who closes the sheet has cancelled, not failed.
 */
export async function shareText(title: string, line: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    try {
      const result = await Share.share({ message: line, title }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch (error) {
      console.debug('share: sheet failed', error);
      return 'failed';
    }
  }
  const browser = typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShareNavigator);
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title, text: line });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      console.debug('share: web share failed, copying instead', error);
    }
  }
  return (await copyText(line, browser)) ? 'copied' : 'failed';
}
