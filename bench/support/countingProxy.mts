// A pass-through proxy in front of the server that counts the bytes each answer puts on the wire (status
// line, headers and body as sent, compressed when the server compressed it). It sees what the service
// worker fetches too, which the page's own DevTools session does not.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type AnswerKind = 'api' | 'other';

/** The API and the ads answer JSON that the app's client keeps; everything else is the app and its pictures. */
export function kindOf(path: string): AnswerKind {
  return path.startsWith('/dashboard/apis/') || path.startsWith('/APIs/') ? 'api' : 'other';
}

export interface CountingProxy {
  url: string;
  /** Where requests go; set once the server listens. */
  setTarget: (target: string) => void;
  /** Bytes and answers by kind since the last call, the non-API addresses, and when the worker was first asked. */
  take: () => { bytes: Record<AnswerKind, number>; answers: Record<AnswerKind, number>; others: string[]; workerAskedAt: number | null };
  close: () => Promise<void>;
}

export async function startCountingProxy(): Promise<CountingProxy> {
  let target: URL | null = null;
  let bytes = { api: 0, other: 0 };
  let answers = { api: 0, other: 0 };
  let others: string[] = [];
  let workerAskedAt: number | null = null;
  const server = http.createServer((request, response) => {
    if (!target) {
      response.writeHead(503).end();
      return;
    }
    const path = request.url ?? '/';
    const kind = kindOf(path);
    if (path === '/sw.js' && workerAskedAt === null) workerAskedAt = Date.now();
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: request.method, path, headers: request.headers },
      (answer) => {
        const headerBytes = answer.rawHeaders.reduce((sum, part) => sum + Buffer.byteLength(part) + 2, 0) + 17;
        bytes[kind] += headerBytes;
        answers[kind] += 1;
        if (kind === 'other') others.push(`${request.method} ${path} ${answer.statusCode}`);
        response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => {
          bytes[kind] += chunk.length;
          response.write(chunk);
        });
        answer.on('end', () => response.end());
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setTarget: (address) => {
      target = new URL(address);
    },
    take: () => {
      const taken = { bytes, answers, others, workerAskedAt };
      bytes = { api: 0, other: 0 };
      answers = { api: 0, other: 0 };
      others = [];
      workerAskedAt = null;
      return taken;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port free on 127.0.0.1 now (the server is told to listen on it). */
export async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
