import { config } from '../config';
import { ports } from '../platform';

export const REQUEST_TIMEOUT_MS = 20000;

export interface PostReply {
  status: number;
  body: unknown;
}

// Set by the app root: shows the session-expired sheet and logs out a second later.
let onForbidden: () => void = () => {};
export function setSessionExpiredHandler(handler: () => void): void {
  onForbidden = handler;
}

/** One game-data request with the stored bearer token. A fresh instance per call. */
export class DioAPiRequest {
  private headers: Record<string, string> = {};

  async getHeaders(): Promise<void> {
    const token = await ports.store.getString('token');
    this.headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  async getRequest(data: string, path: string): Promise<unknown | null> {
    await this.getHeaders();
    const reply = await this.send('GET', path + data);
    if (!reply || !reply.ok) return null;
    return reply.body;
  }

  async postRequest(data: string, path: string): Promise<PostReply | null> {
    await this.getHeaders();
    const reply = await this.send('POST', path, data);
    if (!reply) return null;
    if (!reply.ok) {
      // Status text is empty over HTTP/2, so the status code is the signal.
      if (reply.status === 403) onForbidden();
      return null;
    }
    if (reply.body === null) return null;
    return { status: reply.status, body: reply.body };
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: string,
  ): Promise<{ ok: boolean; status: number; body: unknown } | null> {
    const url = config.apiBaseUrl + path;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      console.log(`${method} ${url}`);
      const res = await fetch(url, { method, headers: this.headers, body, signal: controller.signal });
      const raw = await res.text();
      let parsed: unknown = null;
      if (raw.length > 0) {
        const isJson = (res.headers.get('content-type') ?? '').includes('json');
        try {
          parsed = isJson ? JSON.parse(raw) : raw;
        } catch {
          parsed = raw;
        }
      }
      console.log(`RESPONSE ${res.status} ${method} ${path}`);
      return { ok: res.ok, status: res.status, body: parsed };
    } catch (error) {
      console.log(`REQUEST FAILED ${method} ${path}: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
