/*
 * Checks the token verifier against a loopback HTTP server that plays the key endpoint, with
 * tokens signed here by an RSA pair generated for the run. The local server counts its requests,
 * so a test can check the verdict and also how often the keys were asked for. Both tests close
 * their server in a finally block, so a failed assertion does not leave the listener open.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { RealGoogleVerifier } from '../src/google.ts';

const CLIENT = 'client-1';
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * Builds a signed token by hand: header and claims as base64url JSON joined by a dot, then a
 * signature over exactly that text. The kid is free to choose, so a token can name a key that was
 * not published.
 */
function idToken(kid: string, email = 'g@velmora.test'): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const signed = `${part({ alg: 'RS256', kid })}.${part({
    iss: 'accounts.google.com',
    aud: CLIENT,
    email,
    email_verified: true,
    exp: now + 600,
  })}`;
  return `${signed}.${crypto.sign('RSA-SHA256', Buffer.from(signed), privateKey).toString('base64url')}`;
}

async function keyServer(answer: (res: http.ServerResponse) => void) {
  let hits = 0;
  const server = http.createServer((_req, res) => {
    hits++;
    answer(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`,
    hits: () => hits,
    close: () => {
      // Drops open sockets first, because server.close waits for them and the request that never
      // gets an answer would keep it waiting.
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

test('a key endpoint that never answers fails the sign-in in bounded time, and is not asked per request', async () => {
  const silent = await keyServer(() => {});
  try {
    const verifier = new RealGoogleVerifier(CLIENT, silent.url, 200);
    const started = Date.now();
    assert.equal(await verifier.verify(idToken('k1')), null);
    assert.ok(Date.now() - started < 3000, 'the fetch is given up');
    assert.equal(await verifier.verify(idToken('k2')), null);
    assert.equal(silent.hits(), 1);
  } finally {
    await silent.close();
  }
});

test('published keys verify a token; unknown key ids do not fetch again each time', async () => {
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' };
  const keys = await keyServer((res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  try {
    const verifier = new RealGoogleVerifier(CLIENT, keys.url, 1000);
    // Two calls start together before any keys are held, and the single hit asserted below means
    // they share one fetch.
    const [a, b] = await Promise.all([verifier.verify(idToken('k1')), verifier.verify(idToken('k1'))]);
    assert.equal(a?.email, 'g@velmora.test');
    assert.equal(b?.email, 'g@velmora.test');
    for (const kid of ['made-up-1', 'made-up-2', 'made-up-3'])
      assert.equal(await verifier.verify(idToken(kid)), null);
    assert.equal(keys.hits(), 1);
  } finally {
    await keys.close();
  }
});
