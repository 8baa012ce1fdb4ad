/*
 * Follows favourites through the endpoints that add, delete and list them, and through the flags
 * that getSchool shows. An element is named by id and label together, since the body carries no
 * kind and ids repeat across kinds. The token decides whose favourites are read, and a write also
 * needs an id_user that agrees with it. Each test builds its own app and signs up its own people,
 * so lists start empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build, signUp } from './helpers.js';

/**
 * Serves adding and deleting alike, as both take the same body. A null idUser is what a guest
 * sends.
 */
const toggle = (idUser: string | null, id: number, label: string) => ({ id_user: idUser, id_element: id, libelle_element: label });

describe('favourites', () => {
  it('resolve the kind from id and label, and list each kind with what its card reads', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const elements: [number, string, string][] = [
      [2, 'Université de Cocody', 'ecole'],
      [1, 'Informatique', 'domaine'],
      [3, 'Soins infirmiers', 'formation'],
      [4, 'Administrateur réseau', 'metier'],
    ];
    for (const [id, label] of elements) {
      // A write is answered with a bare true or false, not with an object.
      assert.equal(await test.json('addFavoris', toggle(me.idUser, id, label), { method: 'PUT', token: me.token }), true);
    }
    const favourites = await test.json('favoris', { id_user: me.idUser }, { token: me.token });
    // Sorted before comparing, so the order in which the list comes back is left open.
    assert.deepEqual(favourites.map((f: { type: string }) => f.type).sort(), ['domaine', 'ecole', 'formation', 'metier']);
    const byType = Object.fromEntries(favourites.map((f: { type: string }) => [f.type, f]));
    // The exact list of keys: a school's card gets no description, unlike the other three kinds
    // below.
    assert.deepEqual(Object.keys(byType.ecole).sort(), ['id_ecole', 'isfav', 'logo', 'nom', 'slogan', 'type']);
    assert.equal(byType.ecole.nom, 'Université de Cocody');
    // The id's name does not always follow the type: a formation carries id_specialite.
    for (const [type, key] of [['domaine', 'id_domaine'], ['formation', 'id_specialite'], ['metier', 'id_metier']]) {
      const entry = byType[type];
      assert.equal(typeof entry[key], 'number', `${type} has ${key}`);
      for (const member of ['libelle', 'image', 'description']) assert.equal(typeof entry[member], 'string', `${type}.${member}`);
      assert.equal(entry.isfav, 1);
    }
  });

  it('add once even when added twice, delete, and refuse deleting an absent one', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const put = (endpoint: string) => test.json(endpoint, toggle(me.idUser, 1, 'Génie logiciel'), { method: 'PUT', token: me.token });
    assert.equal(await put('addFavoris'), true);
    // Adding again succeeds without a second entry, so a repeated request does no harm; the length
    // of 1 below confirms it. Deleting again is different and answers false.
    assert.equal(await put('addFavoris'), true);
    assert.equal((await test.json('favoris', { id_user: me.idUser }, { token: me.token })).length, 1);
    assert.equal(await put('deleteFavoris'), true);
    assert.equal(await put('deleteFavoris'), false);
    assert.deepEqual(await test.json('favoris', { id_user: me.idUser }, { token: me.token }), []);
  });

  it('refuse an element whose id and label do not name the same record', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    // Each pair is wrong in its own way: id 1 exists but that label belongs to school 2, no record
    // has id 999, and the last label differs from the stored one only by its small g.
    for (const [id, label] of [[1, 'Université de Cocody'], [999, 'Génie logiciel'], [1, 'génie logiciel']] as const) {
      assert.equal(await test.json('addFavoris', toggle(me.idUser, id, label), { method: 'PUT', token: me.token }), false, `${id} ${label}`);
    }
  });

  it('flag the favourite in the next catalogue answers, for its owner only', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const other = await signUp(test);
    await test.call('addFavoris', toggle(me.idUser, 2, 'Université de Cocody'), { method: 'PUT', token: me.token });
    await test.call('addFavoris', toggle(me.idUser, 1, 'Génie logiciel'), { method: 'PUT', token: me.token });
    // Called without arguments this is the guest's view. Token and id are separate parameters so
    // that they can be made to disagree.
    const school = async (token?: string, idUser: string | null = null) =>
      (await test.json('getSchool', { id_user: idUser, id_ecole: 2 }, { token })) as {
        ecoles: { isfav: number }[];
        specialites: { id_specialite: number; isfav: number }[];
      };
    const mine = await school(me.token, me.idUser);
    assert.equal(mine.ecoles[0].isfav, 1);
    // The flag belongs to the single record: training 1 was added and shows 1, while training 3 in
    // the same answer stays 0.
    assert.deepEqual(mine.specialites.map((s) => [s.id_specialite, s.isfav]), [[1, 1], [3, 0]]);
    // Naming the owner's id in the body shows nothing without the owner's token.
    for (const view of [await school(other.token, other.idUser), await school(undefined, me.idUser), await school(other.token, me.idUser)]) {
      assert.equal(view.ecoles[0].isfav, 0);
      assert.ok(view.specialites.every((s) => s.isfav === 0));
    }
    assert.deepEqual(await test.json('favoris', { id_user: other.idUser }, { token: other.token }), []);
    // Asking for another person's id with one's own token gives one's own list, here empty, and
    // not the list of the person named.
    assert.deepEqual(await test.json('favoris', { id_user: me.idUser }, { token: other.token }), []);
  });

  it('refuse the writes without a valid token or for another user id', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const other = await signUp(test);
    // Token and id_user must both be right and belong together. The last attempt has a valid
    // token, yet a null id_user is enough to refuse it.
    const attempts: { name: string; idUser: string | null; token?: string }[] = [
      { name: 'no token', idUser: me.idUser },
      { name: 'unknown token', idUser: me.idUser, token: 'x'.repeat(43) },
      { name: 'spoofed id_user', idUser: me.idUser, token: other.token },
      { name: 'guest id_user with a token', idUser: null, token: me.token },
    ];
    for (const attempt of attempts) {
      for (const endpoint of ['addFavoris', 'deleteFavoris']) {
        const answer = await test.json(endpoint, toggle(attempt.idUser, 3, 'Soins infirmiers'), { method: 'PUT', token: attempt.token });
        assert.equal(answer, false, `${endpoint}: ${attempt.name}`);
      }
    }
    // The owner's list is still empty, which shows that the refused additions stored nothing.
    assert.deepEqual(await test.json('favoris', { id_user: me.idUser }, { token: me.token }), []);
  });

  it('end with the account: deleting the user deletes their favourites and sessions', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    await test.call('addFavoris', toggle(me.idUser, 4, 'Administrateur réseau'), { method: 'PUT', token: me.token });
    assert.equal(await test.json('deleteUser', { id_user: me.idUser }, { method: 'PUT', token: me.token }), true);
    // Counts the whole table, which works because the one favourite added in this app belonged to
    // the deleted account.
    const { n } = await test.app.kelvora.db
      .selectFrom('favourites')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Converted first, because some database drivers return a count as a string.
    assert.equal(Number(n), 0);
    // The token was valid a moment ago; the refusal shows that it ended with the account.
    assert.equal(await test.json('addFavoris', toggle(me.idUser, 4, 'Administrateur réseau'), { method: 'PUT', token: me.token }), false);
  });
});
