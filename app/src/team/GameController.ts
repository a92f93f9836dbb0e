/*
 * Ties the server calls of the team screens to the shared request helpers: a method picks route
 * and verb, passes the body on as it came and names the reader that turns the reply into a typed
 * record. It keeps no state, so loading flags, toasts and the reload after a save belong to its
 * callers.
 */
import type { AppApiResponse } from '../api/DioClient';
import { getRecord, postRecord, postReply } from '../api/gameRequest';
import {
  readCaptainChangeModel,
  readOnCreateModel,
  readPlayerInfoModel,
  readPlayersListModel,
  readTeamPlayersFilterModel,
  readTeamPreviewModel,
  type CaptainChangeModel,
  type OnCreateModel,
  type PlayerInfoModel,
  type PlayersListModel,
  type TeamPlayersFilterModel,
  type TeamPreviewModel,
} from './playerModels';

// One request per method, a parsed record or null (the stored team, kept on the device, in the
// envelope: see gameRequest). Bodies arrive as JSON text (see requestBodies).
export const GameController = {
  playerTeamsController(): Promise<TeamPlayersFilterModel | null> {
    return getRecord('api/teams/list?limit=24', readTeamPlayersFilterModel);
  },

  playerList(body: string): Promise<PlayersListModel | null> {
    return postRecord('api/teams/player?', body, readPlayersListModel);
  },

  // Same route as `playerList`; the reply holds one player in `data` instead of a list, hence a
  // reader of its own.
  playerInfoList(body: string): Promise<PlayerInfoModel | null> {
    return postRecord('api/teams/player?', body, readPlayerInfoModel);
  },

  // `query` goes into the path as it is, so the caller has to encode it first, as in
  // `round=Round%20of%2016`.
  teamPreviewController(query: string): Promise<AppApiResponse<TeamPreviewModel>> {
    return postReply(`api/userteam/preview?${query}`, '', readTeamPreviewModel);
  },

  createTeamPost(body: string): Promise<OnCreateModel | null> {
    return postRecord('api/userteam/create?', body, readOnCreateModel);
  },

  teamTransferController(body: string): Promise<OnCreateModel | null> {
    return postRecord('api/userteam/transfer', body, readOnCreateModel);
  },

  teamSwapController(body: string): Promise<OnCreateModel | null> {
    return postRecord('api/userteam/swap', body, readOnCreateModel);
  },

  teamChangeController(body: string): Promise<CaptainChangeModel | null> {
    return postRecord('api/userteam/changecaptain', body, readCaptainChangeModel);
  },
};
