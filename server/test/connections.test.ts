/*
 * Drives the server over raw sockets to check its timeouts and connection cap, which an ordinary
 * HTTP client would not exercise. Both tests use one server with shortened limits, and trickle
 * reports whether that server closed a connection by itself.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, describe, test } from 'node:test';
import { useStandIn } from './helpers.ts';

describe('slow and idle connections', () => {
  // The timeouts lie well below the 5 s after which trickle gives up, so a working limit shows as
  // held being false.
  const { srv } = useStandIn({
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    idleTimeoutMs: 1200,
    maxConnections: 4,
  });
  let port: number;
  before(() => {
    port = Number(new URL(srv.url).port);
  });

  /**
   * A raw connection that writes `chunks` one every `everyMs`; settles with what came back when the
   * server closes it, or with `held` when it is still open after 5 s (then it is closed here).
   */
  const trickle = (chunks: string[], everyMs = 100) =>
    new Promise<{ reply: string; held: boolean }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      let held = false;
      let i = 0;
      const timer = setInterval(() => {
        if (i < chunks.length && !socket.destroyed) socket.write(chunks[i++]);
      }, everyMs);
      const giveUp = setTimeout(() => {
        held = true;
        socket.destroy();
      }, 5000);
      socket.on('data', (d) => (reply += d));
      // A reset connection emits an error, which would be thrown without a listener; the close
      // event that follows settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        resolve({ reply, held });
      });
    });

  test('headers or a body sent a byte at a time, and silence, are cut off', async () => {
    // These 133 characters, one every 100 ms, take about 13 s and lack the closing blank line, so
    // the headers are still incomplete at 5 s.
    const header = 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(100);
    const body =
      'POST /api/userteam/swap HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000\r\n\r\n';
    const cases: Array<[string, string[]]> = [
      ['headers trickled', [...header]],
      ['a body trickled', [body, ...'{"round":"1","players":[]'.repeat(8)]],
      ['nothing sent', []],
    ];
    const results = await Promise.all(cases.map(([, chunks]) => trickle(chunks)));
    results.forEach(({ held }, i) => assert.equal(held, false, `${cases[i][0]}: still held after 5 s`));
    assert.match(results[0].reply, /^HTTP\/1\.1 408/);
  });

  test('connections beyond the cap are refused; the server still answers once they go', async () => {
    const held = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect(port, '127.0.0.1', () => resolve(s));
            s.on('error', () => {});
          }),
      ),
    );
    // The client may see a connection open before the server has counted it; the pause lets all
    // four fill the cap first.
    await new Promise((r) => setTimeout(r, 50));
    const extra = await trickle(['GET / HTTP/1.1\r\nHost: x\r\n\r\n']);
    assert.deepEqual(extra, { reply: '', held: false }, 'the connection over the cap was closed unanswered');
    for (const s of held) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    // Closing after the reply keeps fetch from leaving a pooled connection open.
    const ok = await fetch(srv.url, { headers: { Connection: 'close' } });
    assert.equal(ok.status, 200);
  });
});
