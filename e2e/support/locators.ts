import type { Locator, Page } from 'playwright-core';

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
