/*
 * Checks the account client against a fake server: how replies and transport failures become
 * envelopes, what each request carries, and what reaches the log. A fresh server and a muted
 * `console.log` are set up before each test, and tests script the replies before calling
 * `request`. Assertions then read the returned envelope, the requests the server recorded or the
 * captured log lines.
 */
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { AppApiResponse, DioClient, MethodType, methodTypeText, NO_CONNECTION_TEXT } from './DioClient';
import { asString, type Json } from './json';

const BASE = 'http://127.0.0.1:4000/';

let server: FakeGameServer;
/** Every request is answered with this status and raw body. */
function answerAll(status: number, text: string) {
  server.on('', { status, text });
}

beforeEach(() => {
  server = installFakeGameServer(BASE);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back the `__DEV__` value replaced in the logging test, so it cannot leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

class Hello {
  constructor(readonly message: string | undefined) {}
}
/**
 * The function's name matters: the client strips the leading "read" and uses "Hello" as the
 * envelope's type name.
 */
const readHello = (json: Json) => new Hello(asString(json.message));

function client() {
  // The space in the key shows that it is URL-encoded, and the 200 ms limit keeps the time-out
  // test short.
  return new DioClient(BASE, 'key 1', 200);
}

describe('envelope', () => {
  // Columns are name, HTTP status, raw body, then the expected success, status code and message. A
  // `status_code` in an error body wins over the HTTP status, so 400 with 401 inside gives "401";
  // null or absent fields fall back to the HTTP status and a generated message.
  it.each([
    ['2xx object', 200, '{"success":true,"message":"hi"}', true, '200', null],
    ['2xx array', 200, '[1,2]', false, '200', 'The server sent a reply the app could not read.'],
    ['2xx empty', 204, '', false, '204', 'The server sent a reply the app could not read.'],
    ['2xx text', 200, 'hello', false, '200', 'The server sent a reply the app could not read.'],
    [
      '4xx message and status_code',
      400,
      '{"message":"Wrong password","status_code":401}',
      false,
      '401',
      'Wrong password',
    ],
    ['4xx without message', 404, '{"success":false}', false, '404', 'Request failed with status 404'],
    [
      '4xx null message',
      422,
      '{"message":null,"status_code":null}',
      false,
      '422',
      'Request failed with status 422',
    ],
    ['4xx numeric message', 400, '{"message":12}', false, '400', '12'],
    ['5xx text body', 500, 'Internal error', false, '500', 'Request failed with status 500'],
    ['5xx array body', 502, '[{"message":"x"}]', false, '502', 'Request failed with status 502'],
  ])('%s', async (_name, status, body, success, statusCode, statusMessage) => {
    answerAll(status, body);
    const res = await client().request(readHello, MethodType.post, 'auth/emaillogin', { email: 'a' });
    expect(res).toMatchObject({ success, statusCode, statusMessage });
    // The parser runs only for a 2xx reply holding an object, so the failing rows carry no record.
    if (success) expect(res.data).toEqual(new Hello('hi'));
    else expect(res.data).toBeNull();
  });

  it('a failed connection says so in words a player understands, with the status text "null"', async () => {
    server.on('', 'network-error');
    const res = await client().request(readHello, MethodType.get, 'api/userprofile/get');
    expect(res).toMatchObject({ success: false, statusCode: 'null', statusMessage: NO_CONNECTION_TEXT });
    // Guards against the platform's own error text, which belongs in the development log, reaching
    // the player.
    expect(res.statusMessage).not.toMatch(/failed|fetch/i);
  });

  it('a server that never answers ends in the failure envelope after the time-out', async () => {
    server.on('', 'never');
    const res = await client().request(readHello, MethodType.post, 'auth/emaillogin', {});
    expect(res.success).toBe(false);
    expect(res.statusCode).toBe('null');
    expect(res.statusMessage).toMatch(/took too long/);
  });

  it('a reply that breaks its record reaches the caller', async () => {
    // The body has to be a JSON object under a 2xx status, otherwise the client returns a failure
    // envelope before calling the parser.
    answerAll(200, '{}');
    const strict = () => {
      throw new Error('format error');
    };
    await expect(client().request(strict, MethodType.post, 'auth/emaillogin', {})).rejects.toThrow(
      'format error',
    );
  });
});

describe('request', () => {
  it('puts api_key on every request and sends each method with its JSON body', async () => {
    answerAll(200, '{}');
    const c = client();
    for (const method of [
      MethodType.get,
      MethodType.post,
      MethodType.put,
      MethodType.delete,
      MethodType.patch,
    ]) {
      // GET is given the payload too, which lets the test prove below that it is dropped while
      // POST sends it.
      await c.request(readHello, method, 'auth/emailregister/v2', { a: 1 });
    }
    await c.request(readHello, MethodType.get, 'api/notification/list?page=1');
    const calls = server.requests;
    expect(calls.map((r) => r.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'GET']);
    expect(calls[0].path).toBe('auth/emailregister/v2?api_key=key%201');
    // This path already has a query, so the key is joined with "&"; the path in `calls[0]` has
    // none and gets "?".
    expect(calls[5].path).toBe('api/notification/list?page=1&api_key=key%201');
    expect(calls[0].body).toBeUndefined();
    expect(calls[1].body).toBe('{"a":1}');
    expect(calls[1].headers['Content-Type']).toBe('application/json');
  });

  it('carries the bearer token between setToken and removeToken', async () => {
    answerAll(200, '{}');
    const c = client();
    // Reads the newest recorded request, so it must be called after the request it is meant to
    // check.
    const auth = () => server.requests.at(-1)?.headers.Authorization;
    await c.request(readHello, MethodType.get, 'a');
    expect(auth()).toBeUndefined();
    c.setToken('tok');
    await c.request(readHello, MethodType.get, 'a');
    expect(auth()).toBe('Bearer tok');
    c.removeToken();
    await c.request(readHello, MethodType.get, 'a');
    expect(auth()).toBeUndefined();
  });

  it.each([
    [
      'a development build logs the address and status only',
      true,
      [
        `REQUEST : ${BASE}auth/emaillogin`,
        'RESPONSE : 200',
        `REQUEST : ${BASE}auth/emaillogin`,
        'RESPONSE EXCEPTION : badResponse 401',
      ],
    ],
    ['a release build logs nothing', false, []],
  ])('%s', async (_name, dev, expected) => {
    jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', dev);
    // The replies are used in order: the first call gets the 200 and the second the 401.
    server.next('', { status: 200, text: '{"message":"secret reply"}' }, { status: 401, text: '{}' });
    await client().request(readHello, MethodType.post, 'auth/emaillogin', { password: 'pw' });
    await client().request(readHello, MethodType.post, 'auth/emaillogin', { password: 'wrong' });
    // The whole list is compared, so an extra line holding a password or reply body would fail the
    // test. The logged address also lacks `api_key`, which is added to the URL only after that
    // line is written.
    expect((console.log as jest.Mock).mock.calls.map((c) => c[0])).toEqual(expected);
  });
});

describe('text forms', () => {
  it('name the method and the envelope without printing the record', () => {
    expect(methodTypeText(MethodType.delete)).toBe('MethodType.delete');
    const ok = new AppApiResponse(new Hello('token-inside'), '200', true, null, 'Hello');
    // Only the type name may appear; "token-inside" stands in the record to show that its content
    // is not printed.
    expect(String(ok)).toBe(
      "ApiResponse<Hello>{data: Instance of 'Hello', statusCode: 200, success: true, statusMessage: null}",
    );
    expect(String(AppApiResponse.fromError('Nope', '401', 'Hello'))).toBe(
      'ApiResponse<Hello>{data: null, statusCode: 401, success: false, statusMessage: Nope}',
    );
  });
});
