/*
 * Checks the api module through its exported functions, with fetch replaced so that each test
 * picks the answer and can inspect the request. Most tests use mockFetch, which also records the
 * calls; two build their own fetch to observe when the body is read. The groups cover the variants
 * that turn a failure into undefined and a toast, those that reject, and the exact requests sent.
 * Every test starts in French, with the session token cleared and the toast spied on.
 */
import { get, newGet, newGPub, newPost, newPut, post, put } from './api';
import { setLanguage } from './localisation';
import { resetSessionTokenCache, setSessionToken, clearSessionToken } from './sessionToken';
import * as toast from './toast';
import { mockFetch } from '../test-utils/renderScreen';

/**
 * Compared word for word with what the toast receives, so a change to either translation must be
 * repeated here.
 */
const FAILURE_FR = 'Un problème est survenu. veuillez réessayer svp !';
const FAILURE_EN = 'A problem has occurred. please try again!';

let toastSpy: jest.SpyInstance;

// Tests that switch language or store a token rely on this to undo it for the next one. The spy's
// empty implementation keeps a real toast from being shown.
beforeEach(async () => {
  await setLanguage('fr');
  await clearSessionToken();
  resetSessionTokenCache();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Removing the spy lets the next test start from a count of zero, which the checks for no toast
// depend on.
afterEach(() => toastSpy.mockRestore());

describe('catching variants', () => {
  // Each entry leaves just `done` open, so the same cases run against all four. They cover both
  // decoding styles: newPost and newGPub read text first, newGet and newPut call json().
  const variants = [
    ['newPost', (done: () => void) => newPost('accueil', { id_user: null }, done)],
    ['newGet', (done: () => void) => newGet('getTypeForm', done)],
    ['newPut', (done: () => void) => newPut('addFavoris', { id_user: '1', id_element: 1, libelle_element: 'x' }, done)],
    ['newGPub', (done: () => void) => newGPub('banniere', done)],
  ] as const;

  describe.each(variants)('%s', (_name, call) => {
    // The first two answers arrive and fail in decoding; the third fails before there is any
    // answer.
    it.each([
      ['an empty body', ''],
      ['a body that is not JSON', '<html>oops</html>'],
      ['a refused connection', new TypeError('Network request failed')],
    ])('gives no value and shows the failure toast on %s', async (_case, answer) => {
      mockFetch(() => answer);
      const done = jest.fn();
      await expect(call(done)).resolves.toBeUndefined();
      // No count is checked, because it differs by case: a decoding failure runs done on arrival
      // and again in the catch, a refused connection runs it in the catch alone.
      expect(done).toHaveBeenCalled();
      expect(toastSpy).toHaveBeenCalledWith(FAILURE_FR);
    });

    // null and false are falsy but valid answers; undefined alone means failure, so callers must
    // not mistake one for the other.
    it.each([
      ['null', null],
      ['false', false],
      ['an object', { ok: 1 }],
    ])('returns %s as a successful answer without a toast', async (_case, answer) => {
      mockFetch(() => answer);
      const done = jest.fn();
      await expect(call(done)).resolves.toEqual(answer);
      expect(done).toHaveBeenCalledTimes(1);
      expect(toastSpy).not.toHaveBeenCalled();
    });
  });

  it('newPost runs done after reading the text and before parsing it', async () => {
    const order: string[] = [];
    // This answer has text() and nothing else, which is why the cast is needed.
    global.fetch = jest.fn(async () => ({
      text: async () => {
        order.push('text read');
        return 'not json';
      },
    })) as unknown as typeof fetch;
    await newPost('accueil', { id_user: null }, () => order.push('done'));
    // The parse fails after done has run, so done runs a second time with the failure.
    expect(order).toEqual(['text read', 'done', 'done']);
  });

  // For this variant, catching runs done before it calls json(). The text can come first in the
  // order only if the body was already read by the time the request step handed its answer over.
  it('newGet reads the whole answer (within the time-out), runs done, then gives the decoded value', async () => {
    const order: string[] = [];
    global.fetch = jest.fn(async () => ({
      text: async () => {
        order.push('text read');
        return '[{"id_type_form":1}]';
      },
    })) as unknown as typeof fetch;
    const answer = await newGet('getTypeForm', () => order.push('done'));
    expect(order).toEqual(['text read', 'done']);
    expect(answer).toEqual([{ id_type_form: 1 }]);
  });

  // The switch to English comes before the request, and the notice is looked up at the moment of
  // failure.
  it('shows the failure toast in the language current at the time of the failure', async () => {
    mockFetch(() => new TypeError('offline'));
    await setLanguage('en');
    await newPost('faq', { id_user: null }, () => undefined);
    expect(toastSpy).toHaveBeenLastCalledWith(FAILURE_EN);
  });
});

describe('variants that hand the failure to the caller', () => {
  it.each([
    ['post', () => post('login', { email: 'a@b.ci', password: '12345678' })],
    ['put', () => put('deleteUser', { id_user: '1' })],
    ['get', () => get('system')],
  ] as const)('%s fails on an empty body and shows no toast', async (_name, call) => {
    mockFetch(() => '');
    // No message is given to toThrow, since the wording of a JSON parse error depends on the
    // engine.
    await expect(call()).rejects.toThrow();
    expect(toastSpy).not.toHaveBeenCalled();
  });

  // The 400 is a member of the JSON body, not the HTTP status. The module compares the HTTP status
  // with 401 alone, and only when a token was sent.
  it('post returns a refusal answer like any other (the status is never read)', async () => {
    mockFetch(() => ({ status: 400, message: 'Identifiants incorrects' }));
    await expect(post('login', { email: 'a@b.ci', password: '12345678' })).resolves.toEqual({
      status: 400,
      message: 'Identifiants incorrects',
    });
  });
});

describe('requests as sent', () => {
  it('sends a guest id_user as JSON null, not as an absent member, with the JSON headers', async () => {
    const { calls } = mockFetch(() => ({}));
    await newPost('accueil', { id_user: null }, () => undefined);
    expect(calls[0].url).toMatch(/\/dashboard\/apis\/accueil\.php$/);
    expect(calls[0].init?.method).toBe('POST');
    // An exact string match also fixes the member order and the absence of spaces. JSON.stringify
    // keeps a null member but drops an undefined one.
    expect(calls[0].init?.body).toBe('{"id_user":null}');
    // A partial match, because Accept-Language is sent as well.
    expect(calls[0].init?.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('leaves out members without a value and keeps the order the caller wrote', async () => {
    const { calls } = mockFetch(() => []);
    await newPost('getTarif', { id_user: '4', id_ecole: 7, libelle: undefined }, () => undefined);
    expect(calls[0].init?.body).toBe('{"id_user":"4","id_ecole":7}');
  });

  it('asks the advertising server for the name as given, without .php and without a body', async () => {
    const { calls } = mockFetch(() => []);
    await newGPub('banniere', () => undefined);
    expect(calls[0].url).toMatch(/\/APIs\/kelvora\/pubs\/banniere$/);
    expect(calls[0].init?.method).toBe('GET');
    expect(calls[0].init?.body).toBeUndefined();
  });

  // Three requests are compared by position: 0 before a token is stored, 1 after, and 2 to the
  // advertising server, whose headers are built without the token.
  it('carries the session token to the main server only, once one is stored', async () => {
    const { calls } = mockFetch(() => []);
    await newPost('faq', { id_user: null }, () => undefined);
    await setSessionToken('secret-token');
    await newPost('faq', { id_user: '3' }, () => undefined);
    await newGPub('slide1', () => undefined);
    const authorization = (i: number) => (calls[i].init?.headers as Record<string, string>).Authorization;
    expect(authorization(0)).toBeUndefined();
    expect(authorization(1)).toBe('Bearer secret-token');
    expect(authorization(2)).toBeUndefined();
  });
});
