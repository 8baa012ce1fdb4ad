/** An answer held on the device, with the time it was received from the server. */
export interface FallbackAnswer {
  answer: unknown;
  receivedAt: number;
  source: 'device' | 'guide';
}

/** Answers a request from something held on the device, or undefined. Never throws. */
export type FallbackSource = (endpoint: string, body: unknown) => Promise<FallbackAnswer | undefined>;

const sources = new Set<FallbackSource>();

// A source is on the device, so it answers at once; one that hangs must not hold the screen back.
const SOURCE_WAIT_MS = 3000;

/** Adds a source asked when a request fails for want of a link; the returned function removes it. */
export function registerFallbackSource(source: FallbackSource): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

async function askGuarded(source: FallbackSource, endpoint: string, body: unknown): Promise<FallbackAnswer | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), SOURCE_WAIT_MS);
  });
  try {
    return await Promise.race([source(endpoint, body), late]);
  } catch (error) {
    console.debug('offline: a fallback source failed', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Every registered source's answer for the request (those that have one). */
export async function answersFromSources(endpoint: string, body: unknown): Promise<FallbackAnswer[]> {
  const answers = await Promise.all([...sources].map((source) => askGuarded(source, endpoint, body)));
  return answers.filter((found): found is FallbackAnswer => isFallbackAnswer(found));
}

function isFallbackAnswer(found: unknown): found is FallbackAnswer {
  if (typeof found !== 'object' || found === null) return false;
  const { receivedAt, source } = found as Partial<FallbackAnswer>;
  return typeof receivedAt === 'number' && Number.isFinite(receivedAt) && (source === 'device' || source === 'guide');
}

/** The most recently received of the answers; on a tie the one given first. */
export function newestAnswer(answers: readonly (FallbackAnswer | undefined)[]): FallbackAnswer | undefined {
  let newest: FallbackAnswer | undefined;
  for (const found of answers) {
    if (found && (!newest || found.receivedAt > newest.receivedAt)) newest = found;
  }
  return newest;
}
