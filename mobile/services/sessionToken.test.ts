import * as SecureStore from 'expo-secure-store';
import { clearSessionToken, forgetSessionToken, getSessionToken, resetSessionTokenCache, setSessionToken } from './sessionToken';

// The store's reads are slow on phones: what happens while one is under way must not be undone by it.

const storedRead = SecureStore.getItemAsync as jest.Mock;

/** Holds the next reads of the store until `release`, each answering what the store held when it was asked. */
function holdReads(count: number) {
  const held: (() => void)[] = [];
  const original = storedRead.getMockImplementation() as (key: string) => Promise<string | null>;
  for (let i = 0; i < count; i++) {
    storedRead.mockImplementationOnce(async (key: string) => {
      const value = await original(key);
      await new Promise<void>((resolve) => held.push(resolve));
      return value;
    });
  }
  return {
    release: () => held.splice(0).forEach((resolve) => resolve()),
    releaseFirst: () => held.shift()?.(),
  };
}

beforeEach(async () => {
  await setSessionToken('old-token');
  // As after a start of the app: the token is in the store, not yet read.
  resetSessionTokenCache();
});

it.each([
  ['a sign-in', () => setSessionToken('new-token'), 'new-token'],
  ['a sign-out', () => clearSessionToken(), null],
])('%s made while the stored token is being read is what the app holds afterwards', async (_change, change, expected) => {
  const reads = holdReads(1);
  const reading = getSessionToken();
  await change();
  reads.release();
  await reading;
  expect(await getSessionToken()).toBe(expected);
});

it.each([
  ['together', false],
  ['one after the other', true],
])('of two callers forgetting the same token while it is being read, answers coming %s, only one is told it was the session', async (_order, isOneByOne) => {
  const reads = holdReads(2);
  const first = forgetSessionToken('old-token');
  const second = forgetSessionToken('old-token');
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (isOneByOne) {
    reads.releaseFirst();
    await first;
  }
  reads.release();
  expect([await first, await second].sort()).toEqual([false, true]);
  expect(await getSessionToken()).toBeNull();
  resetSessionTokenCache();
  expect(await getSessionToken()).toBeNull();
});

it('two reads under way together give the stored token to both', async () => {
  const reads = holdReads(2);
  const both = Promise.all([getSessionToken(), getSessionToken()]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  reads.release();
  expect(await both).toEqual(['old-token', 'old-token']);
});
