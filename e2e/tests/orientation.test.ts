/*
 * Takes the quiz in both languages and follows its result to a job, a training, an admission
 * verdict, the narrowed training list and a school's own rules. The orientation data fetched once
 * in before is the reference: the tests look up there which job, rule or school the screens should
 * show. Requests are recorded along the way, and the end of the journey checks that none of them
 * carried the profile. A last test repeats the quiz, cuts the link and expects the same ranking
 * after a reload.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi } from '../support/stack.js';
import { pressOnScreen, settledTexts, visible, visibleChip, visibleTestId, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

/**
 * The average is written out as 12/20, so it depends on the sample rule that the journey checks
 * before entering a profile.
 */
const TEXTS = {
  fr: {
    artistic: 'Artistique',
    trainingsTab: 'Formations',
    canIGetIn: 'Puis-je y entrer ?',
    setProfile: 'Indiquer mon profil',
    refused: 'Pas accessible avec ce profil',
    average: 'Moyenne minimale : 12/20',
    indicative: 'indicatif, vérifiez auprès de l’établissement',
    // Counts from one: progress(1, 42) gives "1 sur 42".
    progress: (n: number, total: number) => `${n} sur ${total}`,
    entry: 'Trouver ma voie',
  },
  en: {
    artistic: 'Artistic',
    trainingsTab: 'Training',
    canIGetIn: 'Can I get in?',
    setProfile: 'Enter my profile',
    refused: 'Not accessible with this profile',
    average: 'Minimum average: 12/20',
    indicative: 'indicative, check with the establishment',
    progress: (n: number, total: number) => `${n} of ${total}`,
    entry: 'Find my way',
  },
} as const;

/**
 * Holds just the fields read here. In admissions, id_ecole is null for a rule tied to no single
 * school; the journey uses such a rule for the training's page and a non-null one for the school's
 * page.
 */
interface Orientation {
  profils: { id_metier: number; libelle: string; code: string }[];
  admissions: { id_specialite: number; id_ecole: number | null; niveau: string; moyenne_min: number | null }[];
}

/**
 * Must equal the length of the quiz, because the total is part of the awaited progress text. With
 * six types in turn, 42 gives seven artistic statements: indexes 2, 8, 14, 20, 26, 32 and 38.
 */
const STATEMENTS = 42;
// The quiz takes the six types in turn (practical, investigative, artistic, …): every sixth from the third is artistic.
const isArtistic = (index: number) => index % 6 === 2;

/** Answers the whole quiz: "a lot" to the artistic statements, "not at all" to the others. */
async function takeQuizFavouringArtistic(page: Page, language: 'fr' | 'en') {
  for (let index = 0; index < STATEMENTS; index += 1) {
    // Waiting for the counter ties each answer to its statement; without it a quick second press
    // could land on the statement already answered.
    await visibleText(page, TEXTS[language].progress(index + 1, STATEMENTS)).waitFor();
    // Index 20 is an artistic statement (20 % 6 is 2), shown as number 21.
    if (index === 20) await shot(page, `orientation-quiz-${language}`);
    await visibleTestId(page, `quiz-answer-${isArtistic(index) ? 4 : 0}`).click();
  }
}

/** Every request the page sends, with its body, to check what leaves the device. */
function recordRequests(page: Page): string[] {
  // The array is returned empty and keeps filling as the page works, so read it at the end.
  // Address and body share one string, which lets a single pattern search both.
  const sent: string[] = [];
  page.on('request', (request: Request) => sent.push(`${request.url()} ${request.postData() ?? ''}`));
  return sent;
}

describe('find my way', () => {
  const stack = useStack();
  // Filled by before, so it may be read inside the tests but not while describe is still
  // registering them.
  let orientation: Orientation;

  before(async () => {
    orientation = await callApi<Orientation>(stack().baseUrl, 'orientation', undefined, { method: 'GET' });
    assert.ok(orientation.profils.length > 0 && orientation.admissions.length > 0, 'the sample content has profiles and rules');
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) from the quiz to a job, its training, a verdict for a profile, and the narrowed list`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      // Attached before the quiz and the profile form, since only requests sent after this call
      // are seen.
      const sent = recordRequests(page);
      try {
        await visibleTestId(page, 'orientation-entry').waitFor();
        await shot(page, `orientation-home-${language}`);
        if (language === 'fr') {
          await visibleTestId(page, 'orientation-entry').click();
        } else {
          // The drawer's entry leads to the same quiz.
          await pressOnScreen(page, 'Open the menu');
          const entry = page.getByTestId('drawer-orientation');
          await entry.waitFor();
          assert.ok((await entry.innerText()).includes(text.entry));
          // Gives the drawer time to settle before the picture and the press.
          await page.waitForTimeout(400);
          await shot(page, `orientation-drawer-${language}`);
          await entry.click();
        }
        await takeQuizFavouringArtistic(page, language);

        // The result names the artistic type, and its first job is one the content leads with it.
        await visibleTestId(page, 'result-type-A').waitFor();
        assert.ok(await visibleText(page, text.artistic).isVisible());
        const firstJob = visibleTestId(page, 'result-job').first();
        await firstJob.waitFor();
        // The card's text runs over several lines, of which the first is the job's name.
        const firstName = (await firstJob.innerText()).split('\n')[0].trim();
        const profile = orientation.profils.find((job) => job.libelle === firstName);
        // Ties the screen to the data: answers favouring the artistic statements must put first a
        // job whose code begins with A.
        assert.ok(profile && profile.code.startsWith('A'), `first job ${firstName} (${profile?.code}) is led by the artistic type`);
        await shot(page, `orientation-result-${language}`);

        // Its page, its trainings tab, and one of its trainings that has a rule.
        await firstJob.click();
        await visibleText(page, firstName).waitFor();
        await visibleText(page, text.trainingsTab).click();
        const job = await callApi<{ specialites: { id_specialite: number; libelle: string }[] }>(stack().baseUrl, 'getOneMetier', {
          id_user: null,
          id_metier: profile.id_metier,
        });
        // Only rules without a school count here, because the training is opened from the job and
        // not from an establishment.
        const training = job.specialites.find((s) => orientation.admissions.some((r) => r.id_specialite === s.id_specialite && r.id_ecole === null));
        assert.ok(training, `${firstName} leads to a training with an admission rule`);
        const rule = orientation.admissions.find((r) => r.id_specialite === training.id_specialite && r.id_ecole === null)!;
        // The numbers hang together: the rule asks for 12, the profile below gives 11, so the
        // verdict is a refusal that names 12/20. Should the sample content change, this fails
        // first and says why.
        assert.equal(rule.moyenne_min, 12, 'the sample rule of this training asks for 12 of average');
        await visibleText(page, training.libelle).click();
        await visibleText(page, text.canIGetIn).waitFor();

        // A profile entered once: BAC D, 11 of average, 19 years.
        await visibleText(page, text.setProfile).click();
        await visibleChip(page, 'BAC').click();
        await visibleChip(page, 'D').click();
        await visibleTestId(page, 'profile-average').fill('11');
        await visibleTestId(page, 'profile-age').fill('19');
        await shot(page, `orientation-profile-${language}`);
        await visibleTestId(page, 'profile-save').click();
        await visibleText(page, text.refused).waitFor();
        assert.ok(await visibleText(page, text.average).isVisible());
        assert.ok(await visibleText(page, text.indicative).isVisible());
        await page.waitForTimeout(300);
        await shot(page, `orientation-verdict-${language}`);

        // The training list (the first type's): the switch hides a training whose level is above the BAC.
        const types = await callApi<{ type_formation: { id_type_form: number }[] }>(stack().baseUrl, 'getFormation', { id_user: null, lib_type_form: '' });
        // Asks for the trainings of the first type returned, the one whose list is opened below.
        const listed = await callApi<{ specialites: { id_specialite: number; libelle: string }[] }>(stack().baseUrl, 'getFormation', {
          id_user: null,
          id_type_form: types.type_formation[0].id_type_form,
        });
        // The pattern takes "BAC+2" but not plain "BAC", so the training found is out of reach for
        // the profile just saved.
        const aboveBac = listed.specialites.find((s) =>
          orientation.admissions.some((r) => r.id_specialite === s.id_specialite && /^BAC\+/.test(r.niveau)),
        );
        assert.ok(aboveBac, 'the first type lists a training that needs more than the BAC');
        // Loads the app afresh, so the switch can only work if the profile was kept on the device.
        await page.goto(`${stack().baseUrl}/formations`);
        const card = visible(page.getByTestId('training-card').filter({ hasText: aboveBac.libelle }));
        await card.first().scrollIntoViewIfNeeded();
        // Seen before the switch is pressed, so that its going can be put down to the switch.
        await card.first().waitFor();
        await visibleTestId(page, 'accessible-only').click();
        await card.first().waitFor({ state: 'detached' });
        // Guards against a filter that simply hides everything.
        assert.ok((await visible(page.getByTestId('training-card')).count()) > 0, 'what this profile may enter stays');
        await page.evaluate(() => window.scrollTo(0, 0));
        await shot(page, `orientation-accessible-only-${language}`);

        // An establishment with a rule of its own shows its verdict among its trainings.
        const schoolRule = orientation.admissions.find((r) => r.id_ecole !== null)!;
        await page.goto(`${stack().baseUrl}/ecole/${schoolRule.id_ecole}`);
        const section = visibleTestId(page, 'school-admissions');
        await section.waitFor();
        await section.scrollIntoViewIfNeeded();
        // The question mark is escaped because it would otherwise be a quantifier, and [\s\S]*
        // lets the verdict between the question and the note run over several lines.
        assert.match(await section.innerText(), new RegExp(`${text.canIGetIn.replace('?', '\\?')}[\\s\\S]*${text.indicative}`));
        await shot(page, `orientation-school-${language}`);

        // The quotes keep the search to quoted names such as "moyenne" in a body; moyenne_min does
        // not match. Comparing with an empty list prints any offending request.
        const leaked = sent.filter((line) => /diplome|"serie"|moyenne"|admissionProfile/.test(line));
        assert.deepEqual(leaked, [], 'no request carries the profile');
      } finally {
        await close();
      }
    });
  }

  it('after a first visit, a reload with no link still opens the quiz and its result, with its ranked jobs', async () => {
    const { page, context, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await visibleTestId(page, 'orientation-entry').waitFor();
      await page.evaluate(async () => {
        // An active worker may not control this page yet, so both are awaited; the offline reload
        // below depends on that control.
        await navigator.serviceWorker.ready;
        while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      await visibleTestId(page, 'orientation-entry').click();
      await takeQuizFavouringArtistic(page, 'fr');
      await visibleTestId(page, 'result-type-A').waitFor();
      const jobs = await settledTexts(page.getByTestId('result-job'));
      assert.ok(jobs.length > 0, 'the result ranks jobs');

      await context.setOffline(true);
      // The reload drops the page's memory, so the result must be rebuilt from what the device
      // kept.
      await page.reload();
      await visibleTestId(page, 'result-type-A').waitFor();
      await visible(page.getByTestId('result-job')).first().waitFor();
      // Compares order as well as names, so the same jobs ranked differently would fail.
      assert.deepEqual(await settledTexts(page.getByTestId('result-job')), jobs, 'the same ranking with no link');
      await visibleTestId(page, 'result-retake').click();
      // Retaking starts again from the first statement, "1 sur 42", still without a link.
      await visibleText(page, TEXTS.fr.progress(1, STATEMENTS)).waitFor();
      await shot(page, 'orientation-quiz-offline-fr');
    } finally {
      await close();
    }
  });
});
