// A stand-in for the game server in unit tests: installs a fetch that answers by path and records
// every request it saw.

export interface SeenRequest {
  method: string;
  path: string;
  body: string | undefined;
}

export type Answer = { status?: number; json?: unknown; text?: string } | 'network-error';
type Handler = (body: string | undefined) => Answer | Promise<Answer>;

export interface FakeGameServer {
  requests: SeenRequest[];
  /** Answers requests whose path (without the base address) starts with `pathPrefix`. */
  on(pathPrefix: string, handler: Handler | Answer): void;
  /** The decoded bodies of the requests sent to paths starting with `pathPrefix`. */
  bodiesTo(pathPrefix: string): unknown[];
}

export function installFakeGameServer(baseUrl: string): FakeGameServer {
  const routes: { prefix: string; handler: Handler }[] = [];
  const requests: SeenRequest[] = [];
  const fetchFake = async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const url = String(input);
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    requests.push({ method: init?.method ?? 'GET', path, body });
    const route = [...routes].reverse().find((r) => path.startsWith(r.prefix));
    const answer: Answer = route ? await route.handler(body) : { status: 404, json: { message: 'no route' } };
    if (answer === 'network-error') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const raw = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => raw,
    };
  };
  (globalThis as { fetch: unknown }).fetch = fetchFake;
  return {
    requests,
    on(prefix, handler) {
      routes.push({ prefix, handler: typeof handler === 'function' ? handler : () => handler });
    },
    bodiesTo(prefix) {
      return requests
        .filter((r) => r.path.startsWith(prefix))
        .map((r) => (r.body ? JSON.parse(r.body) : r.body));
    },
  };
}
