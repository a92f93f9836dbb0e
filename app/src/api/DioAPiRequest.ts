import { config } from '../config';
import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import { emitAppEvent } from '../state/appEvents';
import { AppApiResponse } from './DioClient';
import { fetchWithTimeout } from './fetchWithTimeout';

export const REQUEST_TIMEOUT_MS = 20000;
const LOG_BODY_CHARS = 300;

export interface PostReply {
  status: number;
  body: unknown;
}

type Sent =
  | { kind: 'reply'; ok: boolean; status: number; statusText: string; body: unknown }
  /** `status`: "null" when no server answered, else the status of a reply that could not be read. */
  | { kind: 'failed'; reason: string; status: string };

const UNREADABLE = Symbol('unreadable');

function excerpt(body: unknown): string {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return text.length > LOG_BODY_CHARS ? `${text.slice(0, LOG_BODY_CHARS)}…` : text;
}

/** An empty body is no record, though a server answered. */
function replied<T>(status: number, body: T | null): AppApiResponse<T> {
  return body === null
    ? AppApiResponse.fromError<T>('empty reply', String(status))
    : new AppApiResponse<T>(body, String(status), true, null);
}

function messageOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** One game-data request with the stored bearer token. A fresh instance per call. */
export class DioAPiRequest {
  private headers: Record<string, string> = {};

  constructor(
    private readonly baseUrl: string = config.apiBaseUrl,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  async getHeaders(): Promise<void> {
    // With no session the header still goes out, as "Bearer null".
    const token = await ports.store.getString(StoreKeys.token);
    this.headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  /** The reply body (an object or array for JSON, else text), or null when empty or failed. */
  async getRequest(data: string, path: string): Promise<unknown | null> {
    return (await this.getReply(data, path)).data;
  }

  /** The status and body, or null when the body is empty or the request failed. */
  async postRequest(data: string, path: string): Promise<PostReply | null> {
    return (await this.postReply(data, path)).data;
  }

  /**
   * `getRequest` in the account layer's envelope: `statusCode` is "null" when no server answered, so a
   * caller can tell no connection from a server that refused.
   */
  async getReply(data: string, path: string): Promise<AppApiResponse<unknown>> {
    await this.getHeaders();
    const sent = await this.send('GET', path, data);
    if (sent.kind !== 'reply') return AppApiResponse.fromError(sent.reason, sent.status);
    if (!sent.ok) return AppApiResponse.fromError(sent.statusText || 'refused', String(sent.status));
    return replied(sent.status, sent.body ?? null);
  }

  /** `postRequest` in the envelope, as `getReply`. */
  async postReply(data: string, path: string): Promise<AppApiResponse<PostReply>> {
    await this.getHeaders();
    const sent = await this.send('POST', path, data);
    if (sent.kind !== 'reply') return AppApiResponse.fromError(sent.reason, sent.status);
    if (!sent.ok) {
      // Over HTTP/2 there is no status text, so the status code is the signal. The session
      // holder shows the sheet and logs out; the others stop asking meanwhile.
      if (sent.status === 403) emitAppEvent('sessionExpired');
      return AppApiResponse.fromError(sent.statusText || 'refused', String(sent.status));
    }
    const body = sent.body === undefined ? null : { status: sent.status, body: sent.body };
    return replied(sent.status, body);
  }

  // GET appends `data` to the path as it is; POST sends it as the body. Logs are for development
  // only: a release build builds no line (the bundler drops the `__DEV__` branches).
  private async send(method: 'GET' | 'POST', path: string, data: string): Promise<Sent> {
    const url = this.baseUrl + path + (method === 'GET' ? data : '');
    const body = method === 'POST' ? data : undefined;
    const res = await fetchWithTimeout(url, { method, headers: this.headers, body }, this.timeoutMs);
    if (res.kind !== 'reply') {
      const reason =
        res.kind === 'timeout' ? `no answer within ${this.timeoutMs / 1000} s` : String(res.error);
      if (__DEV__) console.log(`${this.line(method, path, data)} -> failed: ${reason}`);
      return { kind: 'failed', reason, status: 'null' };
    }
    const raw = res.raw;
    let parsed: unknown = undefined;
    if (raw.length > 0) {
      const isJson = (res.headers.get('content-type') ?? '').includes('json');
      if (isJson) {
        try {
          parsed = JSON.parse(raw);
        } catch {
          parsed = UNREADABLE;
        }
      } else {
        parsed = raw;
      }
    }
    if (parsed === UNREADABLE) {
      if (__DEV__)
        console.log(`${this.line(method, path, data)} -> ${res.status}: the reply is not valid JSON`);
      return { kind: 'failed', reason: 'unreadable reply', status: String(res.status) };
    }
    if (__DEV__) {
      const line = this.line(method, path, data);
      if (res.ok) {
        console.log(`${line} -> ${res.status} ${parsed === undefined ? '(empty)' : excerpt(parsed)}`);
      } else {
        const message = messageOf(parsed);
        console.log(
          `${line} -> failed ${res.status} ${res.statusText}${message ? ` message: ${message}` : ''}`,
        );
      }
    }
    return { kind: 'reply', ok: res.ok, status: res.status, statusText: res.statusText, body: parsed };
  }

  private line(method: string, path: string, data: string): string {
    return `${method} ${this.baseUrl} ${path} data: ${data}`;
  }
}
