/*
 * Runs the shell's opening loads, Home's loads and the store link against a fake server and fake
 * ports. Holders come from a registry that is reset before each test, so no reads or models carry
 * over. Where timing matters, a test holds a reply, waits until its request has been asked, checks
 * what else has gone out, and then releases it.
 */
import { AuthProvider } from '../account/AuthProvider';
import { UNKNOWN_ERROR } from '../account/accountOutcome';
import { SettingsProvider } from '../account/SettingsProvider';
import { FixtureProvider } from '../matches/FixtureProvider';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { GameProvider } from '../team/GameProvider';
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { callProfile, homeReload, homeShown, openingLoads, openPlayStore } from './openingLoads';

let overlays: OverlayProbe;
let fakes: FakePorts;

beforeEach(async () => {
  resetRegistry();
  fakes = createFakePorts();
  // The token is stored before the ports are installed, so whatever first reads the store through
  // them finds a session.
  await fakes.store.setString('token', 'session-abc');
  setPorts(fakes);
  overlays = startOverlayProbe();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  overlays.stop();
  jest.restoreAllMocks();
});

// The last column is the dialog's message, or null for no dialog. The second row expects the
// unknown-error text because the reply's own message, "Success", would make no sense under
// "Failed". The first profile has no version code, so no update offer appears either.
it.each([
  ['a profile', 200, { success: true, message: 'Success', data: { userName: 'Ann FC' } }, null],
  ['success without a profile', 200, { success: true, message: 'Success' }, UNKNOWN_ERROR],
  ['a refusal', 401, { success: false, message: 'Not signed in' }, 'Not signed in'],
])('the profile read with %s shows %p', async (_name, status, json, failure) => {
  installFakeGameServer().on('GET api/userprofile/view', { status, json });
  await callProfile(lookup(AuthProvider));
  if (failure === null) expect(overlays.kinds()).toEqual([]);
  else expect(await overlays.topTexts()).toEqual(['Failed', failure, 'OK']);
});

// The decision rests on the parsed address, not on how the text begins. Parsing lowercases the
// scheme, so the upper-case market row passes. In the row with an @, the store's name becomes the
// user name and the host is what follows. The row with port 8443 has the right host but fails
// because only an empty port is accepted.
it.each([
  ['https://play.google.com/store/apps/details?id=com.velmora.fantasy', true],
  ['market://details?id=com.velmora.fantasy', true],
  ['MARKET://details?id=com.velmora.fantasy', true],
  ['http://play.google.com/store/apps/details?id=com.velmora.fantasy', false],
  ['https://play.google.com.evil.test/store/apps/details?id=x', false],
  ['https://play.google.com@evil.test/store/apps/details?id=x', false],
  ['https://evil.test/?https://play.google.com/store', false],
  ['https://play.google.com:8443/store/apps/details?id=x', false],
  ['intent://details?id=x#Intent;scheme=market;end', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/update.apk', false],
  ['', false],
])('the update offer opens %j: %s', async (url, opens) => {
  await openPlayStore(url);
  expect(fakes.urlOpener.opened).toEqual(opens ? [url] : []);
});

describe('the main screen opening on the team tab', () => {
  const rules = {
    success: true,
    data: { _id: 'r', round: '1', seriesApiId: 9, fixtureApiId: [1], min: { GK: 1 }, playerPerTeam: 3 },
  };
  const window = { success: true, data: { transfer: true, createTeam: false } };
  const team = { success: true, data: { totalCredits: '90', userTeam: [{ playerAPIId: 1 }] } };

  it('reads the rules and the window once each, side by side, and the stored team after both', async () => {
    const server = installFakeGameServer();
    server.on('POST api/userteam/preview', { json: team });
    for (const route of ['api/userprofile', 'api/banners', 'api/teams']) server.on(route, { json: {} });
    const rulesReply = server.hold('GET api/userteam/rule');
    const windowReply = server.hold('GET api/userteam/transfertime');
    server.on('GET api/userteam/rule', { json: rules });
    server.on('GET api/userteam/transfertime', { json: window });

    const game = lookup(GameProvider);
    const settings = lookup(SettingsProvider);
    const fixtures = lookup(FixtureProvider);
    // `openingLoads` runs up to its first await before `openLineup` starts, so both of its reads
    // are already out and the tab must join them.
    const opened = Promise.all([openingLoads(), game.openLineup()]);
    // Neither reply is released yet, so this wait ends only if both requests go out without
    // waiting for each other. Reads made in sequence would hang here until the test timed out.
    await Promise.all([rulesReply.asked, windowReply.asked]);
    expect(server.to('POST api/userteam/preview')).toEqual([]);
    windowReply.release();
    rulesReply.release();
    await opened;

    // Two callers wanted the rules and the window, yet each count is one because they shared the
    // reads.
    expect(server.to('GET api/userteam/rule')).toHaveLength(1);
    expect(server.to('GET api/userteam/transfertime')).toHaveLength(1);
    expect(server.to('POST api/userteam/preview')).toHaveLength(1);
    expect(game.isPreviewLoading).toBe(false);
    expect(settings.rulesModel?.data.round).toBe('1');
    expect(fixtures.transferTimeModel?.data?.transfer).toBe(true);

    // Once they are in, a later ask reads again.
    await Promise.all([settings.getGameRules(), fixtures.getTransferTime()]);
    // Sharing lasts only while a read is out: one shared read plus this later one makes two.
    expect(server.to('GET api/userteam/rule')).toHaveLength(2);
    expect(server.to('GET api/userteam/transfertime')).toHaveLength(2);
  });

  it('reads the window again after a save, and afresh after a log-out, even while one is out', async () => {
    const server = installFakeGameServer();
    server.on('GET api/userteam/transfertime', { json: window });
    const fixtures = lookup(FixtureProvider);
    const first = server.hold('GET api/userteam/transfertime');
    const reading = [fixtures.getTransferTime(), fixtures.getTransferTime()];
    await first.asked;
    // The new hold is set up before the event, so that it catches the request the save triggers.
    const afterSave = server.hold('GET api/userteam/transfertime');
    emitAppEvent('teamSaved');
    await afterSave.asked;

    // Logging out happens with two window reads still unanswered; the next ask must start its own
    // read rather than join either.
    await lookup(AuthProvider).logout();
    const afterLogOut = server.hold('GET api/userteam/transfertime');
    reading.push(fixtures.getTransferTime());
    await afterLogOut.asked;
    // The first two calls share one request, the save adds a second and the ask after the log-out
    // a third. Without sharing there would be four.
    expect(server.to('GET api/userteam/transfertime')).toHaveLength(3);
    for (const held of [first, afterSave, afterLogOut]) held.release();
    await Promise.all(reading);
    expect(fixtures.transferTimeModel?.data?.transfer).toBe(true);
  });
});

describe('Home loads', () => {
  // Drops the query string, so the lists compare only which endpoints were asked and in what
  // order.
  const paths = (server: FakeGameServer) => server.requests.map((r) => r.path.replace(/\?.*$/, ''));
  // The comparison is exact, so an extra, missing or reordered read fails. `false` selects page 1
  // rather than the next page.
  it.each([
    ['shown', () => homeShown(), ['api/userteam/rule', 'api/fixture', 'api/userteam/transfertime']],
    [
      'pulled down',
      () => homeReload(false),
      ['api/fixture', 'api/banners/list', 'api/userteam/rule', 'api/userteam/transfertime'],
    ],
  ])('Home %s reads, one after the other: %j', async (_name, load, expected) => {
    const server = installFakeGameServer();
    await load();
    expect(paths(server)).toEqual(expected);
  });

  it('shown with nothing held, the spinner is up before the rules are asked for', async () => {
    const server = installFakeGameServer();
    const fixtures = lookup(FixtureProvider);
    // Not awaited yet: the call runs synchronously through `showFirstLoad` and into the rules
    // read, so the checks below see the state before any request reaches the server.
    const shown = homeShown();
    expect(fixtures.fixtureLoading).toBe(true);
    expect(server.requests).toEqual([]);
    // Lets the remaining reads finish inside this test instead of running on into the clean-up.
    await shown;
  });
});
