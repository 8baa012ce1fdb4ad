import { keptAnswers } from './deviceKept';

/** Removes every signed-in person's kept answers: at sign-out, account deletion and when a session ends. */
export function forgetPersonalAnswers(): Promise<void> {
  return keptAnswers().forgetPersonal();
}
