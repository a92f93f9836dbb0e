/** @jest-environment ./jest/timeZoneEnvironment.js */
import { act, render, screen, within } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakes';
import { lookup, resetRegistry } from '../../state/registry';
import type { NotificationListData } from '../accountModels';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { SettingsProvider } from '../SettingsProvider';
import { NotificationScreenn } from './NotificationScreenn';

/**
 * This is a type declaration and emits no code, so the test environment has to provide the global
 * before the setup below calls it.
 */
declare function setTimeZone(zone: string): void;

/**
 * The message is built from the title, so a test can derive both texts of a row from one string.
 */
const note = (id: string, title: string, createdTime: string, read = false): NotificationListData => ({
  _id: id,
  title,
  userId: 'u',
  read,
  message: `About ${title}`,
  createdTime,
});

/**
 * The times are UTC instants chosen around the fixed clock of 16:00Z on 8 June. Berlin is two
 * hours ahead in June, so 15:30Z reads as 17:30 the same day, 20:00Z on the 7th as the evening
 * before, and the 5th is old enough for a plain date.
 */
const list = [
  note('n3', 'Captain counts double', '2024-06-08T15:30:00Z', false),
  note('n2', 'Transfer window open', '2024-06-07T20:00:00Z', true),
  note('n1', 'Welcome to the game!', '2024-06-05T14:00:00Z', false),
];

const LIST = 'GET api/notification/list';

let settings: SettingsProvider;
let server: FakeGameServer;
let overlays: OverlayProbe;

/**
 * The answer has to be registered before the render, because the screen sends its request by
 * itself. It does so from an animation frame, which the fake timers hold back until the 50 ms are
 * advanced; the async act then lets the reply settle.
 */
async function open(answer?: Answer) {
  if (answer) server.on(LIST, answer);
  await render(<NotificationScreenn />);
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

beforeEach(async () => {
  setTimeZone('Europe/Berlin');
  // The row labels depend on the current date, so the clock is pinned together with the zone.
  jest.useFakeTimers({ now: new Date('2024-06-08T16:00:00Z') });
  resetRegistry();
  const fakes = createFakePorts();
  setPorts(fakes);
  await fakes.store.setString('token', 'session-abc');
  server = installFakeGameServer();
  // Looked up after the registry reset, so the test holds the same instance the screen will use; a
  // test can then seed its list.
  settings = lookup(SettingsProvider);
  overlays = startOverlayProbe();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  overlays.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lists each message with its time label, marking the unread ones, behind the loader', async () => {
  // The null between the entries must be dropped: four items arrive and three rows are expected.
  await open({ json: { success: true, message: 'ok', data: [list[0], null, list[1], list[2]] } });
  expect(server.to(LIST).map((r) => r.headers.Authorization)).toEqual(['Bearer session-abc']);
  expect(overlays.kinds()).toEqual([]);
  expect(screen.getByText('Notification')).toBeTruthy();
  const entries = screen.getAllByTestId('notification-entry');
  expect(entries).toHaveLength(3);
  const rows = [
    ['Captain counts double', 'Today 5:30 PM', 'About Captain counts double'],
    ['Transfer window open', 'Yesterday 10:0 PM', 'About Transfer window open'],
    ['Welcome to the game!', '5 Jun 2024', 'About Welcome to the game!'],
  ];
  rows.forEach((texts, i) => {
    for (const text of texts) expect(within(entries[i]).getByText(text)).toBeTruthy();
  });
  expect(within(entries[0]).getByLabelText('Unread')).toBeTruthy();
  expect(within(entries[1]).queryByLabelText('Unread')).toBeNull();
  expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
});

it.each([
  ['an empty list shows "No Record Found"', { success: true, message: 'ok', data: [] }, true],
  [
    'a reply without a list shows an empty list, not the empty state',
    { success: true, message: 'ok' },
    false,
  ],
])('%s', async (_name, reply, emptyState) => {
  // Both replies give zero rows, so the empty text is what tells an empty list from an undefined
  // one.
  await open({ json: reply });
  expect(screen.queryByText('No Record Found') !== null).toBe(emptyState);
  expect(screen.queryAllByTestId('notification-entry')).toHaveLength(0);
});

it('a failed read keeps the list it had and hides the loader', async () => {
  // Seeded before the screen opens, so the single row found after the 400 reply can only come from
  // the earlier list.
  settings.notificationList = [list[1]];
  await open({ status: 400, json: { success: false, message: 'Server busy' } });
  expect(screen.getAllByTestId('notification-entry')).toHaveLength(1);
  expect(screen.getByText('Transfer window open')).toBeTruthy();
  expect(overlays.kinds()).toEqual([]);
});

it('shows no empty state before the first read has come back', async () => {
  // Holding the reply freezes the screen in the middle of its first read. Waiting for held.asked
  // makes sure the request has gone out before the loader is checked.
  const held = server.hold(LIST);
  await open();
  await held.asked;
  expect(screen.queryByText('No Record Found')).toBeNull();
  expect(overlays.kinds()).toEqual(['loader']);
  await act(async () => held.release({ json: { success: true, message: 'ok', data: [] } }));
  expect(screen.getByText('No Record Found')).toBeTruthy();
  expect(overlays.kinds()).toEqual([]);
});
