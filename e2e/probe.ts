/*
 * Takes phone-sized screenshots of the gallery, blog, settings, school and school list screens,
 * once in French and once in English. One server, one account and one school with photos serve
 * both rounds, while each language gets its own browser context. Afterwards it requests the reset
 * mail, finds the link in the server's outbox folder and opens it on a phone with an empty store.
 */
import { openPhone, shot } from './support/browser.ts';
import { startStack, createAccount, callApi } from './support/stack.ts';
import { schoolWithPhotos } from './support/catalogue.ts';
const stack = await startStack();
const account = await createAccount(stack.baseUrl);
const school = await schoolWithPhotos(stack.baseUrl);
for (const language of ['fr', 'en'] as const) {
  const { page, close } = await openPhone(`${stack.baseUrl}/galerie`, { userID: account.id_user, token: account.token, language });
  await page.waitForTimeout(2500); await shot(page, `probe-gallery-${language}`);
  await page.goto(`${stack.baseUrl}/blog`); await page.waitForTimeout(2000); await shot(page, `probe-blog-${language}`);
  await page.goto(`${stack.baseUrl}/reglages`); await page.waitForTimeout(1500);
  await page.getByTestId('notifications-switch').click(); await page.waitForTimeout(500); await shot(page, `probe-settings-${language}`);
  await page.goto(`${stack.baseUrl}/etablissement/${school.id_ecole}`); await page.waitForTimeout(2000);
  await page.getByText('CP1 - ', { exact: false }).first().scrollIntoViewIfNeeded(); await page.getByText('CP1 - ', { exact: false }).first().click(); await page.waitForTimeout(500); await shot(page, `probe-fees-${language}`);
  await page.goto(`${stack.baseUrl}/ecoles`); await page.waitForTimeout(1500); await shot(page, `probe-schools-${language}`);
  await close();
}
await callApi(stack.baseUrl, 'sendLink', { id_user: null, email: account.email });
const fs = await import('node:fs'); const path = await import('node:path');
/**
 * The recursive listing gives paths relative to the data folder, hence the join before reading.
 * This has to happen before `stack.stop()`, which deletes that folder.
 */
const outbox = fs.readdirSync(stack.dataDir, { recursive: true }).map(String).filter((f) => f.endsWith('.eml'));
console.log('outbox', outbox);
const mail = fs.readFileSync(path.join(stack.dataDir, outbox[0]), 'utf8');
/**
 * Mail encoding folds long lines with a trailing `=`; dropping `=` plus the line break rejoins a
 * link split over two lines.
 */
const link = /https?:\/\/\S+reset-password\?token=[A-Za-z0-9_=-]+/.exec(mail.replace(/=\r?\n/g, ''));
console.log('link', link?.[0]?.slice(0, 60));
const { page, close } = await openPhone(stack.baseUrl, {});
if (link) { await page.goto(link[0]); await page.waitForTimeout(800); await shot(page, 'probe-reset'); console.log('scrollWidth', await page.evaluate('document.documentElement.scrollWidth')); }
await close();
// `close` ends only the context and the shared browser is still running, so the process is ended
// explicitly.
await stack.stop(); process.exit(0);
