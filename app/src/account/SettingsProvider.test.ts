/*
 * Runs SettingsProvider against a fake game server and fake ports, with the game and squad holders
 * taken from the real registry. A test sets the reply, awaits a read, then checks the held
 * records, listener calls, toasts and the requests the server recorded. Many tests read twice, a
 * good reply first, to show what a later failure leaves in place. The registry, server and store
 * are set up anew for each test.
 */
import { ToastType, utils } from '../kit/overlays/overlays';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { GameProvider } from '../team/GameProvider';
import { SquadProvider } from '../team/SquadProvider';
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { SettingsProvider } from './SettingsProvider';

/**
 * A complete reply that is accepted as it stands. The failure cases spread it and break one field,
 * so the changed field alone accounts for the outcome.
 */
const rulesReply = {
  success: true,
  message: 'Rules',
  data: {
    _id: 'r1',
    round: 'Matchday 2',
    seriesApiId: 4321,
    fixtureApiId: [11, 12],
    min: { GK: 1, DEF: 3, MID: 3, FWD: 1 },
    playerPerTeam: 3,
  },
};

let server: FakeGameServer;

/**
 * Sets what the server replies from now on; tests call it again between two reads to change the
 * outcome. A string body is sent as raw text, anything else as JSON.
 */
function answer(status: number, body: unknown, contentType = 'application/json') {
  server.on(
    '',
    typeof body === 'string' ? { status, text: body, contentType } : { status, json: body, contentType },
  );
}

let fakes: FakePorts;
let settings: SettingsProvider;
let game: GameProvider;
let toast: jest.SpyInstance;

// The fakes go in before the holders are looked up, so holders created here find them in place.
// The stored token is what the bearer header assertions expect.
beforeEach(async () => {
  resetRegistry();
  server = installFakeGameServer();
  fakes = createFakePorts();
  setPorts(fakes);
  await fakes.store.setString('token', 'session-abc');
  settings = lookup(SettingsProvider);
  game = lookup(GameProvider);
  // The result is not kept: the call puts the squad holder in the registry before any rules
  // arrive, and tests look it up again to read its limit.
  lookup(SquadProvider);
  toast = jest.spyOn(utils, 'showToast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the real showToast and console.log, so the next test spies on the originals with a
// call count of zero.
afterEach(() => jest.restoreAllMocks());

describe('game rules', () => {
  it('keeps the rules and sets the per-team limit of the game holder', async () => {
    answer(200, rulesReply);
    const gameNotified = jest.fn();
    const settingsNotified = jest.fn();
    game.addListener(gameNotified);
    settings.addListener(settingsNotified);

    await settings.getGameRules();

    expect(server.requests[0].pathname).toBe('api/userteam/rule');
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-abc');
    expect(settings.round).toBe('Matchday 2');
    expect(settings.seriesApiId).toBe(4321);
    // The value comes from playerPerTeam in the reply, and it is read from the squad holder
    // although the game holder is the one expected to notify.
    expect(lookup(SquadProvider).maxPlayersPerTeam).toBe(3);
    expect(gameNotified).toHaveBeenCalled();
    expect(settingsNotified).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row gives a name, a status, a body and the expected toast text. The "success false" row
  // expects the server's own message, "Closed". A field set to undefined is left out when written
  // as JSON, which is how fixtureApiId goes missing.
  it.each([
    ['data null', 200, { success: true, message: 'No round open', data: null }, ''],
    ['success false', 200, { ...rulesReply, success: false, message: 'Closed' }, 'Closed'],
    [
      'fixtureApiId missing',
      200,
      { ...rulesReply, data: { ...rulesReply.data, fixtureApiId: undefined } },
      '',
    ],
    ['in11Count with a fraction', 200, { ...rulesReply, data: { ...rulesReply.data, in11Count: 10.5 } }, ''],
    ['a server error', 500, { message: 'down' }, ''],
  ])('%s keeps the previous rules and shows an error toast', async (_name, status, body, message) => {
    answer(200, rulesReply);
    await settings.getGameRules();
    const held = settings.rulesModel;

    answer(status, body);
    // The listener joins after the first good read, so the single call counted below belongs to
    // the failing read.
    const notified = jest.fn();
    settings.addListener(notified);
    await settings.getGameRules();

    // toBe compares identity: the very same object must still be held, not an equal copy.
    expect(settings.rulesModel).toBe(held);
    expect(toast).toHaveBeenCalledWith(message, ToastType.error);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The limit is judged apart from the rest of the record: with playerPerTeam as the text '4', the
  // round moves on to "Matchday 3" while the limit stays at 3 from the first read, and no toast
  // appears.
  it('a per-team limit that is not a whole number keeps the new rules but not the limit', async () => {
    answer(200, rulesReply);
    await settings.getGameRules();
    answer(200, { ...rulesReply, data: { ...rulesReply.data, round: 'Matchday 3', playerPerTeam: '4' } });
    await settings.getGameRules();
    expect(settings.round).toBe('Matchday 3');
    expect(lookup(SquadProvider).maxPlayersPerTeam).toBe(3);
    expect(toast).not.toHaveBeenCalled();
  });

  // Calls clearRecords directly, without the session event, so only its own effect is seen.
  it('log-out drops the rules without notifying', async () => {
    answer(200, rulesReply);
    await settings.getGameRules();
    const notified = jest.fn();
    settings.addListener(notified);
    settings.clearRecords();
    expect(settings.rulesModel).toBeUndefined();
    expect(settings.round).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('notification list', () => {
  const item = {
    _id: 'n1',
    title: 'Hi',
    userId: 'u',
    read: false,
    message: 'Welcome',
    createdTime: '2024-06-05T10:00:00Z',
  };

  it('reads the list with the bearer token, then drops the header', async () => {
    answer(200, { success: true, message: 'ok', data: [item, null] });
    const response = await settings.getNotificationList();
    expect(response?.success).toBe(true);
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-abc');
    // A null entry is kept in its place, so readers of the list have to allow for it.
    expect(settings.notificationList).toEqual([item, null]);
    // Looks into the client's private field, because a header left there would not show in the
    // request already recorded.
    expect(
      (settings.dioClient as unknown as { _client: { headers: object } })._client.headers,
    ).not.toHaveProperty('Authorization');
  });

  // Three reads in a row: the first holds one item, the 500 leaves it, and a success without data
  // gives undefined, not an empty list.
  it('a failure keeps the previous list; success without data makes it absent', async () => {
    answer(200, { success: true, message: 'ok', data: [item] });
    await settings.getNotificationList();
    answer(500, { message: 'down' });
    await settings.getNotificationList();
    expect(settings.notificationList).toEqual([item]);
    answer(200, { success: true, message: 'ok' });
    await settings.getNotificationList();
    expect(settings.notificationList).toBeUndefined();
  });

  it("a session's end empties the list and drops a reply still on its way", async () => {
    answer(200, { success: true, message: 'ok', data: [item] });
    await settings.getNotificationList();
    const held = server.hold('GET api/notification/list');
    const reading = settings.getNotificationList();
    // Waits until the request has reached the server, so the session ends while the reply is
    // pending and not before the read began.
    await held.asked;

    emitAppEvent('sessionEnded');
    expect(settings.notificationList).toEqual([]);
    held.release();
    // The late reply has to be fully handled before the last check, or the list would be empty
    // merely because nothing had arrived yet.
    await reading;
    expect(settings.notificationList).toEqual([]);
  });

  it('without a session nothing is sent', async () => {
    // Removes the token stored in beforeEach. A good reply is still set up, so the null result
    // comes from the absent session and not from a failed request.
    await fakes.store.eraseAll();
    answer(200, { success: true, message: 'ok', data: [] });
    expect(await settings.getNotificationList()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
