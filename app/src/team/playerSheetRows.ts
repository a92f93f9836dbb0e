import { textOf, type Datum } from './playerModels';
import type { SwapEntry } from './requestBodies';
import { BENCH } from './squadRules';

// Which actions the player sheet offers, by where it was opened and what the squad holds.

export type SheetMode = 'ADD' | 'INFO' | 'INFOCAP' | 'TRANSFER' | 'SWAP';

export interface SheetAction {
  icon: string;
  label: 'Make Captain' | 'Remove Captain' | 'Choose Player' | 'Remove Player';
}

export interface SheetRows {
  /** The captain and choose actions side by side (ADD and TRANSFER on a line position). */
  actionRow?: { captain: SheetAction; choose: SheetAction };
  /** "Make Captain" for a stored-team starter who is not captain. */
  infoCaptain?: SheetAction;
  /** The captain action of a pending swap's incoming player. */
  swapCaptain?: SheetAction;
}

const CAPTAIN = 'assets/icons/svg/c.svg';
const CAPTAIN_ON = 'assets/icons/svg/c_white.svg';

export function sheetRows(
  mode: SheetMode,
  positionName: string,
  player: Datum,
  inSquad: boolean,
  swapList?: readonly SwapEntry[],
): SheetRows {
  const rows: SheetRows = {};
  if (mode !== 'INFO' && mode !== 'SWAP' && mode !== 'INFOCAP' && positionName !== BENCH) {
    rows.actionRow = {
      captain:
        inSquad && player.cap === true
          ? { icon: CAPTAIN_ON, label: 'Remove Captain' }
          : { icon: CAPTAIN, label: 'Make Captain' },
      choose: inSquad
        ? { icon: 'assets/images/remove_players.png', label: 'Remove Player' }
        : { icon: 'assets/images/add_player.png', label: 'Choose Player' },
    };
  }
  if (mode === 'INFOCAP' && player.cap === false) rows.infoCaptain = { icon: CAPTAIN, label: 'Make Captain' };
  if (mode === 'SWAP' || (swapList && swapList.length > 0)) {
    const id = textOf(player.playerAPIId);
    const incoming = swapList?.some((pair) => textOf(pair.sub.playerAPIId) === id) ?? false;
    if (incoming) {
      rows.swapCaptain = swapList?.some((pair) => pair.sub.cap === true)
        ? { icon: CAPTAIN_ON, label: 'Remove Captain' }
        : { icon: CAPTAIN, label: 'Make Captain' };
    }
  }
  return rows;
}

/** "Selected by" rounded to a whole percent, halves away from zero; 0 when absent. */
export function selectedByText(selectedBy: Datum['selectedBy']): string {
  const value = typeof selectedBy === 'number' ? selectedBy : Number.parseFloat(String(selectedBy ?? 0));
  const rounded = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
  return `${Object.is(rounded, -0) ? 0 : rounded}%`;
}
