import { getRecord } from '../api/gameRequest';

import {
  type LeaderboardModel,
  type OwnStandingModel,
  type WinningsModel,
  readLeaderboardModel,
  readOwnStandingModel,
  readWinningsModel,
} from './leaderboardModels';

// Leaderboard endpoints: each method is one request and one record, or null.
export const LeaderBoardController = {
  /** `query` is "round=<round>&limit=15&page=<page>". */
  leaderboardListController(query: string): Promise<LeaderboardModel | null> {
    return getRecord(`api/leaderboard/round?${query}`, readLeaderboardModel);
  },

  winningsListController(): Promise<WinningsModel | null> {
    return getRecord('api/leaderboard/prize', readWinningsModel);
  },

  /** The caller's own row of a round; `query` is "round=<round>". */
  ownStandingController(query: string): Promise<OwnStandingModel | null> {
    return getRecord(`api/leaderboard/me?${query}`, readOwnStandingModel);
  },
};
