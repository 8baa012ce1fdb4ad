/*
 * Runs requests through `post` and `newPost` with a mocked fetch and a store in memory, to check
 * which answers are kept, when they stand in for the server and when they are forgotten. The usual
 * path is to let the server answer once, wait for the keeping to finish, change what fetch does,
 * then ask again. A second group drives `KeptAnswers` directly, with its own store, to check the
 * size bound and the reading of an earlier index.
 */
import { act, renderHook } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { newPost, post, resetSessionEndedNotice, SessionEndedError } from '../api';
import { signOut } from '../session';
import { resetSessionTokenCache, setSessionToken } from '../sessionToken';
import { STORE_KEYS } from '../storage';
import * as toast from '../toast';
import { HttpAnswer, mockFetch } from '../../test-utils/renderScreen';
import { KeptAnswers, answerKey } from './keptAnswers';
import { memoryKeyValueStore } from './keyValueStore';
import { isOffline, resetLinkState, useLinkState } from './linkState';
import { NoLinkError, REQUEST_TIMEOUT_MS } from './offlineTransport';
import { resetOfflineLayer } from './resetOfflineLayer';
import { registerFallbackSource } from './fallbackSources';

/**
 * React Native's fetch rejects with this same error type and message when a request cannot reach
 * the network.
 */
const NO_LINK = new TypeError('Network request failed');
const HOME = { ecoles: [{ id_ecole: 3, nom: 'Lycée Sainte-Marie', isfav: 1 }] };

/**
 * Made anew for each test and handed to the offline layer, so that a test can read the very keys
 * the layer wrote.
 */
let store: ReturnType<typeof memoryKeyValueStore>;
let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  store = memoryKeyValueStore();
  resetOfflineLayer(store);
  resetSessionTokenCache();
  resetSessionEndedNotice();
  await AsyncStorage.clear();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

/**
 * Both parts are needed to act as a signed-in person: the stored id names whose answers they are,
 * the token is the session sent with the request.
 */
async function signInAs(id: string, token: string) {
  await AsyncStorage.setItem(STORE_KEYS.userID, id);
  await setSessionToken(token);
}

/** The server answers once, then the link goes. */
async function keepThenLoseLink(endpoint: 'accueil', answer: unknown, at: number) {
  // The clock is fixed only while the answer arrives, so that it is kept with `at` as its date of
  // receipt.
  jest.spyOn(Date, 'now').mockReturnValue(at);
  mockFetch(() => answer);
  await post(endpoint, { id_user: null });
  (Date.now as jest.Mock).mockRestore();
  await flush();
  mockFetch(() => NO_LINK);
}

/**
 * `post` does not wait for its answer to be kept. A zero timeout fires after the promise steps
 * already under way, so the memory store has been written by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('answers kept on the device', () => {
  it('stands in with the kept answer and its date when the link fails, and not for another body', async () => {
    await keepThenLoseLink('accueil', HOME, Date.UTC(2026, 2, 12, 14, 5));
    await expect(post('accueil', { id_user: null })).resolves.toEqual(HOME);
    expect(isOffline()).toBe(true);
    // Same body but another endpoint: the key differs, nothing is found, and the failure reaches
    // the caller.
    await expect(post('getCycles', { id_user: null })).rejects.toBeInstanceOf(NoLinkError);
    // The catching variants stand in the same way, without the failure toast.
    await expect(newPost('accueil', { id_user: null }, () => undefined)).resolves.toEqual(HOME);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('gives the band the date of the answer on show', async () => {
    const at = Date.UTC(2026, 2, 12, 14, 5);
    await keepThenLoseLink('accueil', HOME, at);
    const { result } = renderHook(() => useLinkState());
    await act(async () => {
      await post('accueil', { id_user: null });
    });
    expect(result.current).toMatchObject({ isOffline: true, shownFrom: 'device', shownAt: at });
  });

  it.each([400, 401, 404, 429])('never stands in for a server refusal (%i)', async (status) => {
    await signInAs('7', 'token-a');
    mockFetch(() => HOME);
    await post('accueil', { id_user: '7' });
    await flush();
    const refusal = { status: 400, message: 'refusé' };
    mockFetch(() => new HttpAnswer(status, refusal));
    if (status === 401) await expect(post('accueil', { id_user: '7' })).rejects.toBeInstanceOf(SessionEndedError);
    else await expect(post('accueil', { id_user: '7' })).resolves.toEqual(refusal);
    expect(isOffline()).toBe(false);
  });

  it('keeps nothing of a refusal: a later failure finds no answer', async () => {
    mockFetch(() => new HttpAnswer(404, { status: 404 }));
    await post('getCycles', { id_user: null });
    await flush();
    mockFetch(() => NO_LINK);
    await expect(post('getCycles', { id_user: null })).rejects.toBeInstanceOf(NoLinkError);
  });

  it('stands in when the server does not answer in time, ending the request', async () => {
    mockFetch(() => HOME);
    await post('accueil', { id_user: null });
    await flush();
    // Fake timers start only now, since the `flush` above waits on a real timeout.
    jest.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal is aborted, so the kept answer
      // can come back only if the time limit really ends the request.
      global.fetch = jest.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as unknown as typeof fetch;
      const answer = post('accueil', { id_user: null });
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
      await expect(answer).resolves.toEqual(HOME);
    } finally {
      // Restored even when an expectation fails; otherwise `flush` would hang in the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keys by person, endpoint and body, never by the session token', async () => {
    await signInAs('7', 'token-a');
    mockFetch(() => HOME);
    await post('accueil', { id_user: '7' });
    await flush();
    expect([...store.values.keys()].join(' ')).not.toContain('token-a');
    // The key reads `person:7|accueil|{"id_user":"7"}`. With no token in it, the change to
    // `token-b` below leaves it the same.
    expect(store.values.has(answerKey('person:7', 'accueil', { id_user: '7' }))).toBe(true);
    // A new session of the same person finds it.
    await setSessionToken('token-b');
    mockFetch(() => NO_LINK);
    await expect(post('accueil', { id_user: '7' })).resolves.toEqual(HOME);
  });

  it('never shows a guest the hearts of the person signed in before', async () => {
    await signInAs('7', 'token-a');
    mockFetch(() => HOME);
    await post('accueil', { id_user: '7' });
    await flush();
    mockFetch(() => NO_LINK);
    await signOut();
    await expect(post('accueil', { id_user: null })).rejects.toBeInstanceOf(NoLinkError);
  });

  // Three ways for a session to end, each expected to leave no personal key. In the last, the 401
  // makes `post` reject; the rejection is swallowed because only what remains in the store
  // matters.
  it.each([
    ['sign-out', async () => signOut()],
    ['account deletion', async () => signOut({ endServerSession: false })],
    [
      'a session ended by the server',
      async () => {
        mockFetch(() => new HttpAnswer(401, { status: 401 }));
        await post('accueil', { id_user: '7' }).catch(() => undefined);
      },
    ],
  ])('removes the person’s answers at %s', async (_name, end) => {
    await signInAs('7', 'token-a');
    mockFetch(() => HOME);
    await post('accueil', { id_user: '7' });
    await flush();
    await end();
    await flush();
    // Filtered by prefix because the index has its own key, `~index`, which stays in the store.
    expect([...store.values.keys()].filter((key) => key.startsWith('person:'))).toEqual([]);
    // Signed in again, offline: nothing of before.
    await signInAs('7', 'token-c');
    mockFetch(() => NO_LINK);
    await expect(post('accueil', { id_user: '7' })).rejects.toBeInstanceOf(NoLinkError);
  });

  it('does not keep a personal answer that arrives after the sign-out', async () => {
    await signInAs('7', 'token-a');
    let answer: (value: unknown) => void = () => undefined;
    // Holds the reply back until `answer` is called. The `flush` after `post` lets the request
    // reach fetch first, so `answer` is by then the real resolver. `KeptAnswers` covers this order
    // with its generation: `forgetPersonal` raises it, and a personal `keep` carrying the older
    // number writes nothing.
    mockFetch(() => new Promise((resolve) => (answer = resolve)));
    const late = post('accueil', { id_user: '7' });
    await flush();
    await signOut({ endServerSession: false });
    answer(HOME);
    await late;
    await flush();
    expect([...store.values.keys()].filter((key) => key.startsWith('person:'))).toEqual([]);
  });

  it('uses the newest of the kept answer and the registered sources', async () => {
    await keepThenLoseLink('accueil', HOME, 1000);
    const guide = { ecoles: [] };
    const off = registerFallbackSource(async () => ({ answer: guide, receivedAt: 2000, source: 'guide' }));
    await expect(post('accueil', { id_user: null })).resolves.toEqual(guide);
    // Removed before the next source is added, or its date of 2000 would still beat the kept 1000
    // and hide the second case.
    off();
    const older = registerFallbackSource(async () => ({ answer: guide, receivedAt: 500, source: 'guide' }));
    await expect(post('accueil', { id_user: null })).resolves.toEqual(HOME);
    older();
  });

  it('never keeps or stands in for an account request', async () => {
    mockFetch(() => ({ status: 200, token: 't' }));
    await post('login', { email: 'a@b.ci', password: 'x' });
    await flush();
    // `answerKey` puts `|` between its parts, so this picks out kept answers and passes over
    // `~index`.
    expect([...store.values.keys()].filter((key) => key.includes('|'))).toEqual([]);
  });
});

describe('the size bound', () => {
  it('drops the least recently used answers beyond it, keeping one just read', async () => {
    let clock = 0;
    const memory = memoryKeyValueStore();
    // The clock counts calls, which makes the order of use exact. Each text is 12 characters with
    // its quotes: `a` is used at 1, `b` at 2, then reading `a` moves it to 3. Keeping `c` at 4
    // brings the total to 36, over 30, so `b`, the oldest, goes and 24 remain.
    const kept = new KeptAnswers(memory, 30, () => ++clock);
    await kept.keep('guest', 'a', null, '"0123456789"', 1);
    await kept.keep('guest', 'b', null, '"0123456789"', 2);
    await kept.find('guest', 'a', null);
    await kept.keep('guest', 'c', null, '"0123456789"', 3);
    expect(await kept.find('guest', 'b', null)).toBeUndefined();
    expect((await kept.find('guest', 'a', null))?.answer).toBe('0123456789');
    expect((await kept.find('guest', 'c', null))?.answer).toBe('0123456789');
    expect(await kept.keptSize()).toBeLessThanOrEqual(30);
    // Bigger than the whole bound: not kept, nothing else dropped.
    await kept.keep('guest', 'd', null, `"${'x'.repeat(40)}"`, 4);
    expect(await kept.find('guest', 'd', null)).toBeUndefined();
    expect(await kept.find('guest', 'a', null)).toBeDefined();
  });

  it('reads what an earlier start kept (the index lives in the store)', async () => {
    const memory = memoryKeyValueStore();
    await new KeptAnswers(memory).keep('guest', 'a', { x: 1, y: [2] }, '{"ok":1}', 42);
    const restarted = new KeptAnswers(memory);
    // The members are given in another order than when kept; `canonicalJson` sorts them, so both
    // bodies give `{"x":1,"y":[2]}` and the same key. The 42 is read back from the text before the
    // first newline.
    expect(await restarted.find('guest', 'a', { y: [2], x: 1 })).toEqual({ answer: { ok: 1 }, receivedAt: 42, source: 'device' });
  });
});

afterAll(() => resetLinkState());
