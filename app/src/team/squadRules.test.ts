/*
 * Exercises the squad rules through the holder that applies them: line limits, players per team,
 * the budget, and a second tap that removes. Each test gets a fresh holder and a probe that
 * records the banners, so a refusal can be checked by its outcome and its message. Fixed cases pin
 * down single rules; seeded random sequences then check that the limits and the money total hold
 * after each step.
 */
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { toUnits } from './money';
import { playerValueOf, readDatum, textOf, type Datum } from './playerModels';
import { SquadRefusal } from './squadMessages';
import { checkAvailability, fitsBudget, type SquadView } from './squadRules';
import { SquadProvider } from './SquadProvider';

let overlays: OverlayProbe;
const LINES: Record<string, string> = { F: 'Forward', M: 'Midfielder', D: 'Defender', G: 'Goalkeeper' };

/**
 * Keeps counting across tests, so two players built without an explicit id do not pass for the
 * same one.
 */
let nextId = 1;
/**
 * The given fields are spread last and so win over the defaults. An explicit `undefined` wins too,
 * which is how a test gets a player with no team id.
 */
function player(fields: Record<string, unknown> = {}): Datum {
  const positionType = (fields.positionType as string) ?? 'F';
  return readDatum({
    playerAPIId: nextId++,
    teamAPIId: 1,
    playerValue: 5,
    positionType,
    positionName: LINES[positionType],
    ...fields,
  });
}

afterEach(() => overlays.stop());

let game: SquadProvider;

/**
 * Announces the rules by app event, the way the holder learns its limit in these tests; until then
 * the limit is 0.
 */
function withLimit(playerPerTeam: number) {
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 1, playerPerTeam });
}

/** The squad rules' one entry point, through the holder that applies them. */
const updateValues = async (place: string, p: Datum, cap = false) => game.choosePlayer(place, p, cap);

/** Money used, reached with a bench member of his own team worth that much. */
function spend(millions: number) {
  // The team id "spent" is used nowhere else, so this member takes budget and one bench place
  // without counting towards another player's team limit.
  game.choosePlayer('Bench', player({ playerValue: millions, teamAPIId: 'spent' }));
}

/**
 * Turns the holder's public values into the input of the bare rule functions. Money becomes whole
 * units, 1000 to the million, so 7.5 is 7500.
 */
const viewOf = (squad: SquadProvider): SquadView => ({
  forwardCount: squad.forwardCount,
  midfielderCount: squad.midfielderCount,
  defenderCount: squad.defenderCount,
  goalkeeperCount: squad.goalkeeperCount,
  members: squad.members,
  maxPlayersPerTeam: squad.maxPlayersPerTeam,
  usedUnits: toUnits(squad.money.totalCredits),
});

// The registry is cleared before the lookup, so the holder is a new one, and the limit is
// announced once that holder is in place.
beforeEach(() => {
  resetRegistry();
  overlays = startOverlayProbe();
  game = lookup(SquadProvider);
  withLimit(3);
});

describe('updateValues', () => {
  it("adds a record of his own with the place's flags, leaves the tapped one alone, and counts the money", async () => {
    const p = player({ playerValue: '7.5' });
    // A copy taken before the tap, to show afterwards that the tapped record was not changed in
    // place.
    const before = { ...p };
    expect(await updateValues('Forward', p, true)).toBe('added');
    expect(game.members[0]).not.toBe(p);
    expect(game.members[0]).toMatchObject({ cap: true, uIn11: true, positionName: 'Forward' });
    expect(p).toEqual(before);
    expect(game.money.totalCredits).toBe(7.5);
  });

  it('puts a bench player on the bench with its flags; a tap from another line takes him out', async () => {
    const list = [player({ positionType: 'D' })];
    await updateValues('Bench', list[0]);
    expect(game.members[0]).toMatchObject({ uSubstitute: true, positionName: 'Bench', cap: false });
    expect(list[0]).toMatchObject({ positionName: 'Defender' });
    // The player is already in the squad, so this tap removes him although it names another place.
    await updateValues('Forward', list[0]);
    expect(game.members).toEqual([]);
    expect(game.money.totalCredits).toBe(0);
  });

  it('removes a chosen player tapped from another line, with no message and nothing added', async () => {
    const p = player({ positionType: 'M', playerValue: 6 });
    await updateValues('Bench', p);
    await updateValues('Forward', player());
    // The same player with his id as text must still be recognised. His 6 is given back, which
    // leaves the other player's default price of 5.
    expect(await updateValues('Forward', readDatum({ ...p, playerAPIId: String(p.playerAPIId) }))).toBe(
      'removed',
    );
    expect(game.members).toHaveLength(1);
    expect(game.money.totalCredits).toBe(5);
    expect(overlays.banner()).toBeNull();
  });

  it('gives back what the removed member cost even when the tapped record is priced differently', async () => {
    const inSquad = player({ playerValue: 6 });
    await updateValues('Forward', inSquad);
    // The tapped copy costs 9 but the member was bought for 6. Giving back the copy's price would
    // leave -3 instead of 0.
    await updateValues('Forward', { ...inSquad, playerValue: 9 });
    expect(game.members).toEqual([]);
    expect(game.money.totalCredits).toBe(0);
  });

  it('re-adds a former bench player to his own line with consistent flags', async () => {
    const p = player({ positionType: 'D' });
    await updateValues('Bench', p);
    // The second tap on the bench takes him out again, so the next one is a fresh add to his own
    // line and no bench flag may linger.
    await updateValues('Bench', p);
    await updateValues('Defender', p);
    expect(game.members[0]).toMatchObject({ positionName: 'Defender', uIn11: true, uSubstitute: false });
    expect(checkAvailability('Bench', viewOf(game))).toBe(true);
  });

  it('refuses every add while the rules have not loaded (limit 0)', async () => {
    // A new holder that has heard no rules. Its limit of 0 stops even the first player, and the
    // message is the team one.
    resetRegistry();
    game = lookup(SquadProvider);
    expect(await updateValues('Forward', player())).toBe('refused');
    expect(overlays.banner()).toBe(SquadRefusal.teamLimit);
    expect(game.members).toEqual([]);
  });

  it.each([
    [3, 'refused'],
    [4, 'added'],
  ])('with %p per team, a fourth player of team 7 is %s', async (limit, outcome) => {
    withLimit(limit);
    // One player in each of three lines keeps them clear of the line limits, so only the team
    // limit decides about the fourth.
    for (const positionType of ['F', 'M', 'D'])
      await updateValues(LINES[positionType], player({ positionType, teamAPIId: 7 }));
    expect(await updateValues('Midfielder', player({ positionType: 'M', teamAPIId: 7 }))).toBe(outcome);
  });

  it('counts 7 and "7" as one team, and absent ids as one', async () => {
    await updateValues('Forward', player({ teamAPIId: 7 }));
    await updateValues('Midfielder', player({ positionType: 'M', teamAPIId: '7' }));
    await updateValues('Defender', player({ positionType: 'D', teamAPIId: 7 }));
    expect(await updateValues('Defender', player({ positionType: 'D', teamAPIId: '7' }))).toBe('refused');
    expect(overlays.banner()).toBe(SquadRefusal.teamLimit);
    game.reset();
    for (let i = 0; i < 3; i++)
      await updateValues('Midfielder', player({ positionType: 'M', teamAPIId: undefined }));
    expect(await updateValues('Defender', player({ positionType: 'D', teamAPIId: undefined }))).toBe(
      'refused',
    );
  });

  it.each([
    ['4.5', 'added'],
    ['4.6', 'refused'],
  ])('at 95.5 used, a player worth %s is %s', async (value, outcome) => {
    // 95.5 + 4.5 is exactly 100 and fits; 95.5 + 4.6 is 100.1 and does not. The budget is
    // inclusive.
    spend(95.5);
    expect(await updateValues('Forward', player({ playerValue: value }))).toBe(outcome);
    if (outcome === 'added') expect(game.money.totalCredits).toBe(100);
    else expect(overlays.banner()).toBe(SquadRefusal.overBudget);
  });

  it('refuses once over 100, whatever the price', () => {
    // Even a free player is refused once the squad is over budget, while at exactly 100 he still
    // fits.
    expect(fitsBudget(toUnits(100.5), 0)).toBe(false);
    expect(fitsBudget(toUnits(100), 0)).toBe(true);
  });

  // The players come from different teams and cost 5 each, so neither the team limit nor the
  // budget can cause these refusals. The two forward places and the four bench places are what run
  // out.
  it('in 4-4-2, refuses a third forward and a fifth bench player with the line message', async () => {
    await updateValues('Forward', player({ teamAPIId: 1 }));
    await updateValues('Forward', player({ teamAPIId: 2 }));
    expect(await updateValues('Forward', player({ teamAPIId: 3 }))).toBe('refused');
    expect(overlays.banner()).toBe('Forward max count reached');
    for (let t = 10; t < 14; t++) await updateValues('Bench', player({ teamAPIId: t }));
    expect(await updateValues('Bench', player({ teamAPIId: 20 }))).toBe('refused');
    expect(overlays.banner()).toBe(SquadRefusal.lineFull('Bench'));
  });

  it('accepts an unknown place for the first player only', async () => {
    expect(await updateValues('Striker', player({ teamAPIId: 1 }))).toBe('added');
    expect(await updateValues('Striker', player({ teamAPIId: 2 }))).toBe('refused');
    expect(overlays.banner()).toBe('Striker max count reached');
  });

  it('adds and removes a player priced "abc" at no cost', async () => {
    await updateValues('Forward', player({ playerValue: 3 }));
    // A price that is no number counts as 0, both on the way in and on the way out, so the total
    // stays at 3.
    const odd = player({ playerValue: 'abc', teamAPIId: 2 });
    await updateValues('Forward', odd);
    expect(game.money.totalCredits).toBe(3);
    await updateValues('Forward', odd);
    expect(game.money.totalCredits).toBe(3);
  });

  it('never drifts: a thousand adds and removes of tenths leave exactly 0, then 95.5 + 4.5 fits', async () => {
    const odd = [0.1, 0.2, 4.6, 7.7].map((v, i) =>
      player({ playerValue: v, teamAPIId: 100 + i, positionType: 'M' }),
    );
    // Each round taps all four players once, so odd rounds add them and even rounds remove them.
    // The number of rounds is even, which is why the squad must end empty. Four midfielders from
    // four teams stay within the limits, so no add is refused.
    for (let round = 0; round < 200; round++) for (const p of odd) await updateValues('Midfielder', p);
    expect(game.members).toEqual([]);
    expect(game.money.totalCredits).toBe(0);
    await updateValues('Forward', player({ playerValue: 95.5, teamAPIId: 1 }));
    expect(await updateValues('Forward', player({ playerValue: '4.5', teamAPIId: 2 }))).toBe('added');
    expect(game.money.totalCredits).toBe(100);
  });
});

// A tiny seeded generator, so a failing sequence can be replayed.
function mulberry32(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` multiplies in 32 bits, so a
  // seed gives the same sequence on each run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to, but not including, 1. `pick`
    // relies on that: its index cannot reach the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random sequences of adds and removes', () => {
  // Mixes numbers, prices as text and one that is no number. Tenths such as 6.1 have no exact
  // binary form, so summing them as plain numbers could drift.
  const PRICES: unknown[] = [4, 4.5, 5, '5.5', 6.1, 7.3, '8.9', 9.5, 10, 12.7, 0.1, 'abc'];
  // Line limits are read from the holder because they follow the chosen formation; the bench has
  // four places in each.
  const LIMITS = (g: SquadProvider): Record<string, number> => ({
    Forward: g.forwardCount,
    Midfielder: g.midfielderCount,
    Defender: g.defenderCount,
    Goalkeeper: g.goalkeeperCount,
    Bench: 4,
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %p keeps every squad within its limits', async (seed) => {
    const random = mulberry32(seed);
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
    game.selectFormation(Math.floor(random() * 6));
    const pool: Datum[] = [];
    for (let i = 0; i < 60; i++) {
      const positionType = pick(['F', 'M', 'D', 'G']);
      // Sixty players over eight teams make about seven or eight per team, far more than the limit
      // of 3, so team refusals come up often.
      const team = Math.floor(random() * 8);
      // The server sends team ids as numbers or as text: both count for one team.
      pool.push(
        player({ positionType, teamAPIId: random() < 0.5 ? team : String(team), playerValue: pick(PRICES) }),
      );
    }
    const faults: string[] = [];
    const check = (ok: boolean, what: string, step: number) => {
      // Keeps the first five faults and goes on, so a broken rule gives a short report with its
      // step numbers.
      if (!ok && faults.length < 5) faults.push(`step ${step}: ${what}`);
    };
    for (let step = 0; step < 600; step++) {
      const p = pick(pool);
      // About three taps in ten go to the bench and the rest to the player's own line, so a member
      // is sometimes tapped from a place other than his own and must then be removed.
      const place = random() < 0.3 ? 'Bench' : LINES[p.positionType!];
      const before = game.members.length;
      // Clears the last banner, so one found after the tap belongs to this step.
      overlays.clear();
      const outcome = await updateValues(place, p, random() < 0.1);

      const members = game.members;
      check(members.length <= 15, `squad of ${members.length}`, step);
      for (const [line, limit] of Object.entries(LIMITS(game))) {
        const n = members.filter((m) => m.positionName === line).length;
        check(n <= limit, `${n} in ${line}, limit ${limit}`, step);
      }
      const perTeam = new Map<string, number>();
      // Counts by the id as text, so 3 and "3" fall under one team.
      for (const m of members) perTeam.set(textOf(m.teamAPIId), (perTeam.get(textOf(m.teamAPIId)) ?? 0) + 1);
      for (const [team, n] of perTeam) check(n <= game.maxPlayersPerTeam, `${n} from team ${team}`, step);
      // Adds up whole units afresh from the members, independent of the holder's running total.
      // The sum is exact, so the comparison below can use strict equality.
      const sumUnits = members.reduce((sum, m) => sum + toUnits(playerValueOf(m)), 0);
      check(game.money.totalCredits === sumUnits / 1000, `credits ${game.money.totalCredits}`, step);
      check(game.money.totalCredits <= 100, `over budget: ${game.money.totalCredits}`, step);
      if (outcome === 'refused') check(members.length === before, 'a refusal changed the squad', step);
      // A budget refusal must be right in exact arithmetic, never an artefact of rounding.
      if (overlays.banner() === SquadRefusal.overBudget) {
        // After a refusal the squad is unchanged, so its sum plus the refused price must exceed
        // 100000 units, which is 100 million. A squad at 95500 may refuse 4600 but not 4500.
        check(sumUnits + toUnits(playerValueOf(p)) > 100000, 'refused a player who fits', step);
      }
    }
    expect(faults).toEqual([]);
    // Guards against an empty pass: a holder that refused everyone would break no limit either.
    expect(game.members.length).toBeGreaterThan(0);
  });
});
