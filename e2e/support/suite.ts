import { after, before } from 'node:test';
import { closeBrowser, openPhone, type Phone } from './browser.js';
import { startStack, type Stack, type TestAccount } from './stack.js';

/**
 * A fresh stack for the enclosing suite: started before its first test, stopped (with the browser) after
 * its last. Call it first in the `describe`, so that the suite's own `before` hooks run on a started stack.
 * Returns a getter, since the stack exists only once the suite runs.
 */
export function useStack(env?: Record<string, string>): () => Stack {
  let stack: Stack | undefined;

  before(async () => {
    stack = await startStack({ env });
  });

  after(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  return () => {
    if (!stack) throw new Error('the stack is started before the first test of the suite');
    return stack;
  };
}

/** A phone on which `account` is signed in: what a sign-in leaves in the store (id, token, profile). */
export function openSignedInPhone(stack: Stack, account: TestAccount, language: 'fr' | 'en' = 'fr'): Promise<Phone> {
  return openPhone(stack.baseUrl, {
    userID: account.id_user,
    token: account.token,
    language,
    store: { nom: account.nom, prenoms: account.prenom, email: account.email, contact: account.contact },
  });
}
