/*
 * Checks sign-in ID tokens behind one interface, either with an HMAC under a development key or
 * with RS256 under Google's fetched public keys. Both ways split the token with decode, check the
 * signature over the text as received, and only then let checkClaims judge issuer, audience,
 * expiry and address. The development class also mints the tokens it accepts. The real one keeps
 * its keys in memory and refreshes them on demand, sharing one running fetch among callers.
 */
import crypto from 'node:crypto';

export interface GoogleIdentity {
  email: string;
  /**
   * Reported, not enforced: an unverified address still passes these checks, and the caller
   * decides.
   */
  emailVerified: boolean;
  subject: string;
}

/** Checks a Google ID token; null when it is not acceptable. */
export interface GoogleVerifier {
  verify(idToken: string): Promise<GoogleIdentity | null>;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/** The fields of a token's header or payload, as sent. */
type Claims = Record<string, unknown>;

/**
 * Only takes the token apart and proves nothing about it. The signed text is kept as received,
 * because writing the JSON again could change its bytes and break the signature.
 */
function decode(
  token: string,
): { header: Claims; payload: Claims; signed: string; signature: Buffer } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    return {
      header: JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')),
      payload: JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')),
      signed: `${parts[0]}.${parts[1]}`,
      signature: Buffer.from(parts[2], 'base64url'),
    };
  } catch {
    return null;
  }
}

export const DEV_ISSUER = 'velmora-dev-google';

/** Tokens minted by this server's development sign-in page, signed with its own development key. */
export class DevGoogleVerifier implements GoogleVerifier {
  constructor(
    private key: Buffer,
    private clientId: string,
  ) {}

  /**
   * The subject is cut from a hash of the address, so the same address gets the same subject each
   * time. With nowSec 1000 the token expires at 1600, and the 30 seconds of grace in checkClaims
   * carry it to 1630.
   */
  mint(email: string, nowSec = Math.floor(Date.now() / 1000)): string {
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(
      JSON.stringify({
        iss: DEV_ISSUER,
        aud: this.clientId,
        sub: crypto.createHash('sha256').update(email).digest('hex').slice(0, 21),
        email,
        email_verified: true,
        iat: nowSec,
        exp: nowSec + 600,
      }),
    );
    const sig = crypto.createHmac('sha256', this.key).update(`${header}.${payload}`).digest();
    return `${header}.${payload}.${b64url(sig)}`;
  }

  async verify(idToken: string): Promise<GoogleIdentity | null> {
    const t = decode(idToken);
    if (!t || t.header.alg !== 'HS256') return null;
    const expected = crypto.createHmac('sha256', this.key).update(t.signed).digest();
    // Lengths are compared first because timingSafeEqual throws when they differ.
    if (expected.length !== t.signature.length || !crypto.timingSafeEqual(expected, t.signature)) return null;
    return checkClaims(t.payload, [DEV_ISSUER], this.clientId);
  }
}

/**
 * To be called after the signature check, since it takes the payload at its word.
 */
function checkClaims(p: Claims, issuers: string[], clientId: string): GoogleIdentity | null {
  const now = Math.floor(Date.now() / 1000);
  if (typeof p.iss !== 'string' || !issuers.includes(p.iss)) return null;
  // The audience may be a single value or a list; both are handled as a list.
  const aud = Array.isArray(p.aud) ? p.aud : [p.aud];
  if (!aud.includes(clientId)) return null;
  if (typeof p.exp !== 'number' || p.exp < now - 30) return null;
  if (typeof p.email !== 'string' || !p.email) return null;
  return {
    email: p.email.toLowerCase(),
    emailVerified: p.email_verified === true || p.email_verified === 'true',
    subject: String(p.sub ?? ''),
  };
}

/**
 * Older keys prompt a new fetch but stay in use if it fails.
 */
const KEYS_TTL_MS = 3600_000;
/** An unknown key id, or a failed fetch, asks again at most this often. */
const RETRY_MS = 60_000;

/** Verifies real Google ID tokens (RS256) against Google's published signing keys. */
export class RealGoogleVerifier implements GoogleVerifier {
  private keys = new Map<string, crypto.KeyObject>();
  private fetchedAt = 0;
  /**
   * Lets the first fetch go ahead without waiting out RETRY_MS.
   */
  private triedAt = -Infinity;
  private pending: Promise<void> | null = null;

  constructor(
    private clientId: string,
    private certsUrl = 'https://www.googleapis.com/oauth2/v3/certs',
    private timeoutMs = 5000,
  ) {}

  /** One fetch at a time, bounded in time; a failure keeps the keys held before. */
  private refresh(): Promise<void> {
    this.pending ??= (async () => {
      // Set before the request, so failed attempts are spaced out too.
      this.triedAt = Date.now();
      try {
        const res = await fetch(this.certsUrl, { signal: AbortSignal.timeout(this.timeoutMs) });
        if (!res.ok) return;
        const body = (await res.json()) as { keys: Array<crypto.JsonWebKey & { kid: string }> };
        // The new map is complete before it replaces the old one; a key that cannot be read throws
        // and leaves the old keys in place.
        this.keys = new Map(body.keys.map((k) => [k.kid, crypto.createPublicKey({ key: k, format: 'jwk' })]));
        this.fetchedAt = Date.now();
      } catch {
        // Unreachable, too slow or unreadable: try again after RETRY_MS.
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }

  /**
   * Waits for a running fetch before judging the keys. An unknown id 20 seconds after the last
   * attempt gives undefined without a new request; after 60 seconds it asks again.
   */
  private async key(kid: string): Promise<crypto.KeyObject | undefined> {
    if (this.pending) await this.pending;
    const stale = Date.now() - this.fetchedAt > KEYS_TTL_MS;
    if ((stale || !this.keys.has(kid)) && Date.now() - this.triedAt >= RETRY_MS) await this.refresh();
    return this.keys.get(kid);
  }

  async verify(idToken: string): Promise<GoogleIdentity | null> {
    const t = decode(idToken);
    if (!t || t.header.alg !== 'RS256' || typeof t.header.kid !== 'string') return null;
    try {
      const key = await this.key(t.header.kid);
      if (!key) return null;
      if (!crypto.verify('RSA-SHA256', Buffer.from(t.signed), key, t.signature)) return null;
    } catch {
      return null;
    }
    // Google's tokens name their issuer with or without the scheme, so both forms are accepted.
    return checkClaims(t.payload, ['accounts.google.com', 'https://accounts.google.com'], this.clientId);
  }
}
