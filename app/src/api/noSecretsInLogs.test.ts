import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { type Answer, installFakeGameServer } from '../testing/fakeGameServer';
import { DioClient, MethodType } from './DioClient';
import { getRecord, postRecord } from './gameRequest';
import type { Json } from './json';

const PASSWORD = 'Pa55-word-never-logged';
const TOKEN = 'session-token-never-logged';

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
  const server = installFakeGameServer();
  // Each request takes the next answer in turn.
  const answers: Answer[] = [];
  server.on('', () => answers.shift() ?? 'network-error');
  const next = (status: number, json: unknown) =>
    answers.push({ status, json, statusText: status === 200 ? 'OK' : 'Forbidden' });
  const identity = (json: Json) => json;

  // Account log-in: a password in the body and a token on the client, success and failure.
  const client = new DioClient();
  client.setToken(TOKEN);
  const login = { email: 'player@example.com', password: PASSWORD, fcmToken: 'push' };
  next(200, { success: true, data: { token: TOKEN } });
  const ok = await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  next(401, { message: 'Invalid credentials' });
  await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  answers.push('network-error');
  await client.request(identity, MethodType.post, 'auth/emaillogin', login);
  lines.push(String(ok)); // even the envelope's text form names the record without printing it

  // Game data with the stored token: success, expired session, and failure.
  next(200, { success: true, data: [] });
  await getRecord('api/banners/list', identity);
  next(403, { message: 'Forbidden' });
  await postRecord('api/userteam/create?', { round: '1' }, identity);
  answers.push('network-error');
  await postRecord('api/userteam/swap', { round: '1' }, identity);

  // The requests did carry the secrets, so the check below is not vacuous.
  const sent = JSON.stringify(server.requests);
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
