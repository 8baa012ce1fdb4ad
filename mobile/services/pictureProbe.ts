// Checks that a picture can be shown before a screen points at it. One HEAD request per address while the
// app runs: a HEAD never costs the picture's bytes, and a picture known to be there is not asked about
// again (a HEAD to an address the browser holds can make it drop its copy and download the picture anew).

/** How long a check may take: a picture that has not answered by then counts as missing, so it cannot hold a page. */
export const PICTURE_CHECK_MS = 3000;

const present = new Map<string, number>();
const inFlight = new Map<string, Promise<number | null>>();

async function headStatus(url: string, timeoutMs: number): Promise<number | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeoutMs);
  });
  const answered = fetch(url, { method: 'HEAD', signal: controller.signal }).then(
    (response) => response.status,
    () => null,
  );
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

const isPresent = (status: number | null): status is number => status !== null && status >= 200 && status < 300;

/**
 * The status a picture's address answers, or null when it could not be reached in time. A present
 * picture's status is kept for the rest of the run; a missing one is asked again next time.
 */
export function pictureStatus(url: string | undefined): Promise<number | null> {
  if (!url) return Promise.resolve(null);
  const known = present.get(url);
  if (known !== undefined) return Promise.resolve(known);
  const asked = inFlight.get(url);
  if (asked) return asked;
  const check = headStatus(url, PICTURE_CHECK_MS).then((status) => {
    inFlight.delete(url);
    if (isPresent(status)) present.set(url, status);
    return status;
  });
  inFlight.set(url, check);
  return check;
}

/** Whether the picture answers with any 2xx status. */
export async function checkImageExists(url: string | undefined): Promise<boolean> {
  return isPresent(await pictureStatus(url));
}

/** Whether the picture answers with status 200 exactly. */
export async function checkImageIs200(url: string | undefined): Promise<boolean> {
  return (await pictureStatus(url)) === 200;
}

/** Forgets every check (tests, and a restart in the same process). */
export function forgetPictureChecks(): void {
  present.clear();
  inFlight.clear();
}
