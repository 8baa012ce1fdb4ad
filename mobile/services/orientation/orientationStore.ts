/*
 * Keeps the quiz answers, the finished result and the admission profile on the device, and tells
 * mounted screens when the profile changes. Reads go through parse and are then checked field by
 * field, so callers get typed values or null rather than whatever was stored. Answers under way
 * and the finished result have separate keys: finishing moves the answers from one to the other,
 * and restarting clears both.
 */
import { useEffect, useState } from 'react';
import { getItem, removeItem, setItem, STORE_KEYS } from '../storage';
import type { AdmissionProfile } from './admission';
import { ANSWER_VALUES, STATEMENTS } from './interestTypes';
import type { QuizAnswers } from './quizScoring';

export interface KeptResult {
  answers: QuizAnswers;
  finishedAt: number;
}

/**
 * Built from the current statements, so answers kept under an id that no longer exists are dropped
 * at the next read.
 */
const KNOWN_IDS = new Set(STATEMENTS.map((statement) => statement.id));

/** Only known statements with a valid answer survive a read: a damaged or older store never breaks the quiz. */
function cleanAnswers(value: unknown): QuizAnswers {
  // For an object, entries are judged one by one: { P1: 3, P2: 7, X9: 1 } comes back as { P1: 3 }.
  if (!value || typeof value !== 'object') return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      ([id, answer]) => KNOWN_IDS.has(id) && (answer === 'skipped' || (ANSWER_VALUES as readonly unknown[]).includes(answer)),
    ),
  ) as QuizAnswers;
}

/**
 * Nothing stored, an empty text and broken JSON all give null, so the readers have one case to
 * handle.
 */
function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function readQuizAnswers(): Promise<QuizAnswers> {
  return cleanAnswers(parse(await getItem(STORE_KEYS.orientationAnswers)));
}

export function saveQuizAnswers(answers: QuizAnswers): Promise<void> {
  return setItem(STORE_KEYS.orientationAnswers, JSON.stringify(answers));
}

export async function readKeptResult(): Promise<KeptResult | null> {
  const value = parse(await getItem(STORE_KEYS.orientationResult)) as Partial<KeptResult> | null;
  // A result without a numeric finishedAt counts as no result. Damaged answers do not: they are
  // filtered and the result is kept.
  if (!value || typeof value.finishedAt !== 'number') return null;
  return { answers: cleanAnswers(value.answers), finishedAt: value.finishedAt };
}

/** The finished quiz becomes the kept result; the answers under way are cleared. */
export async function finishQuiz(answers: QuizAnswers, now = Date.now()): Promise<void> {
  // The result is written before the answers are removed. If the write rejects, the answers under
  // way are still there.
  await setItem(STORE_KEYS.orientationResult, JSON.stringify({ answers, finishedAt: now }));
  await removeItem(STORE_KEYS.orientationAnswers);
}

/** "Take the test again": the result and any answers under way are forgotten. */
export async function restartQuiz(): Promise<void> {
  await removeItem(STORE_KEYS.orientationResult);
  await removeItem(STORE_KEYS.orientationAnswers);
}

const LEVELS = ['CEPE', 'BEPC', 'BAC', 'BAC+2', 'BAC+3', 'BAC+5'];
const SERIES = ['A1', 'A2', 'C', 'D', 'E', 'F1', 'F2', 'F3', 'F4', 'F7', 'G1', 'G2'];

export async function readAdmissionProfile(): Promise<AdmissionProfile | null> {
  const value = parse(await getItem(STORE_KEYS.admissionProfile)) as Record<string, unknown> | null;
  if (!value || typeof value !== 'object') return null;
  const numberOrNull = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : null);
  return {
    diplome: typeof value.diplome === 'string' && LEVELS.includes(value.diplome) ? (value.diplome as AdmissionProfile['diplome']) : null,
    serie: typeof value.serie === 'string' && SERIES.includes(value.serie) ? (value.serie as AdmissionProfile['serie']) : null,
    moyenne: numberOrNull(value.moyenne),
    age: numberOrNull(value.age),
  };
}

const profileListeners = new Set<(profile: AdmissionProfile | null) => void>();

export async function saveAdmissionProfile(profile: AdmissionProfile): Promise<void> {
  await setItem(STORE_KEYS.admissionProfile, JSON.stringify(profile));
  // Reached only once the write has succeeded, so listeners are not shown a profile that failed to
  // save.
  profileListeners.forEach((listener) => listener(profile));
}

/** The kept profile, redrawn when it is saved (from the profile screen, while a training is on show below it). */
export function useAdmissionProfile(): { profile: AdmissionProfile | null; isRead: boolean } {
  // isRead tells "not read yet" from "read, and there is no profile", as profile is null in both.
  const [state, setState] = useState<{ profile: AdmissionProfile | null; isRead: boolean }>({ profile: null, isRead: false });
  useEffect(() => {
    let isShown = true;
    const listener = (profile: AdmissionProfile | null) => setState({ profile, isRead: true });
    profileListeners.add(listener);
    void readAdmissionProfile().then((profile) => {
      // A save may reach the listener before this read ends. The saved profile then stays, since
      // the text read can be older.
      if (isShown) setState((current) => (current.isRead ? current : { profile, isRead: true }));
    });
    return () => {
      isShown = false;
      profileListeners.delete(listener);
    };
  }, []);
  return state;
}
