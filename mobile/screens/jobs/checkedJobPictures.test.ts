/*
 * Runs the picture check over a list of jobs with a fake `fetch` and a fake clock, so that a
 * hanging server can be timed to the millisecond. The address of each job decides how the fake
 * answers.
 */
import { fallbackImageUrl } from '../../services/config';
import { PICTURE_CHECK_MS as JOB_PICTURE_CHECK_MS } from '../../services/pictureProbe';
import { withCheckedJobPictures } from './checkedJobPictures';

/**
 * One job for each outcome: success, 404, no answer, transport error and no address. The last one
 * is expected to cause no request, which is why four HEAD calls are counted for five jobs.
 */
const JOBS = [
  { id_metier: 1, libelle: 'Comptable', image: 'http://x/ok.jpg' },
  { id_metier: 2, libelle: 'Infirmier', image: 'http://x/missing.jpg' },
  { id_metier: 3, libelle: 'Agronome', image: 'http://x/hangs.jpg' },
  { id_metier: 4, libelle: 'Pilote', image: 'http://x/offline.jpg' },
  { id_metier: 5, libelle: 'Juriste' },
];

// Kept out of the test body so that the real clock comes back even when an assertion fails.
afterEach(() => jest.useRealTimers());

it('keeps a picture that answers 2xx in time; a 404, a transport error, a hang past the time-out or no address give the fallback', async () => {
  jest.useFakeTimers();
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (init?.signal) signals.push(init.signal);
    // 204 and not 200, to show that success is the 2xx range and not one exact status.
    if (url.endsWith('ok.jpg')) return Promise.resolve({ status: 204 } as Response);
    if (url.endsWith('missing.jpg')) return Promise.resolve({ status: 404 } as Response);
    if (url.endsWith('offline.jpg')) return Promise.reject(new TypeError('offline'));
    // Never settles and takes no notice of the abort signal, so the list can only complete if the
    // check itself stops waiting.
    return new Promise<Response>(() => undefined);
  }) as unknown as typeof fetch;
  let result: { id_metier: number; image?: string }[] | undefined;
  // Not awaited: the promise needs the fake clock to move, and awaiting it here would block the
  // lines that move it.
  void withCheckedJobPictures(JOBS).then((jobs) => (result = jobs as typeof result));
  // Stops one millisecond short of the time-out; the next step adds the missing one.
  await jest.advanceTimersByTimeAsync(JOB_PICTURE_CHECK_MS - 1);
  // The hanging check holds the whole list until its time-out.
  expect(result).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  const fallback = fallbackImageUrl();
  expect(result?.map((job) => job.image)).toEqual(['http://x/ok.jpg', fallback, fallback, fallback, fallback]);
  expect(result?.map((job) => job.id_metier)).toEqual([1, 2, 3, 4, 5]);
  // Every check is a HEAD, all sent at once; the one that timed out was abandoned.
  expect((global.fetch as jest.Mock).mock.calls.map(([, init]) => init.method)).toEqual(Array(4).fill('HEAD'));
  expect(signals.filter((signal) => signal.aborted)).toHaveLength(1);
});

// Each case is wrapped in its own array of arguments, so the third one passes an empty list.
it.each([[undefined], [null], [[]]])('gives no job for %p', async (answer) => {
  await expect(withCheckedJobPictures(answer)).resolves.toEqual([]);
});
