/*
 * Checks how leaderboard replies become models and shown text. The first two groups call the
 * readers and text helpers directly on plain objects; the last goes through LeaderBoardController
 * against a fake server, so the query and the null outcome are covered too. The store is set once
 * for the whole run, while each request test installs its own server and sets the replies before
 * it calls the controller.
 */
import { setPorts } from '../platform';
import { createFakeStore } from '../platform/fakes';
import { installFakeGameServer } from '../testing/fakeGameServer';

import { LeaderBoardController } from './LeaderBoardController';
import {
  prizeText,
  shownValue,
  leaderboardModelToJson,
  readLeaderboardModel,
  readWinningsModel,
} from './leaderboardModels';

const BASE = 'http://127.0.0.1:4000/';

beforeAll(() => {
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('leaderboard rows', () => {
  // A rank is converted and a total is not: '4' becomes 4 while '39' stays text. Zero shows as '0'
  // because only undefined and blank text turn into '-'. 'first' and 2.5 are not whole numbers, so
  // the rank reads as undefined and the row itself is kept.
  it.each([
    ['numbers', { rank: 4, totalValue: 39 }, 4, 39, '39'],
    ['texts', { rank: '4', totalValue: '39' }, 4, '39', '39'],
    ['zero points', { rank: 5, totalValue: 0 }, 5, 0, '0'],
    ['no points', { rank: 6 }, 6, undefined, '-'],
    ['empty points', { rank: 7, totalValue: '' }, 7, '', '-'],
    ['an unreadable rank', { rank: 'first', totalValue: 1 }, undefined, 1, '1'],
    ['a fractional rank', { rank: 2.5 }, undefined, undefined, '-'],
  ])('reads %s', (_name, row, rank, totalValue, shown) => {
    const model = readLeaderboardModel({ data: [row] });
    expect(model.data[0].rank).toBe(rank);
    expect(model.data[0].totalValue).toBe(totalValue);
    expect(shownValue(model.data[0].totalValue)).toBe(shown);
  });

  it('writes back the keys it read', () => {
    const json = {
      message: 'ok',
      success: true,
      data: [{ _id: 't', userId: 'u', totalValue: '12', rank: 1, userName: 'A', profilePic: '' }],
    };
    expect(leaderboardModelToJson(readLeaderboardModel(json))).toEqual(json);
  });
});

describe('prizes', () => {
  it('keep their rank as sent and fall back to the built-in text by position', () => {
    const model = readWinningsModel({
      data: [{ rank: 1, content: 'A ball' }, { rank: '2' }, {}, {}, {}, {}],
    });
    expect(model.data?.map((p) => p.rank)).toEqual([1, '2', undefined, undefined, undefined, undefined]);
    // map passes the index as the position, so the fallback follows the place in the list and not
    // the rank: the prize with rank '2' sits at index 1 and takes the second text. The built-in
    // texts end at index 3, so the fifth and sixth prizes give an empty string.
    expect(model.data?.map(prizeText)).toEqual([
      'A ball',
      '£150 Amazon Voucher',
      'Bottle of Champagne',
      'Players ranked 4 – 10 will win a bottle of wine',
      '',
      '',
    ]);
    expect(prizeText({}, 0)).toBe('£5,000 off a permanent hire or a £500 cash alternative');
  });
});

describe('leaderboard requests', () => {
  it('sends the round query with the bearer token and reads text and number values alike', async () => {
    const server = installFakeGameServer(BASE);
    server.on('api/leaderboard/round', {
      json: {
        success: true,
        data: [
          { rank: '1', totalValue: 45 },
          { rank: 2, totalValue: '44' },
        ],
      },
    });
    const { data: model } = await LeaderBoardController.leaderboardListController('round=1&limit=15&page=2');
    expect(server.requests[0].path).toBe('api/leaderboard/round?round=1&limit=15&page=2');
    expect(model?.data.map((r) => [r.rank, shownValue(r.totalValue)])).toEqual([
      [1, '45'],
      [2, '44'],
    ]);
  });

  it.each([
    ['no list', { success: true }],
    ['a list of the wrong kind', { data: { rank: 1 } }],
    ['a failed status', 'status'],
  ])('turns a reply with %s into nothing', async (_name, body) => {
    const server = installFakeGameServer(BASE);
    // 'status' is a marker that selects a 500 reply; the other two bodies fail in the reader,
    // which needs a list under data.
    server.on('api/leaderboard/', body === 'status' ? { status: 500, json: {} } : { json: body });
    expect(
      (await LeaderBoardController.leaderboardListController('round=1&limit=15&page=1')).data,
    ).toBeNull();
    // Prizes may come without a list (the holder then keeps its own); a list of the wrong kind is unreadable.
    if (_name === 'a list of the wrong kind')
      expect(await LeaderBoardController.winningsListController()).toBeNull();
  });

  it('reads the own standing, and no standing without a team', async () => {
    const server = installFakeGameServer(BASE);
    server.on('api/leaderboard/me', { json: { data: { userId: 'u', rank: '56', position: '58' } } });
    const mine = await LeaderBoardController.ownStandingController('round=1');
    expect(mine?.data).toMatchObject({ userId: 'u', rank: 56, position: 58 });
    // A null row is a valid reply and must not throw: data is left undefined.
    server.on('api/leaderboard/me', { json: { success: true, data: null } });
    expect((await LeaderBoardController.ownStandingController('round=1'))?.data).toBeUndefined();
  });
});
