import { Worker } from 'node:worker_threads';
import type { SearchKind } from '../db/schema.js';
import type { SearchHit, SearchRepository } from './search-repository.js';

type Hits = Record<SearchKind, SearchHit[]>;
type Pending = { resolve(hits: Hits): void; reject(error: Error): void; query: string; limit: number };
type Reader = { worker: Worker; pending: Map<number, Pending>; ready: boolean; started: Promise<void> };

const isSource = import.meta.url.endsWith('.ts');
const threadFile = new URL(isSource ? './search-reader-thread.ts' : './search-reader-thread.js', import.meta.url);

/** The compiled thread in production; from the sources (tests, `npm start`), a thread that loads tsx first. */
function readerThread(file: string): Worker {
  if (!isSource) return new Worker(threadFile, { workerData: { file } });
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(threadFile.href)}); })`;
  return new Worker(boot, { eval: true, workerData: { file } });
}

/** Readers that stopped one after the other before answering: the threads are given up for the main one. */
const MAX_FAILURES = 3;

/**
 * Searches spread over `size` reader threads, each one search at a time on its own read-only connection
 * to the SQLite `file`, the least busy first. A reader that stops (or cannot start) hands its searches to
 * the main thread's connection and is started again for the next one.
 */
export function searchReaders(file: string, size: number, inThread: SearchRepository) {
  const readers: (Reader | null)[] = Array.from({ length: size }, () => null);
  let nextId = 0;
  let closed = false;
  let failures = 0;
  let answered = 0;

  function start(slot: number): Reader {
    const worker = readerThread(file);
    worker.unref();
    let settle!: () => void;
    const reader: Reader = { worker, pending: new Map(), ready: false, started: new Promise<void>((resolve) => (settle = resolve)) };
    worker.on('message', ({ id, hits, error, ready }: { id: number; hits?: Hits; error?: string; ready?: boolean }) => {
      if (ready) {
        reader.ready = true;
        settle();
        return;
      }
      const ask = reader.pending.get(id);
      if (!ask) return;
      reader.pending.delete(id);
      failures = 0;
      answered += 1;
      if (error !== undefined) ask.reject(new Error(error));
      else ask.resolve(hits!);
    });
    const stopped = () => {
      settle();
      if (readers[slot] !== reader) return;
      readers[slot] = null;
      if (!closed) failures += 1;
      for (const ask of reader.pending.values()) inThread.search(ask.query, ask.limit).then(ask.resolve, ask.reject);
      reader.pending.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', stopped);
    readers[slot] = reader;
    return reader;
  }

  return {
    /** Starts the readers that are not running; settles once each is ready or has stopped. */
    async warm(): Promise<void> {
      if (closed || failures >= MAX_FAILURES) return;
      for (let slot = 0; slot < size; slot += 1) if (!readers[slot]) start(slot);
      await Promise.all(readers.map((reader) => reader?.started));
    },
    search(query: string, limit: number): Promise<Hits> {
      if (closed || failures >= MAX_FAILURES) return inThread.search(query, limit);
      void this.warm();
      let reader: Reader | undefined;
      for (const candidate of readers) if (candidate?.ready && (!reader || candidate.pending.size < reader.pending.size)) reader = candidate;
      // While the threads start, the main thread reads.
      if (!reader) return inThread.search(query, limit);
      const chosen = reader;
      const id = (nextId += 1);
      return new Promise<Hits>((resolve, reject) => {
        chosen.pending.set(id, { resolve, reject, query, limit });
        chosen.worker.postMessage({ id, query, limit });
      });
    },
    /** Readers started, and searches they answered. */
    stats: () => ({ running: readers.filter(Boolean).length, answered }),
    async close() {
      closed = true;
      await Promise.all(readers.map((reader) => reader?.worker.terminate()));
    },
  };
}

export type SearchReaders = ReturnType<typeof searchReaders>;
