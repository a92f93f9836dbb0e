/*
 * Checks that kept data is shown only to the session that wrote it and within a size limit, and
 * that a copy which may not be shown is removed as well. The tests share one `keeper` and mostly
 * write through `slot`, while the fake store is seeded and inspected directly to see what is on
 * the device. `load` comes first because it reads the store back.
 */
import { setPorts } from '../platform';
import { createFakeStore, type FakeStore } from '../platform/fakes';
import { StoreKeys } from '../platform/storeKeys';
import { Keeper, keptSlot, keeper } from './Keeper';

/**
 * Throws on anything but text, so a stored `42` exercises a record refused by its reader.
 */
const readText = (json: Record<string, unknown>) => {
  if (typeof json.text !== 'string') throw new Error('no text');
  return json.text;
};
const slot = keptSlot('greeting', readText, (text: string) => ({ text }));

let store: FakeStore;

function entry(account: string, data: unknown, savedAt = 1000): string {
  return JSON.stringify({ account, savedAt, data });
}

/**
 * Slot writes are not awaited, so one turn of the timer queue lets pending promise callbacks run
 * before the store is inspected.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// The keeper outlives a single test, and the size tests lower its limit to 300 and 100, so both
// are put back here.
beforeEach(() => {
  store = createFakeStore({ [StoreKeys.keptAccount]: 'me' });
  setPorts({ store });
  keeper.reset();
  keeper.limit = 2 * 1024 * 1024;
});

describe('what a start reads back', () => {
  it.each([
    ['the same session', entry('me', { text: 'hi' }), 'hi'],
    ['another session', entry('someone-else', { text: 'hi' }), null],
    ['text that is no JSON', '{"account":"me",', null],
    ['an envelope without a time', JSON.stringify({ account: 'me', data: { text: 'hi' } }), null],
    ['data its reader refuses', entry('me', { text: 42 }), null],
    ['data that is not a record', entry('me', ['hi']), null],
  ])('%s', async (_case, stored, shown) => {
    store.kept.set('greeting', stored);
    await keeper.load();
    expect(slot.read()?.record ?? null).toBe(shown);
    await settle();
    // Whatever is not shown is gone from the device too.
    expect(store.kept.has('greeting')).toBe(shown !== null);
  });

  it('keeps nothing of anyone while nobody is signed in', async () => {
    store.values.delete(StoreKeys.keptAccount);
    store.kept.set('greeting', entry('me', { text: 'hi' }));
    await keeper.load();
    expect(slot.read()).toBeNull();
    slot.write('new');
    expect(store.kept.size).toBe(0);
  });
});

describe('sessions', () => {
  it('a log-in starts a new mark and drops what the last session kept', async () => {
    await keeper.load();
    slot.write('mine');
    await keeper.startAccount();
    await settle();
    expect(slot.read()).toBeNull();
    expect(store.kept.size).toBe(0);
    expect(store.values.get(StoreKeys.keptAccount)).not.toBe('me');
    slot.write('next');
    // A restart of the app finds the new session's data.
    const restarted = new Keeper();
    // A second `Keeper` did not see the write, so finding `next` shows that the data and the new
    // mark both reached the store.
    await restarted.load();
    expect(restarted.read('greeting', readText)?.record).toBe('next');
  });

  it('after the log-out nothing is written, even by a late reply', async () => {
    await keeper.load();
    slot.write('mine');
    keeper.endAccount();
    await store.eraseAll();
    slot.write('late');
    await settle();
    expect(store.kept.size).toBe(0);
    expect(slot.read()).toBeNull();
  });
});

describe('the size bound', () => {
  it('drops the oldest entries first, never the one just written', async () => {
    await keeper.load();
    let clock = 0;
    // A counting clock gives each write its own time; real writes could share a millisecond and
    // leave the oldest undecided.
    keeper.now = () => ++clock;
    // Two of these entries fit in 300 and three do not, so `c` and `d` remain. Rewriting `c` then
    // makes `d` the oldest, and `d` gives way to `e`.
    keeper.limit = 300;
    const big = 'x'.repeat(80);
    for (const kind of ['a', 'b', 'c', 'd']) keeper.write(kind, { text: big });
    await settle();
    expect(keeper.kinds().sort()).toEqual(['c', 'd']);
    expect([...store.kept.keys()].sort()).toEqual(['c', 'd']);
    // Reading an old one again does not make it young: a rewrite does.
    keeper.write('c', { text: big });
    keeper.write('e', { text: big });
    expect(keeper.kinds().sort()).toEqual(['c', 'e']);
  });

  it('an entry larger than the bound is not kept, and its older copy goes too', async () => {
    await keeper.load();
    keeper.limit = 100;
    slot.write('small');
    slot.write('y'.repeat(200));
    await settle();
    expect(slot.read()).toBeNull();
    expect(store.kept.size).toBe(0);
  });

  it('a write the disk refuses leaves no stale copy on show', async () => {
    await keeper.load();
    store.keptWritesFail = true;
    slot.write('new');
    await settle();
    expect(slot.read()).toBeNull();
  });
});
