import { lookup } from '../state/registry';
import { CaptainProvider } from '../team/CaptainProvider';
import { GameProvider } from '../team/GameProvider';
import { SquadProvider } from '../team/SquadProvider';
import { SwapProvider } from '../team/SwapProvider';
import { TransferProvider } from '../team/TransferProvider';
import { datumToJson, type Datum } from '../team/playerModels';
import type { FakeGameServer } from './fakeGameServer';

/** Creates the team holders, as start-up does: each must listen before the rules and the stored team are read. */
export function registerTeamHolders() {
  return {
    game: lookup(GameProvider),
    squad: lookup(SquadProvider),
    transfer: lookup(TransferProvider),
    swap: lookup(SwapProvider),
    captain: lookup(CaptainProvider),
  };
}

/**
 * Reads `members` as the stored team through the fake server, as the lineup does, so every team
 * holder hears of it. The rules must have been read (the stored team is asked for their round).
 */
export async function loadStoredTeam(
  server: FakeGameServer,
  members: readonly Datum[],
  totalCredits: unknown = '93.5',
): Promise<void> {
  server.on('api/userteam/preview?', {
    json: { success: true, data: { totalCredits, userTeam: members.map(datumToJson) } },
  });
  await lookup(GameProvider).getPreviewList();
}
