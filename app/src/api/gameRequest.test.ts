/*
 * Runs the four request helpers against a fake game server and checks what a caller gets back for
 * good, broken, refused and missing answers. A test first gives the server its answer, then makes
 * the call, and then looks at the result, the recorded requests, the log lines or the
 * session-expired events. Server, ports and listener are set up anew before each test. The later
 * groups pin where GET and POST differ: in the body shapes they accept and in what a 403 does.
 */
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { onAppEvent } from '../state/appEvents';
import { DioAPiRequest } from './DioAPiRequest';
import { reachedNoServer } from './DioClient';
import { getRecord, getReply, postRecord, postReply } from './gameRequest';
import { asString, type Json } from './json';

function reply(status: number, text: string, contentType = 'application/json', statusText = ''): Answer {
  return { status, text, contentType, statusText };
}

/**
 * The key count tells an empty record from a parsed one: a body replaced by `{}` reads as `keys:
 * 0` with no message, while `{"message":"ok"}` reads as `keys: 1`.
 */
const read = (json: Json) => ({ message: asString(json.message), keys: Object.keys(json).length });
let server: FakeGameServer;
const expired = jest.fn();
let fakes: FakePorts;
let stopExpired: () => void;

// The ports go in before any request because the token is read from their store. The event mock is
// shared by all tests, so its count has to be cleared here.
beforeEach(() => {
  fakes = createFakePorts();
  setPorts(fakes);
  expired.mockReset();
  server = installFakeGameServer();
  stopExpired = onAppEvent('sessionExpired', expired);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Without the unsubscribe, listeners from earlier tests would stay attached to the same mock and
// one 403 would count several times. Restoring the mocks also puts back the replaced `__DEV__`.
afterEach(() => {
  stopExpired();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each([
  ['GET', (path: string) => getRecord(path, read)],
  ['POST', (path: string) => postRecord(path, { round: '1' }, read)],
])('%s', (method, call) => {
  it.each([
    ['a JSON object', reply(200, '{"message":"ok"}'), { message: 'ok', keys: 1 }],
    ['an empty body', reply(200, ''), null],
    ['an invalid JSON body', reply(200, '{"message":'), null],
    ['a 500', reply(500, '{"message":"boom"}'), null],
    ['a 401', reply(401, '{"message":"no"}'), null],
  ])('answered with %s gives %j', async (_name, res, expected) => {
    server.on('', res);
    await expect(call('api/x?')).resolves.toEqual(expected);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a failed connection gives null', async () => {
    server.on('', 'network-error');
    await expect(call('api/x')).resolves.toBeNull();
  });

  it('a server that never answers gives null after 20 s', async () => {
    // The fake clock has to be in place before the call, or the request would set its deadline on
    // the real one.
    jest.useFakeTimers();
    server.on('', 'never');
    const result = call('api/x');
    await jest.advanceTimersByTimeAsync(19999);
    let settled = false;
    // `settled` can flip only in a promise callback, so the await below gives that callback its
    // turn. A request that gave up by 19999 ms would show here; one more millisecond makes the
    // full 20000.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(server.requests[0].method).toBe(method);
  });

  it('a reader that throws gives null', async () => {
    server.on('', reply(200, '{}'));
    // The reader runs inside the helpers' try block, so its error ends as null instead of a
    // rejection.
    const throwing = () => {
      throw new Error('bad record');
    };
    const result = method === 'GET' ? getRecord('a', throwing) : postRecord('a', {}, throwing);
    await expect(result).resolves.toBeNull();
  });
});

// The kept reads' envelope: the line over kept data says "Offline" only when no server answered.
describe.each([
  ['GET', (path: string) => getReply(path, read)],
  ['POST', (path: string) => postReply(path, { round: '1' }, read)],
])('%s in the envelope', (_method, call) => {
  // The status is text: it starts as 'null' and is replaced once a reply brings one. A 200 whose
  // body can't be read therefore still fails, but with '200', which keeps it apart from a lost
  // connection.
  it.each<[string, Answer, string, boolean]>([
    ['a failed connection', 'network-error', 'null', true],
    ['a 500', reply(500, '{"message":"boom"}'), '500', false],
    ['a 404 with no body', reply(404, ''), '404', false],
    ['an empty body', reply(200, ''), '200', false],
    ['an invalid JSON body', reply(200, '{"message":'), '200', false],
  ])(
    '%s: no record, with its status and whether a server answered',
    async (_name, answer, status, unreached) => {
      server.on('', answer);
      const response = await call('api/x');
      expect([response.data, response.success, response.statusCode]).toEqual([null, false, status]);
      expect(reachedNoServer(response)).toBe(unreached);
    },
  );

  it('a reply read as the record succeeds with its status', async () => {
    server.on('', reply(200, '{"message":"ok"}'));
    const response = await call('api/x');
    expect([response.data, response.success, response.statusCode]).toEqual([
      { message: 'ok', keys: 1 },
      true,
      '200',
    ]);
  });

  it('no answer in time reached no server', async () => {
    jest.useFakeTimers();
    server.on('', 'never');
    const result = call('api/x');
    await jest.advanceTimersByTimeAsync(20000);
    expect(reachedNoServer(await result)).toBe(true);
  });
});

describe('bodies of another shape', () => {
  // GET swaps a body that is not an object for `{}` and still calls the reader, while POST gives
  // up with null. POST also parses a text body as JSON: `{"message":"t"}` becomes a record, and
  // `hi` throws in the parse and ends as null.
  it.each([
    ['GET JSON array: every field absent', () => getRecord('a', read), reply(200, '[1,2]'), { keys: 0 }],
    [
      'GET plain text: every field absent',
      () => getRecord('a', read),
      reply(200, 'hi', 'text/plain'),
      { keys: 0 },
    ],
    ['POST JSON array: null', () => postRecord('a', {}, read), reply(200, '[1,2]'), null],
    [
      'POST JSON as text: decoded',
      () => postRecord('a', {}, read),
      reply(200, '{"message":"t"}', 'text/plain'),
      { message: 't', keys: 1 },
    ],
    ['POST plain text: null', () => postRecord('a', {}, read), reply(200, 'hi', 'text/plain'), null],
  ])('%s', async (_name, call, res, expected) => {
    server.on('', res);
    const result = await call();
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });
});

describe('session expiry', () => {
  it('a GET answered 403 gives null and shows no sheet', async () => {
    server.on('', reply(403, '{"message":"Forbidden"}', 'application/json', 'Forbidden'));
    await expect(getRecord('api/userteam/rule', read)).resolves.toBeNull();
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    ['with the status text', 'Forbidden'],
    ['over HTTP/2 (no status text)', ''],
  ])('a POST answered 403 %s expires the session', async (_name, statusText) => {
    // One row has no status text, so the 403 has to be recognised by its code alone.
    server.on('', reply(403, '', 'application/json', statusText));
    await expect(postRecord('api/userteam/create?', {}, read)).resolves.toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('two POSTs answered 403 at once expire it twice', async () => {
    server.on('', reply(403, '{}'));
    // Expiry is not merged across requests, so a listener has to cope with repeated events.
    await Promise.all([postRecord('a', {}, read), postRecord('b', {}, read)]);
    expect(expired).toHaveBeenCalledTimes(2);
  });
});

describe('request shape', () => {
  it('sends the stored token, or "Bearer null" without one', async () => {
    server.on('', reply(200, '{}'));
    // This call runs before a token is stored and the next one after, which shows that the token
    // is looked up per request.
    await getRecord('api/banners/list', read);
    await fakes.store.setString('token', 'tok-1');
    await postRecord('api/userteam/preview?round=2', '', read);
    const [first, second] = server.requests;
    expect(first.path).toBe('api/banners/list');
    expect(first.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer null' });
    expect(second).toMatchObject({
      method: 'POST',
      path: 'api/userteam/preview?round=2',
      body: '',
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  it('appends GET data to the path as it is', async () => {
    server.on('', reply(200, '{}'));
    // Path and data are joined with nothing between them, so the path has to bring its own `?`.
    await new DioAPiRequest().getRequest('round=1&limit=15&page=2', 'api/leaderboard/round?');
    expect(server.requests[0].path).toBe('api/leaderboard/round?round=1&limit=15&page=2');
  });

  it.each([
    [
      'development',
      true,
      [
        'POST http://127.0.0.1:4000/ api/userteam/swap data: {"round":"3"} -> failed 403 Forbidden message: Session ended',
        'POST http://127.0.0.1:4000/ api/banners/list data: {} -> 200 {"data":[1]}',
      ],
    ],
    ['release', false, []],
  ])('a %s build logs its lines (only development builds do)', async (_build, dev, expected) => {
    jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', dev);
    server.on(
      'api/userteam/swap',
      reply(403, '{"message":"Session ended"}', 'application/json', 'Forbidden'),
    );
    server.on('api/banners/list', reply(200, '{"data":[1]}'));
    await postRecord('api/userteam/swap', { round: '3' }, read);
    await postRecord('api/banners/list', {}, read);
    // The release row expects an empty list, so even the refused request stays silent there.
    expect((console.log as jest.Mock).mock.calls.map((c) => String(c[0]))).toEqual(expected);
  });
});
