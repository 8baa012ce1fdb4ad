/*
 * Checks, over a raw socket, that a request whose body arrives too slowly is answered with a
 * refusal and closed, while a prompt client is still served.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { build } from './helpers.js';

/** Sends a request's start, then its body a byte every `gapMs`; resolves with what the server wrote back and when it closed. */
function trickle(port: number, gapMs: number, body: string) {
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const start = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('error', reject);
    // The server decides when this ends: the promise resolves only when the connection closes.
    // `timer` is declared further down, but this handler can't run before it is set, as socket
    // events arrive later.
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: performance.now() - start });
    });
    // Announces the full length but sends none of the body, so the server has to wait for the
    // rest. `body.length` counts characters, which equals bytes only for ASCII text.
    socket.write(`POST /dashboard/apis/getCycles.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
    const timer = setInterval(() => {
      if (sent < body.length && socket.writable) socket.write(body[sent++]);
    }, gapMs);
  });
}

describe('slow clients', () => {
  it('have their request closed with a JSON refusal once it has not arrived whole in time', { timeout: 30_000 }, async (t) => {
    const test = await build(t, {}, { requestTimeoutMs: 2_000 });
    await test.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = test.app.server.address() as net.AddressInfo;
    // The body has 125 characters, so at one per 500 ms it would take about a minute, far past the
    // 2 seconds allowed. Bytes keep coming all the while, so a limit on idle time alone would not
    // end it.
    const { answer, closedAfterMs } = await trickle(port, 500, JSON.stringify({ id_user: null, pad: 'x'.repeat(100) }));
    assert.ok(closedAfterMs < 5_000, `closed after ${closedAfterMs.toFixed(0)} ms`);
    assert.match(answer, /^HTTP\/1\.1 408 /);
    // The JSON starts after the blank line that ends the headers, hence the 4 characters skipped.
    // Its status is 400 although the HTTP status is 408.
    assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { status: 400, error: 'TIMEOUT', message: 'La requête est arrivée trop lentement.' });
    // A client in time is served as ever.
    const quick = await fetch(`http://127.0.0.1:${port}/dashboard/apis/getCycles.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id_user":null}' });
    assert.equal(quick.status, 200);
  });
});
