import http from 'http';

// The Expo runtime replaces `fetch` with its native-backed one, which jest stubs; tests that talk to a
// real server put this plain HTTP client in its place (what the app reads: status, text, json).
export const httpFetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
  const url = String(input);
  const body = typeof init.body === 'string' ? init.body : undefined;
  const headers = { ...(init.headers as Record<string, string> | undefined) };
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  const { status, text, header } = await new Promise<{ status: number; text: string; header: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), header: response.headers }),
        );
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    },
  );
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => header[name.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  } as unknown as Response;
}) as typeof fetch;
