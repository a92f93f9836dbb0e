export type FetchOutcome =
  | { kind: 'reply'; ok: boolean; status: number; statusText: string; headers: Headers; raw: string }
  | { kind: 'timeout' }
  | { kind: 'failed'; error: unknown };

/**
 * One fetch that gives up after `timeoutMs`, body read as text. Never rejects: a time-out (also
 * while the body is still arriving) and a transport failure come back as outcomes. Parsing and
 * logging stay with the caller, since the game-data and account layers read replies differently.
 */
export async function fetchWithTimeout(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  timeoutMs: number,
): Promise<FetchOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const raw = await res.text();
    return {
      kind: 'reply',
      ok: res.ok,
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
      raw,
    };
  } catch (error) {
    return timedOut ? { kind: 'timeout' } : { kind: 'failed', error };
  } finally {
    clearTimeout(timer);
  }
}
