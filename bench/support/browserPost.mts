/*
 * Sends one JSON POST through node:http, which leaves a compressed body as it came, so its size
 * can be taken before decoding. The chunks are joined, decompressed by their content-encoding,
 * parsed, and returned with both sizes and the time taken.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { BROWSER_HEADERS } from '../servers.mts';

export type Asked = { json: unknown; bytes: number; wire: number; ms: number };

/** One POST to the catalogue as a browser sends it: the JSON's own size, what came over the wire, and how long. */
export function browserPost(base: string, endpoint: string, body: unknown): Promise<Asked> {
  const url = new URL(`${base}/dashboard/apis/${endpoint}.php`);
  const payload = JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { ...BROWSER_HEADERS, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(payload)) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const text = (encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();
          // `wire` counts the body alone, without headers. The fields are evaluated in order, so
          // `ms` also includes decompression and `JSON.parse`.
          resolve({ json: JSON.parse(text), bytes: Buffer.byteLength(text), wire: raw.length, ms: performance.now() - started });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}
