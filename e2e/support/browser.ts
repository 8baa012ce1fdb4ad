import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { repoRoot } from './stack.js';

export const PHONE = { width: 412, height: 915 } as const;
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** Debian's chromium, from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhoneOptions {
  /** A signed-in user's stored id (the app's `userID` key). */
  userID?: string;
  /** The session token the app keeps for that user. */
  token?: string;
  /** The stored interface language. */
  language?: 'fr' | 'en';
  /** Other keys of the app's store. */
  store?: Record<string, string>;
  /** A touch screen, as a phone's browser has (touch events, mobile viewport). */
  touch?: boolean;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  close: () => Promise<void>;
}

/** A phone-sized page on the web app, with the app's store filled as given before the app starts. */
export async function openPhone(baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const instance = await launchBrowser();
  const touch = options.touch ? { hasTouch: true, isMobile: true } : {};
  const context = await instance.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fr-FR', ...touch });
  const store: Record<string, string> = { ...options.store };
  if (options.userID) store.userID = options.userID;
  if (options.language) store.APP_LANG = options.language;
  if (options.token) store['kelvora.session'] = options.token;
  await context.addInitScript((entries: Record<string, string>) => {
    // Only on the first load of this context, so that a test can reload and see what the app stored.
    if (sessionStorage.getItem('kelvora.e2e.seeded')) return;
    sessionStorage.setItem('kelvora.e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  const page = await context.newPage();
  await page.goto(baseUrl);
  return { page, context, close: () => context.close() };
}

/** Saves a phone-size screenshot under e2e/screenshots/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const tmpDir = os.tmpdir();
