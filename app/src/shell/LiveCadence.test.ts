/*
 * Runs LiveCadence on fake time and counts the reads that go out. Tests register screen reads with
 * `show`, move time with `pass`, and compare the calls with `statusReads`, the count of live-list
 * questions. The fake list read answers through the `liveFixturesRead` event, so a new `liveList`
 * reaches the holder only at its next question. The holder has to be looked up after the ports are
 * set, because its constructor reads the foreground state from them.
 */
import { createFakeAppState, createFakePorts, type FakeAppState } from '../platform/fakes';
import { setPorts } from '../platform';
import { SecondClock } from '../matches/SecondClock';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { cadenceRuns, LiveCadence, roundLive } from './LiveCadence';

const CADENCE = 30_000;

let appState: FakeAppState;
/** What the round's live list says at each read; `null`: no reply. */
let liveList: number | null;
let statusReads: number;

function cadence(): LiveCadence {
  const holder = lookup(LiveCadence);
  // Set before any `show`, which may subscribe to the clock at once. The default clock is one
  // module-wide instance that outlives a single test.
  holder.clock = new SecondClock();
  holder.cadenceMs = CADENCE;
  holder.setStatusRead(async () => {
    statusReads++;
    // Without a reply no event goes out, so the holder keeps its last word on the round; a cadence
    // counts the false as a failure.
    if (liveList === null) return false;
    emitAppEvent('liveFixturesRead', { live: liveList });
    return true;
  });
  return holder;
}

/** A screen's read that counts its calls and answers as `answers` says. */
function screenRead(answers: () => boolean = () => true) {
  const read = jest.fn(async () => answers());
  return read;
}

async function pass(ms: number) {
  // The async form lets promises settle between timers: a cadence awaits the list before it asks
  // the screens.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-14T18:00:00Z') });
  resetRegistry();
  appState = createFakeAppState();
  setPorts(createFakePorts({ appState }));
  liveList = 1;
  statusReads = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the cadence rules', () => {
  it.each([
    [true, true, true, true, true],
    [false, true, true, true, false],
    [true, false, true, true, false],
    [true, true, false, true, false],
    [true, true, true, false, false],
  ])('live %s, foreground %s, shown %s, session %s: runs %s', (live, foreground, shown, session, runs) => {
    expect(cadenceRuns({ live, foreground, shown, session })).toBe(runs);
  });

  // After the live count come the kick-offs, the time of the list's last answer, and now. With an
  // answer at 1000 and now at 5000, a kick-off at 3000 counts, 500 is covered by the answer, and
  // 9000 is still ahead.
  it.each([
    ['the server named a live match', 1, [], 1000, 5000, true],
    ['none live, no kick-off', 0, [], 1000, 5000, false],
    ['a kick-off passed since the live list answered', 0, [3000], 1000, 5000, true],
    ['that kick-off came before the answer', 0, [500], 1000, 5000, false],
    ['a kick-off still ahead', 0, [9000], 1000, 5000, false],
    ['no answer yet, a kick-off passed', 0, [3000], null, 5000, true],
  ])('%s', (_name, liveCount, kickOffs, readAt, now, live) => {
    expect(roundLive(liveCount, kickOffs, readAt, now)).toBe(live);
  });
});

describe('the cadence on the shared clock', () => {
  // Screen reads in two minutes after the screen is shown (the opening question included in status reads).
  it.each([
    ['live, foreground, shown', { live: 1, foreground: true, shown: true, logOut: false }, 4, 5],
    ['nothing live', { live: 0, foreground: true, shown: true, logOut: false }, 0, 1],
    ['in the background', { live: 1, foreground: false, shown: true, logOut: false }, 0, 0],
    ['no screen shown', { live: 1, foreground: true, shown: false, logOut: false }, 0, 0],
    ['after log-out', { live: 1, foreground: true, shown: true, logOut: true }, 0, 1],
  ])('%s', async (_name, c, screenReads, listReads) => {
    liveList = c.live;
    // Set before the holder is built, so this is its starting state and not a return from the
    // background, which would make a read due at once.
    appState.set(c.foreground);
    const holder = cadence();
    const read = screenRead();
    if (c.shown) holder.show('team', read);
    await pass(1000);
    if (c.logOut) emitAppEvent('sessionEnded');
    // Cadences fall at 30, 60, 90 and 120 s, within the 121 s passed: four screen reads, and four
    // list reads plus the opening question make five.
    await pass(120_000);
    expect(read).toHaveBeenCalledTimes(screenReads);
    expect(statusReads).toBe(listReads);
  });

  it('stops when the live list names none after one last read of what is shown, and goes again at a known kick-off', async () => {
    const holder = cadence();
    const read = screenRead();
    holder.show('team', read);
    await pass(31_000);
    expect(read).toHaveBeenCalledTimes(1);
    liveList = 0;
    await pass(30_000);
    expect(holder.running).toBe(false);
    // The round just ended: the shown screen reads once more (a goal since its last read), then nothing.
    expect([read.mock.calls.length, statusReads]).toEqual([2, 3]);
    const kickOff = new Date(Date.now() + 60_000);
    emitAppEvent('fixturesRead', {
      fixtures: [{ fixtureAPIId: 7, fixtureStartDate: kickOff, fixtureStatus: 'upcoming' }],
    });
    liveList = 1;
    // The kick-off lies at 121 s and this stops at 120 s. The cadence then counts from 121 s, so
    // its first read comes at 151 s, inside the next 32 s.
    await pass(59_000);
    expect([read.mock.calls.length, statusReads]).toEqual([2, 3]);
    // The kick-off starts it; its first cadence asks the list, which now names the match.
    await pass(32_000);
    expect([read.mock.calls.length, statusReads]).toEqual([3, 4]);
  });

  it('reads once on return from the background, then keeps the cadence', async () => {
    const holder = cadence();
    const read = screenRead();
    holder.show('team', read);
    await pass(1000);
    appState.set(false);
    await pass(5 * 60_000);
    expect(read).not.toHaveBeenCalled();
    // The clock is let go in the background, so the ten cadences missed in five minutes are not
    // made up.
    appState.set(true);
    await pass(0);
    expect(read).toHaveBeenCalledTimes(1);
    // The next on the clock's second after a cadence.
    await pass(31_000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('asks one key once, and never asks a read that is still out', async () => {
    const holder = cadence();
    let finish: (answered: boolean) => void = () => {};
    const slow = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const endA = holder.show('card:7', slow);
    holder.show('card:7', slow);
    await pass(61_000);
    // At 60 s the read from 30 s is still out, so only the list is asked.
    expect(slow).toHaveBeenCalledTimes(1);
    finish(true);
    await pass(30_000);
    expect(slow).toHaveBeenCalledTimes(2);
    // `show` ran twice for this key; ending one leaves a count of 1, and the reader stays
    // registered.
    endA();
    finish(true);
    await pass(30_000);
    expect(slow).toHaveBeenCalledTimes(3);
  });

  it('three failures in a row tell the connectivity state, the next answer clears it, a log-out mid-read drops it', async () => {
    const told: boolean[] = [];
    onAppEvent('liveReadsFailing', (failing) => told.push(failing));
    const holder = cadence();
    let up = false;
    holder.show(
      'board',
      screenRead(() => up),
    );
    // Failures at 30 s and 60 s make two, one short of FAILURES_SHOWN; the third comes at 90 s.
    await pass(61_000);
    expect(told).toEqual([]);
    await pass(30_000);
    expect([told, holder.failing]).toEqual([[true], true]);
    up = true;
    await pass(30_000);
    expect([told, holder.failing]).toEqual([[true, false], false]);

    let finish: (answered: boolean) => void = () => {};
    const read = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    holder.show('team', read);
    await pass(30_000);
    // The end of the session advances the generation, so the late answer is not counted, and
    // clears the busy flag, so the reader, still registered, can be asked in the next session.
    emitAppEvent('sessionEnded');
    finish(true);
    await pass(120_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(holder.running).toBe(false);
    // A new session opens with its first rules read.
    emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 1, playerPerTeam: 3 });
    await pass(32_000);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
