import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import { post, put, resetSessionEndedNotice, SessionEndedError } from './api';
import { setLanguage } from './localisation';
import { onSessionEnded } from './sessionEnded';
import { isSignIn, storeSignedInUser } from './session';
import { clearSessionToken, getSessionToken, resetSessionTokenCache } from './sessionToken';
import { getUserId } from './storage';
import * as toast from './toast';
import { httpFetch } from '../test-utils/httpFetch';
import { realServerForTests } from '../test-utils/realServer';

// The app's client against the real server: however the server ended the session, the client forgets it,
// tells the person, and raises the signal on which the shell opens the sign-in screen.

const ENDED = 'Votre session a pris fin. Veuillez vous reconnecter.';
const PASSWORD = 'motdepasse1';

// Each test signs in and hashes passwords several times: the lowest cost the server takes keeps them quick on
// a busy machine, and the time each test is given is wide, so that none ends while its requests are still out
// and hands their answers (a notice, a signal) to the next test.
const server = realServerForTests({ PASSWORD_HASH_COST: '14' });
const ONE_TEST_MS = 60_000;
let accounts = 0;

type Person = { email: string; idUser: string };

const api = (endpoint: string) => `${server().url}/dashboard/apis/${endpoint}.php`;
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** A second sign-in of the same person, as another device of theirs would make. */
async function otherDeviceToken(person: Person): Promise<string> {
  const response = await httpFetch(api('login'), { method: 'POST', headers: json, body: JSON.stringify({ email: person.email, password: PASSWORD }) });
  return ((await response.json()) as { token: string }).token;
}

const endings: [string, (person: Person, token: string) => Promise<void>][] = [
  [
    'expired',
    async (_person, token) => {
      // Thirty days pass for this session: its expiry is put in the past (the hash is hexadecimal).
      const hash = createHash('sha256').update(token).digest('hex');
      server().sql(`UPDATE sessions SET expires_at = 1 WHERE token_hash = '${hash}'`);
    },
  ],
  [
    'of a deleted user',
    async (person) => {
      const other = await otherDeviceToken(person);
      const response = await httpFetch(api('deleteUser'), {
        method: 'PUT',
        headers: { ...json, Authorization: `Bearer ${other}` },
        body: JSON.stringify({ id_user: person.idUser }),
      });
      expect(await response.json()).toBe(true);
    },
  ],
  [
    'ended by a password reset',
    async (person) => {
      const outbox = path.join(server().dir, 'outbox');
      const mailsBefore = fs.existsSync(outbox) ? fs.readdirSync(outbox).length : 0;
      await httpFetch(api('sendLink'), { method: 'POST', headers: json, body: JSON.stringify({ id_user: null, email: person.email }) });
      // The mail goes out after the answer; the newest is this person's. An .eml file holds its text as
      // plain text after the headers' blank line.
      const end = Date.now() + 10_000;
      while ((fs.existsSync(outbox) ? fs.readdirSync(outbox).length : 0) <= mailsBefore && Date.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const newest = fs
        .readdirSync(outbox)
        .map((file) => path.join(outbox, file))
        .sort((a, b) => fs.statSync(a).mtimeMs - fs.statSync(b).mtimeMs)
        .at(-1);
      const [, ...body] = fs.readFileSync(newest ?? '', 'utf8').split(/\r?\n\r?\n/);
      const link = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(body.join('\n'));
      expect(link).toBeTruthy();
      const form = new URLSearchParams({ token: link?.[1] ?? '', password: 'nouveau-secret', confirmation: 'nouveau-secret' });
      const page = await httpFetch(`${server().url}/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      expect(page.status).toBe(200);
    },
  ],
];

const requests: [string, (idUser: string) => Promise<unknown>][] = [
  ['a read (favoris)', (idUser) => post('favoris', { id_user: idUser })],
  ['a write (addFavoris)', (idUser) => put('addFavoris', { id_user: idUser, id_element: 1, libelle_element: 'Génie logiciel' })],
  ['deleteUser', (idUser) => put('deleteUser', { id_user: idUser })],
];

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  await setLanguage('fr');
  // Nothing of an earlier test's session is left on the device to be sent along.
  await clearSessionToken();
  resetSessionTokenCache();
  resetSessionEndedNotice();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

/** Registers a fresh person and signs them in through the app's client, as the login screen does. */
async function signedInPerson(): Promise<Person & { token: string }> {
  accounts += 1;
  const email = `awa.session${accounts}@example.ci`;
  const contact = `07${String(10000000 + accounts)}`;
  expect((await post('createUser', { nom: 'Koné', prenom: 'Awa', email, contact, password: PASSWORD })).status).toBe(200);
  const login = await post('login', { email, password: PASSWORD });
  if (!isSignIn(login)) throw new Error(`no sign-in: ${JSON.stringify(login)}`);
  await storeSignedInUser(login);
  return { email, idUser: JSON.stringify(login.data.id_user), token: login.token };
}

describe.each(endings)('a token %s', (_ending, end) => {
  it.each(requests)('on %s: the client forgets userID and the token, tells the person once and raises the signal', async (name, send) => {
    const person = await signedInPerson();
    await end(person, person.token);
    const ended = jest.fn();
    const off = onSessionEnded(ended);

    await expect(send(person.idUser)).rejects.toBeInstanceOf(SessionEndedError);
    off();

    expect(await getUserId()).toBeNull();
    expect(await getSessionToken()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(toastSpy.mock.calls).toEqual([[ENDED]]);
    // Signed out, the same request is a guest's again and answered as such.
    await expect(send('')).resolves.toEqual(name === 'a read (favoris)' ? [] : false);
  }, ONE_TEST_MS);
});

it('a guest with no token gets the ordinary answers, with no notice and no signal', async () => {
  resetSessionTokenCache();
  const ended = jest.fn();
  const off = onSessionEnded(ended);
  for (const [, send] of requests) await expect(send('')).resolves.toBeDefined();
  off();
  expect(ended).not.toHaveBeenCalled();
  expect(toastSpy).not.toHaveBeenCalled();
}, ONE_TEST_MS);
