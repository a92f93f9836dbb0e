/*
 * Pins the exact text of what the request builders send. Most bodies are compared as whole JSON
 * strings with toBe, so a changed key order, a number sent as text or a lost decimal point fails a
 * case even when the parsed object would be equal. Where only one field matters, the body is
 * parsed and that field is checked. The cases share one rules record and pass undefined in its
 * place to fix the fallbacks, which differ from builder to builder: null, the text "null" or "1".
 */
import {
  captainChangeBody,
  createTeamBody,
  makeSwapEntry,
  playerInfoBody,
  playerListBody,
  previewQuery,
  sentSortState,
  sortPart,
  swapBody,
  transferBody,
} from './requestBodies';
import { datumToJson, readDatum } from './playerModels';

const rules = { round: 'Round of 16', seriesApiId: 3001 };

describe('sort states', () => {
  // State 5 stands for any value other than 0 and 2: the code tests just those two, so everything
  // else goes out as ascending.
  it.each([
    [0, -1],
    [1, 1],
    [2, undefined],
    [5, 1],
  ])('state %p is sent as %p', (state, sent) => {
    expect(sentSortState(state)).toBe(sent);
  });

  // The columns follow sortPart's parameters, name, points, value, which is not their priority. In
  // the row 0, 2, 1 both name and value are active and the name wins; points are sent just when
  // the other two are off.
  it.each<[number, number, number, unknown]>([
    [2, 2, 2, ''],
    [0, 2, 1, { displayname: -1 }],
    [1, 0, 0, { displayname: 1 }],
    [2, 0, 1, { playerValue: 1 }],
    [2, 0, 2, { points: -1 }],
    [2, 1, 2, { points: 1 }],
  ])('name %p, points %p, value %p sort as %p', (name, points, value, expected) => {
    expect(sortPart(name, points, value)).toEqual(expected);
  });
});

describe('request bodies', () => {
  it('player list query', () => {
    const q = {
      nameSort: 2,
      pointsSort: 2,
      page: 3,
      valueSort: 0,
      positionName: 'Forward',
      teamApiIds: [7, 9],
    };
    expect(playerListBody(rules, q)).toBe(
      '{"seriesApiId":3001,"positionname":"Forward","pid":"","page":"3","limit":15,"teamApiId":[7,9],"sort":{"playerValue":-1}}',
    );
    // An absent series has to be an explicit null, since JSON.stringify drops a key whose value is
    // undefined. With all three sorts off the sort is an empty string, not an empty object.
    expect(playerListBody(undefined, { ...q, valueSort: 2, teamApiIds: [] })).toBe(
      '{"seriesApiId":null,"positionname":"Forward","pid":"","page":"3","limit":15,"teamApiId":[],"sort":""}',
    );
  });

  it('sends the series as it was received', () => {
    const q = { nameSort: 2, pointsSort: 2, page: 1, valueSort: 2, positionName: '', teamApiIds: [] };
    expect(JSON.parse(playerListBody({ seriesApiId: '3001' }, q)).seriesApiId).toBe('3001');
  });

  it('player-info query', () => {
    expect(playerInfoBody(rules, 17, 'Defender', '5')).toBe(
      '{"seriesApiId":3001,"positionname":"Defender","pid":"17","teamApiId":["5"]}',
    );
    // A missing player id becomes empty text, while a missing team id stays in its array as null,
    // so teamApiId keeps one element.
    expect(playerInfoBody(undefined, undefined, 'Bench', undefined)).toBe(
      '{"seriesApiId":null,"positionname":"Bench","pid":"","teamApiId":[null]}',
    );
  });

  it('preview query; "null" without rules, the round encoded', () => {
    expect(previewQuery(undefined)).toBe('round=null');
    expect(previewQuery({ round: 'Round 1' })).toBe('round=Round%201');
    expect(previewQuery({ round: 'A&B#' })).toBe('round=A%26B%23');
  });

  // JSON.stringify would write 100 as 100 and 0 as 0, which is why this body is put together by
  // hand and compared as text.
  it.each([
    [100, '100.0'],
    [96.5, '96.5'],
    [0, '0.0'],
    [99.9, '99.9'],
  ])('team creation writes totalCredits %p as %s', (credits, text) => {
    const body = createTeamBody(rules, credits, [{ playerAPIId: 1 }]);
    expect(body).toBe(
      `{"seriesApiId":3001,"totalCredits":${text},"round":"Round of 16","userTeamName":"Team","totalValue":"","userTeam":[{"playerAPIId":1}]}`,
    );
    // Parsing gives the same number back, so the forced decimal point changes the text and not the
    // value.
    expect(JSON.parse(body).totalCredits).toBe(credits);
  });

  it('team creation without rules sends series null and round "null"', () => {
    expect(createTeamBody(undefined, 100, [])).toBe(
      '{"seriesApiId":null,"totalCredits":100.0,"round":"null","userTeamName":"Team","totalValue":"","userTeam":[]}',
    );
  });

  describe('transfer', () => {
    const starter = readDatum({ playerAPIId: 1, u_in11: true, u_substitute: false });
    const benchMan = readDatum({ playerAPIId: 2, u_in11: false, u_substitute: true });
    const incoming = readDatum({ playerAPIId: 3 });

    it('puts an outgoing starter under "in11" and the incoming player under "sub"', () => {
      expect(transferBody(rules, starter, incoming)).toBe(
        JSON.stringify({
          round: 'Round of 16',
          players: [{ in11: datumToJson(starter), sub: datumToJson(incoming) }],
        }),
      );
    });

    it('puts an outgoing bench player under "sub"', () => {
      const body = JSON.parse(transferBody(rules, benchMan, incoming));
      expect(body.players[0].in11.playerAPIId).toBe(3);
      expect(body.players[0].sub.playerAPIId).toBe(2);
    });

    // Just uIn11 is consulted, so contradictory flags still give two different players. Player 4,
    // with no flags, goes under "sub" and 3 under "in11"; player 5, with both flags, goes under
    // "in11" and 3 under "sub".
    it('never names one player under both keys', () => {
      const neither = readDatum({ playerAPIId: 4 });
      const both = readDatum({ playerAPIId: 5, u_in11: true, u_substitute: true });
      for (const outgoing of [neither, both]) {
        const [pair] = JSON.parse(transferBody(rules, outgoing, incoming)).players;
        expect(pair.in11.playerAPIId).not.toBe(pair.sub.playerAPIId);
      }
    });

    // The second call holds a rules record without a round, which must fall back just as a missing
    // record does.
    it('sends round "1" without rules or round', () => {
      expect(JSON.parse(transferBody(undefined, starter, incoming)).round).toBe('1');
      expect(JSON.parse(transferBody({ seriesApiId: 1 }, starter, incoming)).round).toBe('1');
    });
  });

  it('swap body and entries', () => {
    // One id is text and the other a number on purpose: each must reach the body in the type it
    // was read in, "11" quoted and 22 bare.
    const starter = readDatum({ playerAPIId: '11', u_in11: true });
    const bench = readDatum({ playerAPIId: 22, u_substitute: true });
    const entry = makeSwapEntry(starter, bench);
    expect(entry).toEqual({ in11: { playerAPIId: '11', cap: false }, sub: { playerAPIId: 22, cap: false } });
    expect(swapBody(rules, [entry])).toBe(
      '{"round":"Round of 16","players":[{"in11":{"playerAPIId":"11","cap":false},"sub":{"playerAPIId":22,"cap":false}}]}',
    );
    expect(JSON.parse(swapBody(undefined, [])).round).toBe('1');
  });

  it('captain change body; round as the text "null" without rules', () => {
    expect(captainChangeBody(rules, '11', 22)).toBe(
      '{"players":{"from":"11","to":22},"round":"Round of 16"}',
    );
    // An empty "from" is passed on as it is, and the round falls back to "null" here, not to the
    // "1" of transfers and swaps.
    expect(captainChangeBody(undefined, '', '22')).toBe('{"players":{"from":"","to":"22"},"round":"null"}');
  });
});
