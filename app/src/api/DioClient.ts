import { config } from '../config';
import { fetchWithTimeout } from './fetchWithTimeout';
import { asObject, type Json } from './json';

export const ACCOUNT_TIMEOUT_MS = 20000;

/** What a player reads when no reply came at all; the platform's own words ("Failed to fetch") mean nothing to them. */
export const NO_CONNECTION_TEXT =
  'The server could not be reached. Please check your internet connection and try again.';

export enum MethodType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
}

export function methodTypeText(method: MethodType): string {
  return `MethodType.${method}`;
}

/** The envelope of one account call. */
export class AppApiResponse<T> {
  constructor(
    readonly data: T | null,
    readonly statusCode: string | null,
    readonly success: boolean,
    readonly statusMessage: string | null,
    readonly typeName = 'dynamic',
  ) {}

  static fromError<T>(message: string, status: string, typeName?: string): AppApiResponse<T> {
    return new AppApiResponse<T>(null, status, false, message, typeName);
  }

  // The record is named, never printed: a reply record may hold the session token.
  toString(): string {
    const data = this.data === null || this.data === undefined ? 'null' : `Instance of '${this.typeName}'`;
    return (
      `ApiResponse<${this.typeName}>{data: ${data}, statusCode: ${this.statusCode}, ` +
      `success: ${this.success}, statusMessage: ${this.statusMessage}}`
    );
  }
}

/**
 * The call reached no server (no connection, or no answer in time): the envelope carries no status.
 * Both request layers' envelopes are read so.
 */
export function reachedNoServer(response: AppApiResponse<unknown> | null | undefined): boolean {
  return !!response && !response.success && response.statusCode === 'null';
}

type Parser<T> = ((json: Json) => T) & { typeName?: string };

function typeNameOf(parser: Parser<unknown>): string {
  if (parser.typeName) return parser.typeName;
  const name = parser.name ?? '';
  if (name.startsWith('read') && name.length > 4) return name.slice(4);
  return 'dynamic';
}

const METHOD: Record<MethodType, string> = {
  [MethodType.get]: 'GET',
  [MethodType.post]: 'POST',
  [MethodType.put]: 'PUT',
  [MethodType.delete]: 'DELETE',
  [MethodType.patch]: 'PATCH',
};

type Outcome =
  | { kind: 'reply'; status: number; statusText: string; body: unknown }
  | { kind: 'connectionError' | 'timeout'; description: string; cause: string };

function parseBody(raw: string): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The account API client: one per state holder, kept for the process's life. Adds the API key to
 * every request and carries the bearer token while one is set. `request` never rejects for a
 * transport or HTTP failure; an exception thrown by the parser (a reply that breaks its record)
 * does reach the caller.
 */
export class DioClient {
  private readonly _client: { baseUrl: string; headers: Record<string, string> };

  constructor(
    baseUrl: string = config.apiBaseUrl,
    private readonly apiKey: string = config.apiKey,
    private readonly timeoutMs: number = ACCOUNT_TIMEOUT_MS,
  ) {
    this._client = { baseUrl, headers: { Accept: 'application/json' } };
  }

  setToken(token: string): void {
    this._client.headers.Authorization = `Bearer ${token}`;
  }

  removeToken(): void {
    delete this._client.headers.Authorization;
  }

  /** `bearer` sends that session on this call alone, whatever token is set. */
  async request<T>(
    parser: Parser<T>,
    method: MethodType,
    path: string,
    payload?: Json | null,
    bearer?: string,
  ): Promise<AppApiResponse<T>> {
    const typeName = typeNameOf(parser);
    // Logs are for development only: a release build builds no line (the bundler drops these).
    if (__DEV__) console.log(`REQUEST : ${this._client.baseUrl}${path}`);
    const outcome = await this.send(method, path, payload, bearer);

    if (outcome.kind === 'reply' && outcome.status >= 200 && outcome.status < 300) {
      if (__DEV__) console.log(`RESPONSE : ${outcome.status}`);
      const json = asObject(outcome.body);
      if (!json) {
        return AppApiResponse.fromError<T>(
          'The server sent a reply the app could not read.',
          String(outcome.status),
          typeName,
        );
      }
      const data = parser(json);
      const ctor = (data as { constructor?: { name?: string } } | null)?.constructor?.name;
      const name = typeName === 'dynamic' && ctor && ctor !== 'Object' ? ctor : typeName;
      return new AppApiResponse<T>(data, String(outcome.status), true, null, name);
    }

    if (outcome.kind !== 'reply') {
      if (__DEV__) console.log(`RESPONSE EXCEPTION : ${outcome.kind} ${outcome.cause}`);
      return AppApiResponse.fromError<T>(outcome.description, 'null', typeName);
    }

    if (__DEV__) console.log(`RESPONSE EXCEPTION : badResponse ${outcome.status}`);
    const body = asObject(outcome.body);
    const message = body?.message;
    const statusCode = body?.status_code;
    const description = `Request failed with status ${outcome.status}${outcome.statusText ? ` ${outcome.statusText}` : ''}`;
    return AppApiResponse.fromError<T>(
      message !== undefined && message !== null ? String(message) : description,
      statusCode !== undefined && statusCode !== null ? String(statusCode) : String(outcome.status),
      typeName,
    );
  }

  private async send(
    method: MethodType,
    path: string,
    payload?: Json | null,
    bearer?: string,
  ): Promise<Outcome> {
    const url = `${this._client.baseUrl}${path}${path.includes('?') ? '&' : '?'}api_key=${encodeURIComponent(this.apiKey)}`;
    const headers: Record<string, string> = { ...this._client.headers };
    if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
    // Browsers refuse a body on GET, so a GET sends its payload (normally absent) nowhere.
    const withBody = payload !== undefined && payload !== null && method !== MethodType.get;
    if (withBody) headers['Content-Type'] = 'application/json';

    const res = await fetchWithTimeout(
      url,
      { method: METHOD[method], headers, body: withBody ? JSON.stringify(payload) : undefined },
      this.timeoutMs,
    );
    if (res.kind === 'reply') {
      return { kind: 'reply', status: res.status, statusText: res.statusText, body: parseBody(res.raw) };
    }
    if (res.kind === 'timeout') {
      return {
        kind: 'timeout',
        description: 'The server took too long to answer. Please try again.',
        cause: 'null',
      };
    }
    // The platform's text goes to the development log only.
    const cause = res.error instanceof Error ? res.error.message : String(res.error);
    return { kind: 'connectionError', description: NO_CONNECTION_TEXT, cause: cause || 'null' };
  }
}
