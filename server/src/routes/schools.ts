/*
 * Registers the school routes: lists by category label or by filter, one school, and its tariff.
 * For both lists, a request with neither limit nor after means the whole list, and that choice
 * decides the record form, the way rows are read and the way the JSON is written. All but the
 * tariff go through catalogueAnswer under a key, so an input that changes the answer must be part
 * of that key.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { FILTER_BODY_LIMIT } from '../http/limits.js';
import type { Page, SchoolRow } from '../repositories/schools-repository.js';
import { readWhole, stringifyInSlices } from './long-lists.js';
import * as answers from './guest-answers.js';
import * as records from './records.js';
import * as schemas from './response-schemas.js';
import { api, catalogueAnswer, id, idList, idUser, paging, parseBody, shortText, type Presenter } from './http.js';

/**
 * Either field alone makes it a page: after without limit still gets card records.
 */
const isWhole = (page: Page) => page.limit === undefined && page.after === undefined;

/** A whole list keeps the full records it always had; a page carries what a card shows. */
const listRecord = (page: Page) => (isWhole(page) ? records.ecole : (p: Presenter, row: records.CardRow) => records.ecoleCard(p, row));

/** A page as asked, or the whole list read a slice at a time. */
const readList = (page: Page, readPage: (page: Page) => Promise<SchoolRow[]>) => (isWhole(page) ? readWhole(readPage) : readPage(page));

/**
 * An absent value leaves its side empty: limit 20 alone gives "20/", a whole list "/".
 */
const pageKey = ({ limit, after }: Page) => `${limit ?? ''}/${after ?? ''}`;
/**
 * [10, 9, 10] gives "9,10", so order and repeats do not change the key. Without the comparison
 * function, sort would compare as text and put 10 before 9.
 */
const sortedIds = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

export async function schoolsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const ecoleUniversiteBody = z.object({ id_user: idUser, lib_cat_ecole: shortText.default(''), ...paging });
  const filtreBody = z.object({ id_user: idUser, cycles: idList, domaines: idList, localites: idList, cat_ecoles: idList, ...paging });
  const getSchoolBody = z.object({ id_user: idUser, id_ecole: id });
  const getTarifBody = z.object({ id_user: idUser, id_ecole: id, libelle: shortText.optional() });

  app.post(api('ecoleUniversite'), schemas.answers(schemas.ecoleUniversite), async (request, reply) => {
    const { lib_cat_ecole: label, limit, after } = parseBody(ecoleUniversiteBody, request.body);
    const page = { limit, after };
    // The label is free text and stands last in the key, so a colon in it cannot be taken for the
    // page part. The whole-list writer below spells out its members by hand: one added to the
    // answer must be added there too.
    return catalogueAnswer(ctx, request, reply, `ecoleUniversite:${pageKey(page)}:${label}`, async (p) => {
      if (isWhole(page)) return answers.ecoleUniversite(ctx, p, label);
      const [ecoles, categories] = await Promise.all([
        readList(page, (slice) => ctx.schools.byCategoryLabel(label, slice)),
        ctx.reference.categories(),
      ]);
      // Whole lists have already returned above, so this picks the card form.
      const present = listRecord(page);
      return { ecole: ecoles.map((e) => present(p, e)), cat_ecole: categories };
    },
    isWhole(page) ? async (answer) => `{"ecole":${await stringifyInSlices(answer.ecole)},"cat_ecole":${JSON.stringify(answer.cat_ecole)}}` : undefined,
    // The screens ask for whole lists of a category they were shown (or of all).
    (answer) => isWhole(page) && (label === '' || answer.cat_ecole.some((c) => c.libelle === label)));
  });

  app.post(api('filtre'), { bodyLimit: FILTER_BODY_LIMIT, ...schemas.answers(schemas.filtre) }, async (request, reply) => {
    const { cycles, domaines, localites, cat_ecoles, limit, after } = parseBody(filtreBody, request.body);
    const filter = { cycles, domaines, localites, cat_ecoles };
    const page = { limit, after };
    // Cycles [2, 1] and localites [5] without paging give "filtre:/:1,2;;5;". Empty lists keep
    // their place, so the same id in another list makes another key.
    const key = `filtre:${pageKey(page)}:${[cycles, domaines, localites, cat_ecoles].map(sortedIds).join(';')}`;
    return catalogueAnswer(ctx, request, reply, key, async (p) => {
      const present = listRecord(page);
      return (await readList(page, (slice) => ctx.schools.filter(filter, slice))).map((e) => present(p, e));
    },
    isWhole(page) ? stringifyInSlices : undefined,
    // The panel sends whole lists, and only ids of the records it listed.
    () => isWhole(page) && ctx.reference.allExist(filter));
  });

  app.post(api('getSchool'), schemas.answers(schemas.getSchool), async (request, reply) => {
    const body = parseBody(getSchoolBody, request.body);
    // The undefined stands where the list routes pass their own JSON writer; the last function is
    // false when no school was found.
    return catalogueAnswer(ctx, request, reply, `getSchool:${body.id_ecole}`, (p) => answers.getSchool(ctx, p, body.id_ecole), undefined, (answer) => answer.ecoles.length > 0);
  });

  app.post(api('getTarif'), async (request) => {
    const body = parseBody(getTarifBody, request.body);
    return answers.getTarif(ctx, body.id_ecole, body.libelle);
  });
}
