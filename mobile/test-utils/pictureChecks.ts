/**
 * Answers the HEAD picture checks with the status that `head` gives for an address (200 unless told; an
 * Error fails the check; a promise that never settles is a hanging check), and hands every other request
 * to the fetch double installed before. Gives the checked addresses in the order they were sent.
 */
export function answerPictureChecks(head: (address: string) => number | Error | Promise<number | Error> = () => 200) {
  const answering = global.fetch;
  const heads: string[] = [];
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.method !== 'HEAD') return answering(input, init);
    heads.push(String(input));
    const status = await head(String(input));
    if (status instanceof Error) throw status;
    return { status, ok: status < 300 } as Response;
  }) as typeof fetch;
  return heads;
}
