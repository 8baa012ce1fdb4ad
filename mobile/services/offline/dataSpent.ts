import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { deviceKeyValueStore } from './deviceKept';

// Bytes this device downloaded this month, as the app itself counts them. On the web the browser's
// resource timing gives what came over the wire for everything (pictures and code too); on the phones
// the app counts the answers of its own requests.

// Kept in the offline layer's own database, beside the answers.
const STORE_KEY = '~data-spent';

interface MonthCount {
  month: string;
  bytes: number;
}

let count: MonthCount | undefined;
let loading: Promise<MonthCount> | undefined;
let isWriting = false;
let isDirty = false;
const listeners = new Set<() => void>();

/** The month as "2026-12", in Abidjan time (UTC all year). */
export function monthOf(time: number): string {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

function load(): Promise<MonthCount> {
  loading ??= deviceKeyValueStore()
    .get(STORE_KEY)
    .then((text) => (text ? (JSON.parse(text) as MonthCount) : { month: monthOf(Date.now()), bytes: 0 }))
    .catch(() => ({ month: monthOf(Date.now()), bytes: 0 }))
    .then((read) => {
      count = read;
      return read;
    });
  return loading;
}

function current(): MonthCount {
  const month = monthOf(Date.now());
  if (!count || count.month !== month) count = { month, bytes: 0 };
  return count;
}

/** Adds downloaded bytes to this month's count. */
export function countDownloaded(bytes: number): void {
  if (!(bytes > 0)) return;
  void load().then(() => {
    current().bytes += bytes;
    listeners.forEach((listener) => listener());
    void write();
  });
}

// One write at a time; counts that arrive meanwhile go out with the next one.
async function write(): Promise<void> {
  if (isWriting) {
    isDirty = true;
    return;
  }
  isWriting = true;
  try {
    do {
      isDirty = false;
      await deviceKeyValueStore()
        .set(STORE_KEY, JSON.stringify(current()))
        .catch(() => undefined);
    } while (isDirty);
  } finally {
    isWriting = false;
  }
}

/** Bytes of an answer as they came: the announced length when there is one, else the text's UTF-8 size. */
export function answerBytes(contentLength: string | null, text: string): number {
  const announced = Number(contentLength);
  if (contentLength !== null && Number.isFinite(announced) && announced >= 0) return announced;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code < 0xdc00 ? 4 : code >= 0xdc00 && code < 0xe000 ? 0 : 3;
  }
  return bytes;
}

let isWatchingPage = false;

/** Whether the browser counts the page's own downloads (then the client does not count its answers twice). */
export function browserCountsDownloads(): boolean {
  if (Platform.OS !== 'web' || typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined') return false;
  if (!isWatchingPage) {
    isWatchingPage = true;
    const add = (entries: PerformanceEntryList) => {
      for (const entry of entries) countDownloaded((entry as PerformanceResourceTiming).transferSize ?? 0);
    };
    try {
      add(performance.getEntriesByType('navigation'));
      add(performance.getEntriesByType('resource'));
      new PerformanceObserver((list) => add(list.getEntries())).observe({ type: 'resource' });
    } catch (error) {
      console.debug('offline: downloads not watched', error);
      return false;
    }
  }
  return true;
}

/** This month's bytes, redrawn as they grow. */
export function useBytesThisMonth(): number {
  const [bytes, setBytes] = useState(() => count?.bytes ?? 0);
  useEffect(() => {
    browserCountsDownloads();
    const update = () => setBytes(current().bytes);
    listeners.add(update);
    void load().then(update);
    return () => {
      listeners.delete(update);
    };
  }, []);
  return bytes;
}
