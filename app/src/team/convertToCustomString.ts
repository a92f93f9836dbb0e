import { playerValueOf, textOf, type Datum, type Scalar } from './playerModels';

export const BENCH = 'Bench';

/** The line a position letter belongs to; anything else is the bench. */
export function positionLabelOf(positionType: string | undefined): string {
  switch (positionType) {
    case 'F':
      return 'Forward';
    case 'M':
      return 'Midfielder';
    case 'D':
      return 'Defender';
    case 'G':
      return 'Goalkeeper';
    default:
      return BENCH;
  }
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function quoted(value: Scalar | undefined): string {
  return JSON.stringify(textOf(value));
}

function quotedOrEmpty(value: string | undefined): string {
  return JSON.stringify(value ?? '');
}

function flag(value: boolean | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/**
 * The id goes out as a number when its text is one. Any other id (say "abc" or "017") goes out as
 * quoted text: writing 0 instead would name a different player.
 */
function idValue(value: Scalar | undefined): string {
  if (value === undefined) return 'null';
  const text = textOf(value);
  return JSON_NUMBER.test(text) ? text : JSON.stringify(text);
}

/**
 * The price goes out as a number when its text is one; otherwise as the price the budget counted
 * for him (so "abc" goes out as 0 and " 5.5 " as 5.5).
 */
function priceValue(value: Scalar | undefined): string {
  if (value === undefined) return 'null';
  const text = textOf(value);
  if (JSON_NUMBER.test(text)) return text;
  return String(playerValueOf({ playerValue: value }));
}

/** One squad member as the compact JSON text that team creation sends. */
export function convertToCustomString(player: Datum): string {
  const members: [string, string][] = [
    ['playerName', quoted(player.playerName)],
    ['seriesApiId', quoted(player.seriesApiId)],
    ['DOB', quoted(player.DOB)],
    ['nationality', quoted(player.nationality)],
    ['playerAPIId', idValue(player.playerAPIId)],
    ['playerDisplayName', quoted(player.playerDisplayName)],
    ['teamAPIId', quoted(player.teamAPIId)],
    ['positionType', quoted(player.positionType)],
    // Told by the letter: a bench player goes out under his real line, his place is in u_substitute.
    ['positionName', JSON.stringify(positionLabelOf(player.positionType))],
    ['playerValue', priceValue(player.playerValue)],
    ['teamName', quotedOrEmpty(player.teamName)],
    ['teamDisplayName', quotedOrEmpty(player.teamDisplayName)],
    ['imgUrl', quotedOrEmpty(player.imgUrl)],
    ['teamJerssy', quotedOrEmpty(player.teamJerssy)],
    ['cap', flag(player.cap)],
    ['points', '0'],
    ['in11', flag(player.in11)],
    ['substitute', flag(player.substitute)],
    ['u_in11', flag(player.uIn11)],
    ['capSwapped', flag(player.capSwapped)],
    ['u_substitute', flag(player.uSubstitute)],
  ];
  return `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}
