/*
 * Checks the pitch layout functions as plain data, with no rendering: formations and player
 * records go in, and line sizes, ids, labels, jersey sizes and dot coordinates come out. Player
 * records are built through readDatum from server-style keys, so they have the same shape as
 * records read from a reply. The editing case sorts members by positionName, while the preview
 * case depends on positionType, the two team flags and the order of the array. Cases share no
 * mutable state and can run in any order.
 */
import {
  editingLines,
  editingPositionLabel,
  euroText,
  formationDots,
  jerseySize,
  previewLines,
  previewSecondLabel,
} from './lineup';
import { readDatum, type Datum } from './playerModels';

/**
 * Eleven starters only; editingLines adds the four bench places itself.
 */
const FOUR_FOUR_TWO = { forwardCount: 2, midfielderCount: 4, defenderCount: 4, goalkeeperCount: 1 };

/**
 * Keys must be spelt as in the server's JSON (u_in11, not uIn11), because readDatum picks fields
 * by those names and drops the rest.
 */
function member(id: number, fields: Record<string, unknown>): Datum {
  return readDatum({ playerAPIId: id, ...fields });
}

/**
 * An empty place becomes '-', so one array comparison checks both who stands where and which
 * places stay open.
 */
const ids = (places: (Datum | undefined)[]) => places.map((p) => (p ? p.playerAPIId : '-'));

describe('editing lines', () => {
  // The arrays run from forwards to goalkeeper, the reverse of the formation name: 3-5-2 is [2, 5,
  // 3, 1].
  it.each([
    ['4-4-2', [2, 4, 4, 1], [2, 4, 4, 1, 4]],
    ['3-4-3', [3, 4, 3, 1], [3, 4, 3, 1, 4]],
    ['4-3-3', [3, 3, 4, 1], [3, 3, 4, 1, 4]],
    ['3-5-2', [2, 5, 3, 1], [2, 5, 3, 1, 4]],
    ['4-5-1', [1, 5, 4, 1], [1, 5, 4, 1, 4]],
    ['5-4-1', [1, 4, 5, 1], [1, 4, 5, 1, 4]],
  ])('%s has lines of %j and a bench of four', (_name, [f, m, d, g], sizes) => {
    const lines = editingLines(
      { forwardCount: f, midfielderCount: m, defenderCount: d, goalkeeperCount: g },
      [],
    );
    expect(lines.map((l) => l.name)).toEqual(['Forward', 'Midfielder', 'Defender', 'Goalkeeper', 'Bench']);
    expect(lines.map((l) => l.places.length)).toEqual(sizes);
    // Empty places are real undefined entries made by Array.from, not holes, so every() does visit
    // each one.
    expect(lines.every((l) => l.places.every((p) => p === undefined))).toBe(true);
  });

  it('places members by their line name in squad order; a benched forward sits on the bench only', () => {
    const squad = [
      member(1, { positionName: 'Defender' }),
      member(2, { positionName: 'Forward' }),
      member(3, { positionName: 'Bench', positionType: 'F' }),
      member(4, { positionName: 'Defender' }),
    ];
    // Lines are matched on positionName alone, so player 3 stays out of the forwards although his
    // positionType is 'F'.
    const [fwd, mid, def, gk, bench] = editingLines(FOUR_FOUR_TWO, squad);
    expect(ids(fwd.places)).toEqual([2, '-']);
    expect(ids(mid.places)).toEqual(['-', '-', '-', '-']);
    // The two defenders fill indexes 0 and 1; indexes 2 and 3 read past the end of the filtered
    // list and give undefined.
    expect(ids(def.places)).toEqual([1, 4, '-', '-']);
    expect(ids(gk.places)).toEqual(['-']);
    expect(ids(bench.places)).toEqual([3, '-', '-', '-']);
  });
});

describe('preview lines', () => {
  it('reads the sorted stored team from where the lines above end', () => {
    const starter = (id: number, type: string) => member(id, { positionType: type, u_in11: true });
    const bench = (id: number, type: string) => member(id, { positionType: type, u_substitute: true });
    // 3-5-2 with one bench place empty
    const team = [
      starter(1, 'F'),
      starter(2, 'F'),
      ...[3, 4, 5, 6, 7].map((id) => starter(id, 'M')),
      ...[8, 9, 10].map((id) => starter(id, 'D')),
      starter(11, 'G'),
      bench(12, 'F'),
      bench(13, 'D'),
      bench(14, 'G'),
    ];
    // Line starts are running sums of the formation sizes 2, 5, 3 and 1, so the lines read from
    // indexes 0, 2, 7 and 10 and the bench from 11. Three members carry the substitute flag, which
    // leaves the fourth bench place empty.
    const lines = previewLines(
      { forwardCount: 2, midfielderCount: 5, defenderCount: 3, goalkeeperCount: 1 },
      team,
    );
    expect(lines.map((l) => l.name)).toEqual(['F', 'M', 'D', 'G', 'B']);
    expect(lines.map((l) => ids(l.places))).toEqual([
      [1, 2],
      [3, 4, 5, 6, 7],
      [8, 9, 10],
      [11],
      [12, 13, 14, '-'],
    ]);
  });
});

describe('place labels', () => {
  // 'G' has no branch of its own: it shares the default with an absent position.
  it.each([
    ['F', 'Forward'],
    ['D', 'Defender'],
    ['M', 'MID'],
    ['G', 'GoalKeeper'],
    [undefined, 'GoalKeeper'],
  ])('editing: position %s reads %s', (type, label) => {
    expect(editingPositionLabel(type)).toBe(label);
  });

  // Zero and empty text both count as no points and give the short line name; 'G' is not in that
  // table and falls back to 'GK'. Points held as text are printed unchanged.
  it.each<[Record<string, unknown>, string]>([
    [{ positionType: 'F', points: 0 }, 'FWD'],
    [{ positionType: 'D' }, 'DEF'],
    [{ positionType: 'M', points: '' }, 'MID'],
    [{ positionType: 'G', points: 0 }, 'GK'],
    [{ positionType: 'F', points: 7 }, '7Pts - F'],
    [{ positionType: 'M', points: '12' }, '12Pts - M'],
  ])('preview: %j reads %s', (fields, label) => {
    expect(previewSecondLabel(member(1, fields))).toBe(label);
  });

  // 844 and 640 lie on either side of the 700 limit; a bench jersey on the tall screen equals a
  // starter's on the small one.
  it.each([
    [844, false, { width: 45, height: 50 }],
    [844, true, { width: 35, height: 40 }],
    [640, false, { width: 35, height: 40 }],
    [640, true, { width: 25, height: 30 }],
  ])('jersey at height %d (bench %s) is %j', (height, bench, size) => {
    expect(jerseySize(height, bench)).toEqual(size);
  });

  it.each([
    [100, '€100.0M'],
    [4.5, '€4.5M'],
    [0, '€0.0M'],
  ])('money %d reads %s', (millions, text) => {
    expect(euroText(millions)).toBe(text);
  });
});

describe('formation badge dots', () => {
  it('draws one centred row per line, forwards on top, 15 apart', () => {
    // The top row is at 75 / 2 - 3 * 15 / 2 = 15. A row of two starts at 37.5 - 7.5 = 30, a row of
    // four at 37.5 - 22.5 = 15, and a single dot sits at 37.5.
    const dots = formationDots([2, 4, 4, 1], 75);
    expect(dots).toHaveLength(11);
    // A Set keeps insertion order, so this also checks that rows are produced from top to bottom.
    const rows = [...new Set(dots.map((d) => d.y))];
    expect(rows).toEqual([15, 30, 45, 60]);
    const rowOf = (y: number) => dots.filter((d) => d.y === y).map((d) => d.x);
    expect(rowOf(15)).toEqual([30, 45]);
    expect(rowOf(30)).toEqual([15, 30, 45, 60]);
    expect(rowOf(60)).toEqual([37.5]);
  });
});
