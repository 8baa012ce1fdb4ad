import type { Locator, Page } from 'playwright-core';
import { PHONE } from './browser.js';

// Screens left behind in a stack stay in the page, hidden; a journey only ever means the one on show.

export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function visibleText(page: Page, text: string | RegExp, exact = true): Locator {
  return visible(page.getByText(text, { exact })).first();
}

/**
 * A button on show by its name. By default the last one: a dialog's buttons come after those of the
 * screen below it; 'first' picks the top one of a list (the first card's heart).
 */
export function visibleButton(page: Page, name: string, position: 'first' | 'last' = 'last'): Locator {
  const buttons = visible(page.getByRole('button', { name, exact: true }));
  return position === 'first' ? buttons.first() : buttons.last();
}

/** A chip on show by its name (chips are the tabs of a tab list). */
export function visibleChip(page: Page, name: string): Locator {
  return visible(page.getByRole('tab', { name, exact: true })).first();
}

export function visibleField(page: Page, placeholder: string): Locator {
  return visible(page.getByPlaceholder(placeholder, { exact: true })).first();
}

export function visibleTestId(page: Page, id: string): Locator {
  return visible(page.getByTestId(id));
}

/** The title of the screen on show. */
export function visibleHeading(page: Page, name: string): Locator {
  return visible(page.getByRole('heading', { name, exact: true })).first();
}

/** Presses a tab of the bar and waits for the title of its screen. */
export async function openTab(page: Page, tab: string, heading: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await visibleHeading(page, heading).waitFor();
}

/** Presses the button of that name that lies on screen (the drawer keeps its own header off screen). */
export async function pressOnScreen(page: Page, name: string): Promise<void> {
  const buttons = page.getByRole('button', { name, exact: true });
  await buttons.first().waitFor({ state: 'attached' });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= PHONE.width && box.y >= 0) return button.click();
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`no "${name}" button on screen`);
}

/**
 * The texts of a list once it stops growing: a long list renders in batches, so reading it at once can
 * catch it half drawn.
 */
export async function settledTexts(locator: Locator, quietMs = 800, timeoutMs = 10_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let texts = await visible(locator).allInnerTexts();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > deadline) throw new Error(`the list kept changing for ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await visible(locator).allInnerTexts();
    if (next.join('\u0000') !== texts.join('\u0000')) {
      texts = next;
      since = Date.now();
    }
  }
  return texts;
}
