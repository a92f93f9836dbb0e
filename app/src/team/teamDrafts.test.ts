/*
 * Plays whole app lives against one fake store: a holder takes choices, the process is restarted,
 * and fresh holders must bring the choices back or drop them. Events stand in for the server's
 * reads and for the opening of the team tab, so their order in a test is part of what it checks.
 * Within a test the store is the only thing carried over a restart, while the registry, the event
 * listeners and the keeper's memory start again.
 */
import { keeper } from '../keep/Keeper';
import { setPorts } from '../platform';
import { createFakeStore, type FakeStore } from '../platform/fakes';
import { StoreKeys } from '../platform/storeKeys';
import { emitAppEvent, resetAppEvents } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { readDatum, textOf, type Datum } from './playerModels';
import {
  DRAFT_PLAYERS_DROPPED,
  DRAFT_ROUND_MOVED,
  DRAFT_WINDOW_CLOSED,
  SquadProvider,
} from './SquadProvider';
import { SwapProvider } from './SwapProvider';
import { TRANSFER_DRAFT_DROPPED, TransferProvider } from './TransferProvider';

// Team work not saved yet survives a restart of the app: kept as it changes, restored when its screen
// opens again, and checked again against the rules and the window.

const LINES: Record<string, string> = { F: 'Forward', M: 'Midfielder', D: 'Defender', G: 'Goalkeeper' };
/**
 * Runs on through the whole file, so no two players share an id. The default team is read before
 * the id is raised, which gives a player a team number equal to his own id.
 */
let nextId = 1;
function player(positionType: string, teamAPIId = nextId): Datum {
  return readDatum({
    playerAPIId: nextId++,
    teamAPIId,
    playerValue: 6,
    positionType,
    positionName: LINES[positionType],
  });
}

let store: FakeStore;
let overlays: OverlayProbe | undefined;

/**
 * The limit of 3 is the usual case; a test lowers it to make a restored squad break the rule.
 */
function rules(round: string, playerPerTeam = 3) {
  emitAppEvent('rulesLoaded', { round, seriesApiId: 1, playerPerTeam });
}
function windowRead(createTeam: boolean) {
  emitAppEvent('transferWindowRead', { createTeam, transfer: false, swap: false });
}

/** A new process on the same device: the holders start empty, the keeper reads what was left. */
async function restart(): Promise<SquadProvider> {
  // The old probe is stopped before its events and holders are reset, so toasts of the previous
  // life are not counted in the next.
  overlays?.stop();
  resetAppEvents();
  resetRegistry();
  keeper.reset();
  overlays = startOverlayProbe();
  // Awaited before any holder is looked up, so the holders are created with the kept data already
  // read.
  await keeper.load();
  // Created at start, as the app does, so each hears the rules.
  lookup(TransferProvider);
  // Looked up only to create it; the result is not needed here.
  lookup(SwapProvider);
  return lookup(SquadProvider);
}

/** Round 1, a 3-5-2 with a captain and two others, then the app is closed. */
async function halfBuilt(): Promise<string[]> {
  const squad = await restart();
  // Must come before the choices: while the per-team limit is 0, no player can be added.
  rules('1');
  emitAppEvent('lineupOpened', { keepsStoredTeam: false });
  // Index 3 is the 3-5-2, which has room for the four midfielders chosen below and one more.
  squad.selectFormation(3);
  // Three of the five share team 99, exactly the limit of 3, so a limit of 2 later costs the squad
  // one player and leaves 4.
  const chosen = [player('F'), player('M'), player('M', 99), player('M', 99), player('M', 99)];
  squad.choosePlayer('Forward', chosen[0], true);
  for (const p of chosen.slice(1)) squad.choosePlayer('Midfielder', p);
  return chosen.map((p) => textOf(p.playerAPIId));
}

const ids = (squad: SquadProvider) => squad.members.map((m) => textOf(m.playerAPIId));

beforeEach(() => {
  // A new store for each test, so drafts of one test never reach another.
  store = createFakeStore({ [StoreKeys.keptAccount]: 'me' });
  setPorts({ store });
});
afterEach(() => overlays?.stop());

it('the same players, captain, formation and money come back when the tab opens after a restart', async () => {
  const chosen = await halfBuilt();
  const squad = await restart();
  // The squad is back on opening the tab, before any rules or window read has come in.
  emitAppEvent('lineupOpened', { keepsStoredTeam: false });
  expect(ids(squad)).toEqual(chosen);
  expect(squad.members[0].cap).toBe(true);
  expect(squad.formations.find((f) => f.isSelected)?.name).toBe('3-5-2');
  // Five places in midfield come from the 3-5-2, and five players at 6 each make 30.
  expect([squad.midfielderCount, squad.money.totalCredits]).toEqual([5, 30]);
  // The same round and an open window must then leave the squad untouched and show no toast.
  rules('1');
  windowRead(true);
  expect(ids(squad)).toEqual(chosen);
  expect(overlays!.toasts()).toEqual([]);
});

describe('a restored squad checked again', () => {
  // Each row gives the news, how many of the five players remain, and the toast expected, if any.
  it.each([
    ['the round moved on', () => rules('2'), 0, DRAFT_ROUND_MOVED],
    ['the window closed', () => (rules('1'), windowRead(false)), 0, DRAFT_WINDOW_CLOSED],
    ['the per-team limit fell to 2', () => rules('1', 2), 4, DRAFT_PLAYERS_DROPPED],
    ['nothing changed, with the rules read before the tab opened', () => rules('1'), 5, undefined],
  ])('%s', async (_case, news, left, toast) => {
    await halfBuilt();
    const squad = await restart();
    // A count of 5 marks the row where the rules arrive before the tab opens; in the other rows
    // the news comes after the squad is already restored.
    if (left === 5) news();
    emitAppEvent('lineupOpened', { keepsStoredTeam: false });
    if (left !== 5) news();
    expect(squad.members).toHaveLength(left);
    expect(overlays!.toasts().map((t) => t.message)).toEqual(toast ? [toast] : []);
    // What is left is what a further restart finds.
    const again = await restart();
    // No rules are sent in this life, so the count shows what was kept and not the result of a new
    // check.
    emitAppEvent('lineupOpened', { keepsStoredTeam: false });
    expect(again.members).toHaveLength(left);
  });
});

it('a saved team, a discard or a log-in of another session leaves no draft behind', async () => {
  await halfBuilt();
  // The registry has not been reset since the squad was built, so this is the same holder that
  // took the choices.
  lookup(SquadProvider).discardSquad();
  let squad = await restart();
  emitAppEvent('lineupOpened', { keepsStoredTeam: false });
  expect(squad.members).toEqual([]);

  await halfBuilt();
  // Starting an account comes between building and restarting, so the draft belongs to the session
  // before.
  await keeper.startAccount();
  squad = await restart();
  emitAppEvent('lineupOpened', { keepsStoredTeam: false });
  expect(squad.members).toEqual([]);
});

describe('a transfer or swap choice', () => {
  // A stored 4-4-2: its first forward and first defender start, a forward sits on the bench.
  const starter = (type: string) => ({ ...player(type), uIn11: true, uSubstitute: false });
  const bench = (type: string) => ({ ...player(type), uIn11: false, uSubstitute: true });
  const eleven = ['F', 'D', 'F', 'M', 'M', 'M', 'M', 'D', 'D', 'D', 'G'].map(starter);
  // Puts a bench forward at index 2, so stored[0] and stored[2] are a legal swap of forward for
  // forward that keeps the 4-4-2.
  const stored = [eleven[0], eleven[1], bench('F'), ...eleven.slice(2), bench('M'), bench('D'), bench('G')];
  const candidate = player('F');

  async function started(): Promise<void> {
    await restart();
    rules('1');
    // Sent after the restart has created the holders, since a listener added later would miss the
    // read.
    emitAppEvent('storedTeamRead', { change: 'loaded', members: stored, credits: 60 });
  }

  async function chosenThenRestarted(): Promise<void> {
    await started();
    lookup(TransferProvider).open(stored[0]);
    expect(lookup(TransferProvider).choose(candidate)).toBe('chosen');
    lookup(SwapProvider).open();
    expect(lookup(SwapProvider).choose(stored[0], stored[2])).toBe('chosen');
    // The same team is read again, so the kept choices still refer to players in it.
    await started();
    // The team tab opening afresh does not throw the kept choices away.
    emitAppEvent('lineupOpened', { keepsStoredTeam: true });
  }

  const transferShown = () => lookup(TransferProvider).incoming?.playerAPIId;
  const swapShown = () => lookup(SwapProvider).entries.map((e) => [e.in11.playerAPIId, e.sub.playerAPIId]);

  it('comes back when its screen opens again for the same players', async () => {
    await chosenThenRestarted();
    lookup(TransferProvider).open(stored[0]);
    expect(transferShown()).toBe(candidate.playerAPIId);
    lookup(SwapProvider).open();
    expect(swapShown()).toEqual([[stored[0].playerAPIId, stored[2].playerAPIId]]);
    // Another member's transfer starts afresh: the kept choice was for someone else.
    await started();
    // Without the restart above, the choice would already be restored in the holder and not
    // waiting in the keeper.
    lookup(TransferProvider).open(stored[1]);
    expect(transferShown()).toBeUndefined();
    // Going back to the first player finds nothing either: opening another member's transfer used
    // up the kept choice.
    lookup(TransferProvider).open(stored[0]);
    expect(transferShown()).toBeUndefined();
  });

  it.each([
    ['the round moved on', () => rules('2'), []],
    [
      'the window closed',
      () => emitAppEvent('transferWindowRead', { createTeam: false, transfer: false, swap: false }),
      [TRANSFER_DRAFT_DROPPED],
    ],
  ])('is dropped when %s', async (_case, news, toasts) => {
    await chosenThenRestarted();
    // The news arrives while the choices are still waiting, before either screen has opened.
    news();
    lookup(TransferProvider).open(stored[0]);
    lookup(SwapProvider).open();
    expect([transferShown(), swapShown()]).toEqual([undefined, []]);
    // One toast at a time: the swap's waits behind the transfer's.
    expect(overlays!.toasts().map((t) => t.message)).toEqual(toasts);
    // The store is checked as well as the screens, since a draft left there could return at the
    // next restart.
    expect([store.kept.has('draft.transfer'), store.kept.has('draft.swap')]).toEqual([false, false]);
  });
});
