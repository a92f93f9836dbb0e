/*
 * Drives push start-up, incoming messages and notification taps through fake platform ports, and
 * reads the outcome from the fake store, the tray, the toasts and the page stack. The fakes are
 * made anew and the registry reset before each test, so a test sets tokens or launch payloads on
 * them afterwards, and before startUp where start-up reads them. A tap goes through the session
 * check: without a stored token it ends on Login, with one on Main or where the reminder points.
 */
import { DEADLINE_TAP, kickOffTapPayload } from '../matches/reminderTaps';
import { mountNavigationProbe, type NavigationProbe } from '../testing/navigationProbe';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { type FakeUi, installFakeUi } from '../testing/fakeUi';
import { CommonProvider } from './CommonProvider';
import { NOTIFICATION_CHANNEL, PushNotifications } from './PushNotifications';
import { lookup, resetRegistry } from '../state/registry';
import { startUp } from './startUp';

let fakes: FakePorts;
let screens: FakeUi;
beforeEach(() => {
  fakes = createFakePorts();
  setPorts(fakes);
  resetRegistry();
  jest.clearAllMocks();
  // Keeps the log quiet and records it; the background-message test reads the logged title from
  // this spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  screens = installFakeUi();
});
afterEach(() => {
  screens.restore();
  jest.restoreAllMocks();
  // The launch tests install fake timers. Left in place, they would stall the tests that wait on
  // setImmediate.
  jest.useRealTimers();
});

describe('push start-up', () => {
  // init only logs the permission answer, so both values are stored either way.
  it.each([true, false])('stores the token and the device (permission granted: %s)', async (granted) => {
    fakes.pushToken.granted = granted;
    await PushNotifications.init();
    expect(fakes.store.values.get('fcmtoken')).toBe('fake-push-token');
    expect(fakes.store.values.get('device')).toBe('android');
  });

  // The token is fetched before either write, so its failure leaves the device unstored too, and
  // init catches the error itself.
  it('a token failure stores nothing and does not reject', async () => {
    fakes.pushToken.token = new Error('no play services');
    await expect(PushNotifications.init()).resolves.toBeUndefined();
    expect(fakes.store.values.size).toBe(0);
  });
});

describe('messages and taps', () => {
  beforeEach(async () => {
    await startUp();
  });

  it('sets up the channel and shows a foreground message, the second replacing the first', async () => {
    expect(fakes.localNotifications.channel).toEqual(NOTIFICATION_CHANNEL);
    fakes.pushMessages.deliver({ notification: { title: 'Goal', body: '1-0' }, data: { id: '7' } });
    fakes.pushMessages.deliver({ notification: { title: 'Goal', body: '2-0' }, data: { id: '8' } });
    // deliver does not hand back the promise of the show it starts, so the test yields before
    // reading the tray.
    await Promise.resolve();
    // Both messages are shown under id 0, so one entry is left. Its payload is the JSON text of
    // the data alone.
    expect([...fakes.localNotifications.tray.values()]).toEqual([
      { id: 0, title: 'Goal', body: '2-0', payload: '{"id":"8"}' },
    ]);
  });

  it.each([
    ['no notification part', { data: { a: '1' } }],
    ['no title', { notification: { body: 'b' }, data: {} }],
    ['no body', { notification: { title: 't' }, data: {} }],
  ])('a message with %s shows nothing', async (_name, message) => {
    fakes.pushMessages.deliver(message);
    await Promise.resolve();
    expect(fakes.localNotifications.tray.size).toBe(0);
  });

  it('where the platform cannot show it, the message shows in the app', async () => {
    fakes.localNotifications.canShow = false;
    fakes.pushMessages.deliver({ notification: { title: 'Deadline', body: 'Soon' }, data: {} });
    // The toast comes only after the failed show has been awaited, so this waits a whole turn for
    // the pending promise steps.
    await new Promise((r) => setImmediate(r));
    expect(screens.toasts()).toEqual([{ message: 'Deadline\nSoon', type: 'primary' }]);
    // So does a scheduled reminder that comes due.
    fakes.localNotifications.canShow = true;
    // This toast takes another path: the callback given to localNotifications.init, not
    // showSimpleNotification. The due time of 0 is long past when fireDue is called.
    await fakes.localNotifications.schedule(1000, 'Kick-off soon', 'At 8', new Date(0), 'p');
    fakes.localNotifications.canShow = false;
    fakes.localNotifications.fireDue(new Date());
    expect(screens.toasts().at(-1)).toEqual({ message: 'Kick-off soon\nAt 8', type: 'primary' });
  });

  it('a tap on a shown notification or an opened message routes by the session, replacing the stack', async () => {
    // Runs one tap, lets the asynchronous session check finish, and returns the stack as name and
    // params pairs. The stack carries over from one call to the next.
    const routed = async (tap: () => void) => {
      tap();
      await new Promise((r) => setImmediate(r));
      return screens.stack().map((r) => [r.name, r.params]);
    };
    await PushNotifications.showSimpleNotification('t', 'b', '{}');
    expect(await routed(() => fakes.localNotifications.tap(0))).toEqual([['Login', undefined]]);
    fakes.store.values.set('token', 'tok');
    expect(
      await routed(() => fakes.pushMessages.open({ notification: { title: 't', body: 'b' }, data: {} })),
    ).toEqual([['Main', { initialTab: 0 }]]);
    // An opened message without a notification part routes nowhere.
    fakes.store.values.delete('token');
    // With the token gone, any routing would have ended on Login; the unchanged Main proves that
    // none took place.
    expect(await routed(() => fakes.pushMessages.open({ data: {} }))).toEqual([['Main', { initialTab: 0 }]]);
  });

  it('the push service is ready before anything else, and a background message only logs', async () => {
    expect(fakes.pushMessages.initialised).toBe(true);
    const notified = jest.fn();
    lookup(CommonProvider).addListener(notified);
    // The optional call would pass silently if no handler were registered; the expected log line
    // below catches that.
    fakes.pushMessages.background?.({ notification: { title: 'Full time', body: '2-1' }, data: {} });
    fakes.pushMessages.background?.({ data: {} });
    expect(console.log).toHaveBeenCalledWith('Background message: Full time');
    expect(fakes.localNotifications.tray.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(screens.stack().map((r) => r.name)).toEqual(['Splash']);
  });
});

it('a launch by a notification routes 1 s after start-up', async () => {
  // Faked before startUp, so that the launch delay is set on the fake clock. Stepping 999 ms and
  // then 1 ms pins the delay to exactly 1000 ms.
  jest.useFakeTimers();
  fakes.pushMessages.initial = { notification: { title: 't', body: 'b' }, data: {} };
  await startUp();
  await jest.advanceTimersByTimeAsync(999);
  expect(screens.stack().map((r) => r.name)).toEqual(['Splash']);
  await jest.advanceTimersByTimeAsync(1);
  expect(screens.stack().map((r) => r.name)).toEqual(['Login']);
});

describe("taps on the app's own reminders", () => {
  const match = {
    id: 'f1',
    fixtureStartDate: new Date(2026, 5, 14, 20, 0),
    fixtureEndDate: new Date(2026, 5, 14, 21, 45),
    fixtureStatus: 'upcoming',
    seriesName: 'Cup',
    seriesShortName: 'C',
  };
  const kickOff = kickOffTapPayload(match, 'Matchday 1');
  let navigation: NavigationProbe;

  beforeEach(async () => {
    // The outer set-up has already installed the fake screens. They are taken out so the steps
    // reach the mounted probe, and the outer clean-up calls restore a second time.
    screens.restore();
    fakes.store.values.set('token', 'tok');
    navigation = await mountNavigationProbe('Splash');
    await startUp();
  });
  afterEach(() => navigation.unmount());

  // Each row gives the payload and the whole stack expected after the tap. The kick-off row has
  // two pages, so going back from the match leads to Home.
  it.each([
    [
      'a kick-off reminder opens its match centre on top of Home',
      kickOff,
      [
        ['Main', { initialTab: 0 }],
        ['MatchInfo', { fixtureList: match, roundLabel: 'Matchday 1' }],
      ],
    ],
    ['the deadline reminder opens My Team', DEADLINE_TAP, [['Main', { initialTab: 2 }]]],
    // A pushed message's data is its JSON text, even when it copies a reminder's words.
    [
      'a pushed message keeps to the entry routing',
      '{"payload":"reminder:deadline"}',
      [['Main', { initialTab: 0 }]],
    ],
  ])('%s', async (_name, payload, stack) => {
    await PushNotifications.showSimpleNotification('t', 'b', payload);
    fakes.localNotifications.tap(0);
    await navigation.settle();
    expect(navigation.stack().map((r) => [r.name, r.params])).toEqual(stack);
  });

  it('signed out, a reminder opens the log-in screen', async () => {
    fakes.store.values.clear();
    // Called directly, with no notification in the tray. The kick-off payload is still recognised,
    // but the session check does not run its opening step without a token.
    PushNotifications.onNotificationTap(kickOff);
    await navigation.settle();
    expect(navigation.stack().map((r) => r.name)).toEqual(['Login']);
  });
});

it('a launch by a tap on a reminder opens it 1 s after start-up', async () => {
  jest.useFakeTimers();
  fakes.store.values.set('token', 'tok');
  // The payload is in place before startUp, which picks it up as the tap that launched the app.
  fakes.localNotifications.launch = DEADLINE_TAP;
  await startUp();
  await jest.advanceTimersByTimeAsync(999);
  expect(screens.stack().map((r) => r.name)).toEqual(['Splash']);
  await jest.advanceTimersByTimeAsync(1);
  expect(screens.stack()).toEqual([{ name: 'Main', params: { initialTab: 2 } }]);
});
