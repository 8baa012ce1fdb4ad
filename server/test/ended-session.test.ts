/*
 * Checks what a client sees when it sends a token that has stopped working: status 401 with a
 * bearer challenge, while the body stays the one a guest would get. Every entry of endings is
 * crossed with every entry of requests: sign up, end the session, send the request with the old
 * token. The remaining tests mark the borders of the rule: a live session and a guest without a
 * token get 200, and so do sign-in, registration, the reset link and sign-out even with a dead
 * token. Time comes from a clock object that a test can move.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build, signUp, type SignedIn, type TestApp } from './helpers.js';

/**
 * Compared as a whole string, so any change to the header's wording or quoting shows up here.
 */
const CHALLENGE = 'Bearer error="invalid_token"';
const DAY_MS = 24 * 3600_000;

/**
 * One way to end a session. It acts on the running app or on the clock and returns nothing; the
 * caller goes on using the same me.token.
 */
type Ending = {
  name: string;
  /** Leaves `me.token` as a token the server no longer accepts. */
  end: (test: TestApp, me: SignedIn, clock: { now: number }) => Promise<void>;
};

const endings: Ending[] = [
  {
    name: 'expired after 30 days',
    end: async (_test, _me, clock) => {
      // One millisecond past the 30 days: 30 × 86,400,000 + 1 = 2,592,000,001 ms. The clock stands
      // still between such changes, so the session's age is exactly this.
      clock.now += 30 * DAY_MS + 1;
    },
  },
  {
    name: 'of a deleted user',
    end: async (test, me) => {
      // The profile is deleted from another sign-in of the same person; this device still holds its token.
      const other = await test.json('login', { email: me.email, password: me.password });
      assert.equal(await test.json('deleteUser', { id_user: me.idUser }, { method: 'PUT', token: other.token }), true);
    },
  },
  {
    name: 'ended by a password reset',
    end: async (test, me) => {
      await test.call('sendLink', { id_user: null, email: me.email });
      // The newest mail is the one just asked for. With no mail the pattern runs on an empty text
      // and gives null, which the next assertion reports in words instead of failing on link[1].
      const link = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(test.mails.at(-1)?.text ?? '');
      assert.ok(link, 'a reset mail was written');
      const page = await test.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: link[1], password: 'nouveau-secret', confirmation: 'nouveau-secret' }).toString(),
      });
      assert.equal(page.statusCode, 200);
    },
  },
  {
    name: 'ended by sign-out',
    end: async (test, me) => {
      // Signing out uses the very token that is sent again afterwards.
      await test.call('logout', { id_user: me.idUser }, { token: me.token });
    },
  },
];

/**
 * guestAnswer is the body expected with the 401. It has to differ from the answer of a live
 * session, which a later test checks for each entry.
 */
type Request = { endpoint: string; method: 'POST' | 'PUT'; body: (me: SignedIn) => unknown; guestAnswer: unknown };

const requests: Request[] = [
  { endpoint: 'favoris', method: 'POST', body: (me) => ({ id_user: me.idUser }), guestAnswer: [] },
  {
    endpoint: 'addFavoris',
    method: 'PUT',
    body: (me) => ({ id_user: me.idUser, id_element: 1, libelle_element: 'Génie logiciel' }),
    guestAnswer: false,
  },
  { endpoint: 'deleteUser', method: 'PUT', body: (me) => ({ id_user: me.idUser }), guestAnswer: false },
];

/**
 * The app reads the time through a closure over the clock object, so a change to clock.now takes
 * effect at once. Handing out the number instead of the object would break that link.
 */
async function signedInWithClock(t: Parameters<typeof build>[0]) {
  const clock = { now: Date.now() };
  const test = await build(t, {}, { now: () => clock.now });
  const me = await signUp(test);
  return { test, me, clock };
}

describe('a token the server no longer accepts', () => {
  for (const ending of endings) {
    for (const request of requests) {
      // Four endings by three requests make twelve tests, each with its own app, so one ending
      // cannot affect another.
      it(`${ending.name}: ${request.endpoint} answers 401 invalid_token with the body of its guest answer`, async (t) => {
        const { test, me, clock } = await signedInWithClock(t);
        await ending.end(test, me, clock);
        const answer = await test.call(request.endpoint, request.body(me), { method: request.method, token: me.token });
        assert.equal(answer.statusCode, 401);
        assert.equal(answer.headers['www-authenticate'], CHALLENGE);
        assert.deepEqual(answer.json(), request.guestAnswer);
        // A refused deletion must leave the row in place. The case of the deleted user is left out
        // because there the ending itself has removed the row.
        if (request.endpoint === 'deleteUser' && ending.name !== 'of a deleted user') {
          assert.ok(await test.app.kelvora.users.findById(Number(me.idUser)), 'nothing deleted');
        }
      });
    }
  }

  it('accepts the same requests while the session lives', async (t) => {
    const { test, me } = await signedInWithClock(t);
    // The favourite added first makes the list non-empty; the deletion comes last.
    for (const endpoint of ['addFavoris', 'favoris', 'deleteUser']) {
      const request = requests.find((r) => r.endpoint === endpoint)!;
      const answer = await test.call(request.endpoint, request.body(me), { method: request.method, token: me.token });
      assert.equal(answer.statusCode, 200, request.endpoint);
      assert.equal(answer.headers['www-authenticate'], undefined, request.endpoint);
      // Shows that the live answer and the guest answer can be told apart; otherwise the
      // comparisons with guestAnswer above would prove little.
      assert.notDeepEqual(answer.json(), request.guestAnswer, request.endpoint);
    }
  });

  it('keeps the shape of a catalogue answer, without favourite flags', async (t) => {
    const { test, me } = await signedInWithClock(t);
    // School 2 is made a favourite first, so a flag still set for the old token would make the two
    // answers differ.
    await test.call('addFavoris', { id_user: me.idUser, id_element: 2, libelle_element: 'Université de Cocody' }, { method: 'PUT', token: me.token });
    await test.call('logout', { id_user: me.idUser }, { token: me.token });
    const stale = await test.call('getSchool', { id_user: me.idUser, id_ecole: 2 }, { token: me.token });
    const guest = await test.call('getSchool', { id_user: null, id_ecole: 2 });
    assert.equal(stale.statusCode, 401);
    assert.equal(guest.statusCode, 200);
    // Only the status tells the two apart: the body under the 401 equals the guest's 200 in full.
    assert.deepEqual(stale.json(), guest.json());
  });

  it('answers 401 for a bearer header that is not a token at all', async (t) => {
    const { test } = await signedInWithClock(t);
    // Three ways to be no session: a value that is too short, one of 43 characters that was never
    // issued, and a scheme other than Bearer. All get the same challenge.
    for (const authorization of ['Bearer short', 'Bearer ' + 'x'.repeat(43), 'Basic dXNlcjpwYXNz']) {
      const answer = await test.app.inject({
        method: 'POST',
        url: '/dashboard/apis/favoris.php',
        headers: { 'content-type': 'application/json', authorization },
        payload: JSON.stringify({ id_user: null }),
      });
      assert.equal(answer.statusCode, 401, authorization);
      assert.equal(answer.headers['www-authenticate'], CHALLENGE);
    }
  });

  it('never answers 401 to sign-in, registration, the reset link or sign-out', async (t) => {
    const { test, me } = await signedInWithClock(t);
    // Signing out first makes the token a dead one for every call in the list, including the
    // second sign-out.
    await test.call('logout', { id_user: me.idUser }, { token: me.token });
    const stale = { token: me.token };
    // Held as functions so that the requests run one after the other inside the loop, not all at
    // once while the list is built.
    const calls: [string, () => Promise<{ statusCode: number; headers: Record<string, unknown> }>][] = [
      ['login', () => test.call('login', { email: me.email, password: me.password }, stale)],
      [
        'createUser',
        () => test.call('createUser', { nom: 'Yao', prenom: 'Aya', email: 'autre@example.ci', contact: '0505050505', password: 'motdepasse1' }, stale),
      ],
      ['sendLink', () => test.call('sendLink', { id_user: me.idUser, email: me.email }, stale)],
      ['logout', () => test.call('logout', { id_user: me.idUser }, stale)],
      ['reset page', () => test.app.inject({ method: 'GET', url: '/reset-password?token=abc', headers: { authorization: `Bearer ${me.token}` } })],
    ];
    for (const [name, call] of calls) {
      const answer = await call();
      assert.equal(answer.statusCode, 200, name);
      assert.equal(answer.headers['www-authenticate'], undefined, name);
    }
    // Signing in with the dead token still attached must also yield a session that works, so that
    // a client can recover without dropping its header first.
    const login = await test.json('login', { email: me.email, password: me.password }, stale);
    assert.equal(login.status, 200);
    assert.equal((await test.call('favoris', { id_user: me.idUser }, { token: login.token })).statusCode, 200, 'the new session is accepted');
  });

  it('leaves guests without a token their ordinary answers', async (t) => {
    const { test } = await signedInWithClock(t);
    // The bodies equal those expected under the 401 above; a missing token differs from a dead one
    // by its 200 and the absent challenge.
    const cases: [string, 'POST' | 'PUT', unknown, unknown][] = [
      ['favoris', 'POST', { id_user: null }, []],
      ['addFavoris', 'PUT', { id_user: null, id_element: 1, libelle_element: 'Génie logiciel' }, false],
      ['deleteUser', 'PUT', { id_user: null }, false],
    ];
    for (const [endpoint, method, body, expected] of cases) {
      const answer = await test.call(endpoint, body, { method });
      assert.equal(answer.statusCode, 200, endpoint);
      assert.equal(answer.headers['www-authenticate'], undefined, endpoint);
      assert.deepEqual(answer.json(), expected, endpoint);
    }
    assert.equal((await test.call('getSchool', { id_user: null, id_ecole: 2 })).statusCode, 200);
  });
});
