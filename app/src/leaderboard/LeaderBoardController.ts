import type { AppApiResponse } from '../api/DioClient';
import { getRecord, getReply } from '../api/gameRequest';

import {
  type LeaderboardModel,
  type OwnStandingModel,
  type WinningsModel,
  readLeaderboardModel,
  readOwnStandingModel,
  readWinningsModel,
} from './leaderboardModels';

// Leaderboard endpoints: each method is one request and one record, or null; the ranking, kept on
// the device, in the envelope (see gameRequest).
export const LeaderBoardController = {
  /** `query` is "round=<round>&limit=15&page=<page>". */
  leaderboardListController(query: string): Promise<AppApiResponse<LeaderboardModel>> {
    return getReply(`api/leaderboard/round?${query}`, readLeaderboardModel);
  },

  winningsListController(): Promise<WinningsModel | null> {
    return getRecord('api/leaderboard/prize', readWinningsModel);
  },

  /** The caller's own row of a round; `query` is "round=<round>". */
  ownStandingController(query: string): Promise<OwnStandingModel | null> {
    return getRecord(`api/leaderboard/me?${query}`, readOwnStandingModel);
  },
};
