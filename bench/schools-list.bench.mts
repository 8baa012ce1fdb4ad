// The schools list with 2,000 establishments in one category, in Chromium at phone size, against the real
// server: how long until the first card shows, and how many cards the page holds at once.
// Run from the repository root after `npm run build:web`:  node --import tsx bench/schools-list.bench.mts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeBrowser, openPhone, PHONE } from '../e2e/support/browser.js';
import { repoRoot, startStack } from '../e2e/support/stack.js';

const COUNT = 2000;

/**
 * Only the id is read by name; the other fields are carried from the model record to its copies
 * unchanged.
 */
type School = Record<string, unknown> & { id_ecole: number };

/**
 * Writes the repository's catalogue plus `COUNT` copies of its first establishment to `file`,
 * leaving the original untouched. The copies keep every field not overridden, so they all fall in
 * the model's category.
 */
function catalogueWithManySchools(file: string) {
  const catalogue = JSON.parse(fs.readFileSync(path.join(repoRoot, 'server', 'content', 'catalogue.json'), 'utf8'));
  const model = catalogue.ecoles[0] as School;
  // Numbering starts above the highest id in use, so no copy collides with an existing record: if
  // the highest is 40, the copies get 41 to 2040.
  const firstId = Math.max(...catalogue.ecoles.map((e: School) => e.id_ecole)) + 1;
  for (let i = 0; i < COUNT; i += 1) {
    catalogue.ecoles.push({
      ...model,
      id_ecole: firstId + i,
      nom: `École d'essai n°${i + 1}`,
      email: `essai${i + 1}@exemple.ci`,
      featured: false,
      offres: [],
      scolarites: [],
      images: [],
    });
  }
  fs.writeFileSync(file, JSON.stringify(catalogue));
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const database = path.join(dir, 'kelvora.db');
  const file = path.join(dir, 'catalogue.json');
  catalogueWithManySchools(file);
  // Blocks until the import has ended, so the server started next finds the database already
  // filled.
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'import', file], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: database },
    stdio: 'inherit',
  });
  const stack = await startStack({ env: { DATABASE_URL: database } });
  const { page, close } = await openPhone(stack.baseUrl, { userID: '1', language: 'fr' });
  try {
    const menu = page.getByRole('button', { name: 'Ouvrir le menu', exact: true });
    await menu.first().waitFor({ state: 'attached' });
    // Several menu buttons can be in the page at once. The one clicked lies fully within the
    // screen's width: on a 390-pixel screen, a box at x = -390 is passed over, and one at x = 12,
    // 40 wide, is taken.
    for (const button of await menu.all()) {
      const box = await button.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= PHONE.width) {
        await button.click();
        break;
      }
    }
    await page.getByTestId('drawer-content').waitFor();
    const started = Date.now();
    await page.getByTestId('drawer-content').getByText('Écoles & Universités', { exact: true }).click();
    // The exact match matters: a partial one would also accept n°10 or n°100.
    await page.getByText("École d'essai n°1", { exact: true }).first().waitFor({ timeout: 60_000 });
    const firstCard = Date.now() - started;
    const cards = () => page.locator('[data-testid="card-school"]').filter({ visible: true }).count();
    const atFirst = await cards();

    const list = page.getByTestId('schools-list').filter({ visible: true }).first();
    const scrollStarted = Date.now();
    // Each pass waits 50 ms, so at least 1000 ms of the scrolling time is waiting. The hover comes
    // first because the wheel acts where the mouse is.
    for (let i = 0; i < 20; i += 1) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    const scrolling = Date.now() - scrollStarted;
    const afterScroll = await cards();
    console.log(
      JSON.stringify(
        {
          establishments: COUNT,
          msToFirstCard: firstCard,
          cardsAtFirst: atFirst,
          msFor20Wheels: scrolling,
          cardsAfterScrolling: afterScroll,
          // Cards the page holds per record of the list: far below 1 when the list is virtualised.
          cardsPerRecord: Number((afterScroll / COUNT).toFixed(3)),
        },
        null,
        2,
      ),
    );
  } finally {
    // Page and browser close before the server they talk to, and the folder goes last because it
    // holds that server's database.
    await close();
    await closeBrowser();
    await stack.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
