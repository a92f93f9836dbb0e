import { config } from '../config';

// One stand-in for the game server in unit tests, under both request layers (the account transport
// and the game-data helper): it installs a fetch that answers by route, records every request, can
// hold a reply until the test releases it, and can fail the connection or never answer.

export interface SeenRequest {
  method: string;
  /** The address without the base, query included (the account transport's api_key too). */
  path: string;
  /** The address without the base and without the query. */
  pathname: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Answer =
  | { status?: number; statusText?: string; json?: unknown; text?: string; contentType?: string }
  /** The connection fails, as with no network. */
  | 'network-error'
  /** No answer ever comes; only the caller's time-out (an abort) ends the request. */
  | 'never';

/** Answers a request; gets the raw body first, for the common case of reading what was sent. */
export type Handler = (body: string | undefined, request: SeenRequest) => Answer | Promise<Answer>;

export interface HeldReply {
  /** Settles when the held request has been sent. */
  readonly asked: Promise<SeenRequest>;
  /** Lets the reply go: the given answer, or the route's usual one. */
  release(answer?: Answer): void;
}

export interface FakeGameServer {
  requests: SeenRequest[];
  /**
   * Answers requests whose path (without the base address) starts with `route`; "POST api/x" also
   * matches the method. The route added last wins.
   */
  on(route: string, handler: Handler | Answer): void;
  /** The next requests to `route` get these answers, one each in order; then the route's usual one. */
  next(route: string, ...answers: (Answer | Handler)[]): void;
  /** Holds the next request to `route` until the test releases it. */
  hold(route: string): HeldReply;
  /** The requests sent to paths starting with `route` (a route as in `on`). */
  to(route: string): SeenRequest[];
  /** The decoded bodies of the requests sent to `route`. */
  bodiesTo(route: string): unknown[];
}

interface Route {
  method: string | undefined;
  prefix: string;
  handler: Handler;
}

function parseRoute(route: string): { method: string | undefined; prefix: string } {
  const m = /^(GET|POST|PUT|PATCH|DELETE) (.*)$/.exec(route);
  return m ? { method: m[1], prefix: m[2] } : { method: undefined, prefix: route };
}

function matches(r: { method: string | undefined; prefix: string }, request: SeenRequest): boolean {
  return (r.method === undefined || r.method === request.method) && request.path.startsWith(r.prefix);
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const raw = init?.headers;
  if (!raw) return {};
  if (raw instanceof Headers) return Object.fromEntries(raw.entries());
  if (Array.isArray(raw)) return Object.fromEntries(raw);
  return { ...(raw as Record<string, string>) };
}

function reply(answer: Exclude<Answer, 'network-error' | 'never'>) {
  const status = answer.status ?? 200;
  const raw = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const contentType = answer.contentType ?? 'application/json';
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: answer.statusText ?? '',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => raw,
  } as unknown as Response;
}

function never(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

export function installFakeGameServer(baseUrl: string = config.apiBaseUrl): FakeGameServer {
  const routes: Route[] = [];
  const held: {
    route: ReturnType<typeof parseRoute>;
    wait: Promise<Answer | undefined>;
    seen: (r: SeenRequest) => void;
  }[] = [];
  const requests: SeenRequest[] = [];
  const queued: { route: ReturnType<typeof parseRoute>; handler: Handler }[] = [];

  const answerFor = async (request: SeenRequest): Promise<Answer> => {
    const hold = held.findIndex((h) => matches(h.route, request));
    let given: Answer | undefined;
    if (hold >= 0) {
      const [entry] = held.splice(hold, 1);
      entry.seen(request);
      given = await entry.wait;
    }
    if (given !== undefined) return given;
    const next = queued.findIndex((q) => matches(q.route, request));
    if (next >= 0) return queued.splice(next, 1)[0].handler(request.body, request);
    const route = [...routes].reverse().find((r) => matches(r, request));
    return route ? route.handler(request.body, request) : { status: 404, json: { message: 'no route' } };
  };

  const fetchFake = async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const q = path.indexOf('?');
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      path,
      pathname: q >= 0 ? path.slice(0, q) : path,
      query: new URLSearchParams(q >= 0 ? path.slice(q + 1) : ''),
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const answer = await answerFor(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === 'never') return never(init?.signal);
    return reply(answer);
  };
  (globalThis as { fetch: unknown }).fetch = fetchFake;

  const to = (route: string) => {
    const r = parseRoute(route);
    return requests.filter((request) => matches(r, request));
  };
  return {
    requests,
    on(route, handler) {
      routes.push({ ...parseRoute(route), handler: typeof handler === 'function' ? handler : () => handler });
    },
    next(route, ...answers) {
      for (const answer of answers)
        queued.push({
          route: parseRoute(route),
          handler: typeof answer === 'function' ? answer : () => answer,
        });
    },
    hold(route) {
      let release!: (answer?: Answer) => void;
      let seen!: (r: SeenRequest) => void;
      const wait = new Promise<Answer | undefined>((resolve) => (release = resolve));
      const asked = new Promise<SeenRequest>((resolve) => (seen = resolve));
      held.push({ route: parseRoute(route), wait, seen });
      return { asked, release: (answer) => release(answer) };
    },
    to,
    bodiesTo(route) {
      return to(route).map((r) => (r.body ? JSON.parse(r.body) : r.body));
    },
  };
}
