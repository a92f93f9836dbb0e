import { formatDouble } from './money';
import type { Datum } from './playerModels';

// What the pitch shows, worked out without drawing: the lines, their places, the labels and sizes.

export const LINE_NAMES = ['Forward', 'Midfielder', 'Defender', 'Goalkeeper'] as const;
const LINE_LETTERS = ['F', 'M', 'D', 'G'] as const;
export const BENCH_NAME = 'Bench';
export const BENCH_PLACES = 4;
export const SQUAD_SIZE = 15;

export interface Formation {
  name: string;
  /** Forwards, midfielders, defenders, goalkeepers: the pitch's lines from the top. */
  pattern: readonly [number, number, number, number];
}

/** The formations an eleven may play, named defenders-midfielders-forwards; the first is the opening one. */
export const FORMATIONS: readonly Formation[] = [
  { name: '4-4-2', pattern: [2, 4, 4, 1] },
  { name: '3-4-3', pattern: [3, 4, 3, 1] },
  { name: '4-3-3', pattern: [3, 3, 4, 1] },
  { name: '3-5-2', pattern: [2, 5, 3, 1] },
  { name: '4-5-1', pattern: [1, 5, 4, 1] },
  { name: '5-4-1', pattern: [1, 4, 5, 1] },
];

export const FORMATION_NAMES = FORMATIONS.map((formation) => formation.name);

export interface LineCounts {
  forwardCount: number;
  midfielderCount: number;
  defenderCount: number;
  goalkeeperCount: number;
}

export interface PitchLine {
  /** "Forward" … "Bench" while editing; "F", "M", "D", "G", "B" in preview. */
  name: string;
  bench: boolean;
  /** One entry per place, top line first; undefined is an empty place. */
  places: (Datum | undefined)[];
}

export function countsOf(counts: LineCounts): number[] {
  return [counts.forwardCount, counts.midfielderCount, counts.defenderCount, counts.goalkeeperCount];
}

/** The squad being built on the pitch: each line shows its members in squad order. */
export function editingLines(counts: LineCounts, squad: readonly Datum[]): PitchLine[] {
  const sizes = [...countsOf(counts), BENCH_PLACES];
  const names = [...LINE_NAMES, BENCH_NAME];
  return names.map((name, line) => {
    const members = squad.filter((member) => member.positionName === name);
    return {
      name,
      bench: name === BENCH_NAME,
      places: Array.from({ length: sizes[line] }, (_, i) => members[i]),
    };
  });
}

/**
 * The stored team on the pitch. `userTeam` is in pitch order (starters F, M, D, G, then the bench),
 * so each line reads from where the lines above it end.
 */
export function previewLines(counts: LineCounts, userTeam: readonly Datum[]): PitchLine[] {
  const sizes = countsOf(counts);
  const starters = userTeam.filter((member) => member.uIn11 === true);
  const benchMembers = userTeam.filter((member) => member.uSubstitute === true).length;
  const lines: PitchLine[] = [];
  let start = 0;
  LINE_LETTERS.forEach((letter, line) => {
    const members = starters.filter((member) => member.positionType === letter).length;
    lines.push({
      name: letter,
      bench: false,
      places: Array.from({ length: sizes[line] }, (_, i) => (i < members ? userTeam[start + i] : undefined)),
    });
    start += sizes[line];
  });
  lines.push({
    name: 'B',
    bench: true,
    places: Array.from({ length: BENCH_PLACES }, (_, i) =>
      i < benchMembers ? userTeam[start + i] : undefined,
    ),
  });
  return lines;
}

/** The position label under a chosen player while editing. */
export function editingPositionLabel(positionType: string | undefined): string {
  switch (positionType) {
    case 'F':
      return 'Forward';
    case 'D':
      return 'Defender';
    case 'M':
      return 'MID';
    default:
      return 'GoalKeeper';
  }
}

const SHORT_LINE: Record<string, string> = { F: 'FWD', D: 'DEF', M: 'MID' };

function hasPoints(points: Datum['points']): boolean {
  return !(points === undefined || points === 0 || points === '' || points === '0');
}

/** The label under a stored-team member: his points and letter, or the short line name before he has any. */
export function previewSecondLabel(member: Datum): string {
  if (!hasPoints(member.points)) return SHORT_LINE[member.positionType ?? ''] ?? 'GK';
  return `${String(member.points)}Pts - ${member.positionType ?? ''}`;
}

/** The name under a chosen player: the short name, else the full one. */
export function placeName(player: Datum): string {
  return player.playerDisplayName ? player.playerDisplayName : (player.playerName ?? '');
}

export interface Size {
  width: number;
  height: number;
}

/** Jerseys shrink on a small screen (below 700 high); bench jerseys are a size smaller. */
export function jerseySize(height: number, bench: boolean): Size {
  const small = height < 700;
  if (bench) return small ? { width: 25, height: 30 } : { width: 35, height: 40 };
  return small ? { width: 35, height: 40 } : { width: 45, height: 50 };
}

/** "€4.5M", "€100.0M". */
export function euroText(millions: number): string {
  return `€${formatDouble(millions)}M`;
}

/** The pitch's height for a screen height. */
export function pitchHeight(screenHeight: number): number {
  return Math.max(0, screenHeight / 1.5 - 100);
}

export interface Dot {
  x: number;
  y: number;
}

/**
 * The dots of a formation badge: one row per pattern entry, forwards on top, 15 apart both ways,
 * each row centred and the block centred in a square drawing area of side `area`.
 */
export function formationDots(pattern: readonly number[], area: number, spacing = 15): Dot[] {
  const dots: Dot[] = [];
  const top = area / 2 - ((pattern.length - 1) * spacing) / 2;
  pattern.forEach((count, row) => {
    const left = area / 2 - ((count - 1) * spacing) / 2;
    for (let i = 0; i < count; i++) dots.push({ x: left + i * spacing, y: top + row * spacing });
  });
  return dots;
}
