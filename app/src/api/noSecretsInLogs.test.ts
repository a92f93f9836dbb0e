import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { DioClient, MethodType } from './DioClient';
import { setSessionExpiredHandler } from './DioAPiRequest';
import { getRecord, postRecord } from './gameRequest';
import type { Json } from './json';

const PASSWORD = 'Pa55-word-never-logged';
const TOKEN = 'session-token-never-logged';

function reply(status: number, body: string): Response {
  return {
    status,
    statusText: status === 200 ? 'OK' : 'Forbidden',
    ok: status >= 200 && status < 300,
    text: async () => body,
    headers: { get: () => 'application/json' },
  } as unknown as Response;
}

it('no console line carries the Authorization header, a password or the token', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const fakes = createFakePorts();
  await fakes.store.setString('token', TOKEN);
  setPorts(fakes);
  setSessionExpiredHandler(() => {});
  const fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const identity = (json: Json) => json;

  // Account log-in: a password in the body and a token on the client, success and failure.
  const client = new DioClient();
  client.setToken(TOKEN);
  const login = { email: 'player@example.com', password: PASSWORD, fcmToken: 'push' };
  fetchMock.mockResolvedValueOnce(reply(200, JSON.stringify({ success: true, data: { token: TOKEN } })));
  const ok = await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  fetchMock.mockResolvedValueOnce(reply(401, JSON.stringify({ message: 'Invalid credentials' })));
  await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  lines.push(String(ok)); // even the envelope's text form names the record without printing it

  // Game data with the stored token: success, expired session, and failure.
  fetchMock.mockResolvedValueOnce(reply(200, JSON.stringify({ success: true, data: [] })));
  await getRecord('api/banners/list', identity);
  fetchMock.mockResolvedValueOnce(reply(403, JSON.stringify({ message: 'Forbidden' })));
  await postRecord('api/userteam/create?', { round: '1' }, identity);
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await postRecord('api/userteam/swap', { round: '1' }, identity);

  // The requests did carry the secrets, so the check below is not vacuous.
  const sent = JSON.stringify(fetchMock.mock.calls);
  expect(sent).toContain(PASSWORD);
  expect(sent).toContain(`Bearer ${TOKEN}`);

  expect(lines.length).toBeGreaterThan(6);
  const all = lines.join('\n');
  expect(all).not.toContain(PASSWORD);
  expect(all).not.toContain(TOKEN);
  expect(all).not.toMatch(/authorization/i);
  expect(all).not.toContain('Bearer');
  jest.restoreAllMocks();
});
