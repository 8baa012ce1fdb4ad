/*
 * Opens the training filter through the app's own menu, then works its fee slider by touch and by
 * keyboard and reads what the list shows afterwards. Each test starts from openFeeSection, which
 * leaves the panel open with "BTS" ticked and the slider on show, and goes on with the panel
 * locator it returns. That locator is looked up afresh at each use, so it still works after the
 * panel has been closed and opened again. The last test also pauses the server and must resume it
 * before asking again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { pressOnScreen, visibleHeading, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

// The training filter as a finger and a keyboard use it on a phone's browser, and what its list says
// when the filter matches nothing or cannot be sent.

const TEXT = {
  menu: 'Ouvrir le menu',
  trainings: 'Formations',
  list: 'Liste des formations',
  search: 'Rechercher une formation...',
  level: 'Niveau de formation',
  fee: 'Scolarité',
  selected: 'Valeur sélectionnée',
  apply: 'Appliquer',
  noResult: 'Aucun résultat.',
  failed: 'Impossible de charger cette liste pour le moment.',
  retry: 'Réessayer',
} as const;

/**
 * Leaves the filter panel open on the fee section with one level, BTS, already ticked. The tests
 * count on that tick: one checks that it survives the browser's back, another that BTS at the
 * lowest fee matches no training.
 */
async function openFeeSection(page: Page): Promise<Locator> {
  await pressOnScreen(page, TEXT.menu);
  const drawer = page.getByTestId('drawer-content');
  await drawer.waitFor();
  await drawer.getByText(TEXT.trainings, { exact: true }).click();
  await visibleHeading(page, TEXT.trainings).waitFor();
  await page.waitForTimeout(500);
  await visibleText(page, TEXT.list).click();
  await visibleHeading(page, TEXT.list).waitFor();
  await visibleText(page, TEXT.search).click();
  const panel = page.getByTestId('filter-panel');
  await panel.waitFor();
  await panel.getByRole('button', { name: TEXT.level, exact: true }).click();
  await panel.getByRole('checkbox', { name: 'BTS', exact: true }).click();
  await panel.getByRole('button', { name: TEXT.fee, exact: true }).click();
  await panel.getByTestId('amount-slider-input').waitFor();
  // The web slider reads its width from its first layout.
  await page.waitForTimeout(300);
  return panel;
}

/**
 * Gives the whole line, label included, such as "Valeur sélectionnée: 30.000 FCFA", so comparisons
 * must contain the label too.
 */
const selectedFee = async (panel: Locator) => (await panel.getByTestId('amount-slider-value').innerText()).trim();

/** A finger drag from `fromX` to `fromX + by` at the slider's height, in small moves as a finger makes. */
async function touchDrag(page: Page, slider: Locator, fromShare: number, by: number) {
  // boundingBox gives null for an element that is not visible, and the touch points below need
  // real coordinates.
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is on show');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * fromShare;
  const cdp = await page.context().newCDPSession(page);
  // The same id on each point makes the browser treat them as one finger that moves. y stays
  // fixed, so the drag is purely horizontal.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let step = 1; step <= 20; step += 1) {
    // Each move adds a twentieth of the distance: for 330 px, the first lands 16.5 px from the
    // start and the last at the full 330.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (by * step) / 20) });
  }
  // The protocol expects an empty list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the training filter', () => {
  const stack = useStack();

  it('a long finger drag moves the slider and nothing else; the browser back closes the panel with its ticks kept', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr', touch: true });
    try {
      const panel = await openFeeSection(page);
      const slider = panel.getByTestId('amount-slider-input');
      const before = await selectedFee(panel);
      // Starts near the left end, 5% into the slider, to leave room for a long move. On a slider
      // 300 px wide it would go from 15 px to 345 px, past the right end, where a finger leaves
      // the control while still dragging.
      await touchDrag(page, slider, 0.05, 330);
      await page.waitForTimeout(500);
      assert.ok(await panel.isVisible(), 'the panel is still shown after a 330 px drag');
      assert.notEqual(await selectedFee(panel), before, 'the drag moved the slider');
      await shot(page, 'filter-slider-after-long-drag-fr');

      // The heading awaited below shows that the step back was used up by the panel and did not
      // leave the list.
      await page.goBack();
      await panel.waitFor({ state: 'detached' });
      await visibleHeading(page, TEXT.list).waitFor();
      await visibleText(page, TEXT.search).click();
      await panel.waitFor();
      await shot(page, 'filter-slider-reopened-fr');
      assert.equal(await panel.getByRole('checkbox', { name: 'BTS', exact: true }).isChecked(), true, 'the tick survived the back');
    } finally {
      await close();
    }
  });

  it('is announced with its value and moved with the arrow keys, one fee a press', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      const panel = await openFeeSection(page);
      const slider = panel.getByRole('slider');
      // These bounds are positions, not amounts: position 3 reads 30.000 FCFA further down, so a
      // position is worth 10.000.
      assert.equal(await slider.getAttribute('aria-valuemin'), '1');
      assert.equal(await slider.getAttribute('aria-valuemax'), '28');
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Two presses from position 1 give 3, shown as 30.000; the press to the left below gives 2,
      // shown as 20.000.
      assert.equal(await selectedFee(panel), `${TEXT.selected}: 30.000 FCFA`);
      assert.equal(await slider.getAttribute('aria-valuenow'), '3');
      assert.equal(await slider.getAttribute('aria-valuetext'), '30.000 FCFA');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await selectedFee(panel), `${TEXT.selected}: 20.000 FCFA`);
    } finally {
      await close();
    }
  });

  it('a filter that matches nothing says so; one sent with the server away says it failed, and "Réessayer" asks again', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      const panel = await openFeeSection(page);
      // BTS at 10 000 FCFA, the lowest fee: no sample training is that cheap.
      await panel.getByRole('slider').focus();
      // The slider starts at its minimum, so a press to the left cannot take it below 10.000.
      await page.keyboard.press('ArrowLeft');
      await panel.getByText(TEXT.apply, { exact: true }).click();
      await panel.waitFor({ state: 'detached' });
      await visibleText(page, TEXT.noResult).waitFor();
      await shot(page, 'trainings-filter-no-result-fr');

      await stack().pause();
      // An inner try of its own, so that the server is resumed even when a check fails, and before
      // "Réessayer" is pressed, which needs a server that answers.
      try {
        // Another fee: an answer the device has not kept, so nothing can stand in for it.
        await visibleText(page, TEXT.search).click();
        await panel.waitFor();
        await panel.getByRole('slider').focus();
        await page.keyboard.press('ArrowRight');
        await panel.getByText(TEXT.apply, { exact: true }).click();
        await panel.waitFor({ state: 'detached' });
        await visibleText(page, TEXT.failed).waitFor();
        // count() does not wait, so this comes after the failure text has appeared; read earlier,
        // it could pass before the list had settled.
        assert.equal(await visibleText(page, TEXT.noResult).count(), 0, 'a failure is not shown as an empty result');
        await shot(page, 'trainings-filter-failed-fr');
      } finally {
        await stack().resume();
      }
      // The list's own "Réessayer" (the offline band offers one for the page too).
      const retry = page.getByTestId('list-retry');
      assert.equal((await retry.innerText()).trim(), TEXT.retry);
      await retry.click();
      // The failure notice going away is the proof that the list asked again; what the list then
      // holds is not checked.
      await page.getByTestId('list-failed').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });
});
