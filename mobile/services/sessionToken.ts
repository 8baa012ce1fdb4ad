import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The session token never sits in AsyncStorage next to the profile: the secure store on phones,
// the browser's own storage on the web.
const TOKEN_KEY = 'kelvora.session';

let cached: string | null | undefined;
// Raised by every change of the token: a read of the store that began before a change is older than it.
let changes = 0;

function webStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

async function readStoredToken(): Promise<string | null> {
  try {
    return Platform.OS === 'web' ? (webStorage()?.getItem(TOKEN_KEY) ?? null) : await SecureStore.getItemAsync(TOKEN_KEY);
  } catch (error) {
    console.debug('session: token unreadable', error);
    return null;
  }
}

export async function getSessionToken(): Promise<string | null> {
  if (cached !== undefined) return cached;
  const changesBefore = changes;
  const stored = await readStoredToken();
  // A sign-in or sign-out made while the store was being read wins over what the read found, and of two
  // reads under way together the first to end sets the copy: a late read never brings a forgotten token back.
  if (cached === undefined && changes === changesBefore) cached = stored;
  return cached === undefined ? stored : cached;
}

export async function setSessionToken(token: string): Promise<void> {
  cached = token;
  changes += 1;
  try {
    if (Platform.OS === 'web') webStorage()?.setItem(TOKEN_KEY, token);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
  } catch (error) {
    console.debug('session: token not stored', error);
  }
}

export async function clearSessionToken(): Promise<void> {
  cached = null;
  changes += 1;
  try {
    if (Platform.OS === 'web') webStorage()?.removeItem(TOKEN_KEY);
    else await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch (error) {
    console.debug('session: token not removed', error);
  }
}

/**
 * Forgets `token` if it is still the session's token, and says whether it was. A newer token (a sign-in
 * made meanwhile) is never touched, and of several callers for the same token only the first is told yes.
 */
export async function forgetSessionToken(token: string): Promise<boolean> {
  if (cached === undefined) await getSessionToken();
  // From this check to the forgetting of the copy nothing yields, so no other caller can slip in between.
  if (cached !== token) return false;
  await clearSessionToken();
  return true;
}

/** Forgets the in-memory copy (tests, and a restart in the same process). */
export function resetSessionTokenCache(): void {
  cached = undefined;
  changes += 1;
}
