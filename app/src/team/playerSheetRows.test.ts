/*
 * Checks which actions the player sheet offers and how the selected-by share is worded. The
 * outcome of sheetRows turns on the opening mode, the position, the player's cap flag and whether
 * he is in the squad or coming in through a swap. Results are reduced to their labels before
 * comparison, so icons are not checked.
 */
import { readDatum } from './playerModels';
import { selectedByText, sheetRows, type SheetMode } from './playerSheetRows';

/**
 * The fixed id 17 is what the swap cases match against.
 */
const player = (fields: Record<string, unknown> = {}) => readDatum({ playerAPIId: 17, ...fields });
const labels = (rows: ReturnType<typeof sheetRows>) => ({
  row: rows.actionRow ? [rows.actionRow.captain.label, rows.actionRow.choose.label] : null,
  info: rows.infoCaptain?.label ?? null,
  swap: rows.swapCaptain?.label ?? null,
});

describe('player sheet actions', () => {
  // The cap flag counts only together with squad membership, so a marked player who is not chosen
  // is still offered 'Make Captain'.
  it.each<[string, SheetMode, string, Record<string, unknown>, boolean, unknown]>([
    ['ADD, not chosen', 'ADD', 'Forward', {}, false, ['Make Captain', 'Choose Player']],
    ['ADD, chosen captain', 'ADD', 'Forward', { cap: true }, true, ['Remove Captain', 'Remove Player']],
    [
      'ADD, captain mark but not chosen',
      'ADD',
      'Forward',
      { cap: true },
      false,
      ['Make Captain', 'Choose Player'],
    ],
    ['ADD on the bench screen', 'ADD', 'Bench', {}, false, null],
    ['TRANSFER', 'TRANSFER', 'Defender', {}, false, ['Make Captain', 'Choose Player']],
    ['INFO', 'INFO', 'Defender', {}, true, null],
  ])('%s: action row %j', (_case, mode, position, fields, inSquad, row) => {
    expect(labels(sheetRows(mode, position, player(fields), inSquad)).row).toEqual(row);
  });

  // The offer needs cap to be exactly false; an absent flag reads as undefined and gives no
  // action.
  it.each([
    [{ cap: false }, 'Make Captain'],
    [{ cap: true }, null],
    [{}, null],
  ])('INFOCAP for %j offers %s', (fields, label) => {
    expect(labels(sheetRows('INFOCAP', 'Forward', player(fields), false)).info).toBe(label);
  });

  // Ids match by text form, so '17' and 17 both find the player. The label follows the cap flag in
  // the swap list, as the player record itself has none here.
  it.each([
    ['the incoming player, no armband yet', [{ sub: '17', cap: false }], 'Make Captain'],
    ['the incoming player with the armband', [{ sub: 17, cap: true }], 'Remove Captain'],
    ['someone else', [{ sub: 18, cap: false }], null],
  ])('SWAP for %s: %s', (_case, pairs, label) => {
    const swapList = pairs.map(({ sub, cap }) => ({
      in11: { playerAPIId: 1, cap: false },
      sub: { playerAPIId: sub, cap },
    }));
    expect(labels(sheetRows('SWAP', 'Forward', player(), false, swapList)).swap).toBe(label);
  });

  // Text is parsed before rounding, so '7.5' goes up to 8 just as a number would.
  it.each([
    [12.5, '13%'],
    [12.4, '12%'],
    ['7.5', '8%'],
    [undefined, '0%'],
  ])('selected by %s reads %s', (value, text) => {
    expect(selectedByText(value)).toBe(text);
  });
});
