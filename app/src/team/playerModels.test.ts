/*
 * Checks the conversion between server JSON and player records, and the price and identity rules
 * that work on those records. Scalars keep the type they arrived in, so number and text forms are
 * reconciled only when playerValueOf or samePlayer uses them. The reply cases separate a list that
 * may be absent from the parts whose absence makes the reader throw.
 */
import {
  datumToJson,
  playerValueOf,
  readDatum,
  readPlayersListModel,
  readTeamPlayersFilterModel,
  readTeamPreviewModel,
  samePlayer,
  type Datum,
} from './playerModels';

describe('playerValueOf', () => {
  // The whole trimmed text must be a decimal: '5.5M' counts 0 where parseFloat would give 5.5, and
  // '0x10' counts 0 where Number would give 16. A boolean is neither number nor text, so it counts
  // 0 as well.
  it.each<[unknown, number]>([
    ['7.5', 7.5],
    [7.5, 7.5],
    [5, 5],
    ['  5.5 ', 5.5],
    ['10', 10],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['5.5M', 0],
    [undefined, 0],
    [true, 0],
  ])('%p counts %p', (value, expected) => {
    expect(playerValueOf(readDatum({ playerValue: value }))).toBe(expected);
  });
});

describe('samePlayer', () => {
  // Ids are compared as text without trimming, so ' 17' differs from '17'. An absent id has the
  // text form 'null', which is why two absent ids match each other and also match the text 'null'.
  it.each<[unknown, unknown, boolean]>([
    [17, '17', true],
    ['17', '17', true],
    [17, 18, false],
    ['17', ' 17', false],
    [undefined, undefined, true],
    [undefined, 'null', true],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(samePlayer(readDatum({ playerAPIId: a }), readDatum({ playerAPIId: b }))).toBe(expected);
  });
});

describe('player record', () => {
  it('keeps "any" values in the kind they arrived in and reads the misspelt keys', () => {
    const d = readDatum({
      playerAPIId: '17',
      teamAPIId: 5,
      playerValue: '5.5',
      teamJerssy: 'j.png',
      u_in11: true,
      u_substitute: null,
    });
    expect(d).toMatchObject({
      playerAPIId: '17',
      teamAPIId: 5,
      playerValue: '5.5',
      teamJerssy: 'j.png',
      uIn11: true,
    });
    // A null from the server becomes undefined in the record, the same as a key that was never
    // sent.
    expect(d.uSubstitute).toBeUndefined();
  });

  it('writes all 23 keys in the server order, null for what it lacks', () => {
    const json = datumToJson({ playerName: 'Ana', uIn11: true });
    // Object.keys follows insertion order, so this fails if the entries in datumToJson are
    // reordered, not just when one is missing.
    expect(Object.keys(json)).toEqual([
      'playerName',
      'seriesApiId',
      'DOB',
      'teamJerssy',
      'nationality',
      'playerDisplayName',
      'playerAPIId',
      'selectedBy',
      'teamAPIId',
      'positionType',
      'positionName',
      'playerValue',
      'teamName',
      'teamDisplayName',
      'imgUrl',
      'cap',
      'points',
      'capSwapped',
      'in11',
      'substitute',
      'u_in11',
      'round',
      'u_substitute',
    ]);
    expect(json.playerName).toBe('Ana');
    expect(json.u_in11).toBe(true);
    // 23 keys less the two that were set.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
  });

  it('reads back what it writes', () => {
    const d: Datum = readDatum({
      playerName: 'A',
      playerAPIId: 9,
      playerValue: 4.5,
      cap: false,
      u_substitute: true,
      points: '3',
    });
    // Absent fields go out as null and come back as undefined, while cap: false has to survive as
    // false and not turn into null.
    expect(readDatum(datumToJson(d))).toEqual(d);
  });
});

describe('replies', () => {
  it('tells an absent player list from an empty one', () => {
    // The absent list must stay undefined, since callers could not otherwise tell a reply without
    // a list from one with no players.
    expect(readPlayersListModel({ success: true }).data).toBeUndefined();
    expect(readPlayersListModel({ success: true, data: [] }).data).toEqual([]);
  });

  it.each([
    ['no data', { success: true }],
    ['data not an object', { success: true, data: [1] }],
    ['no userTeam', { success: true, data: { _id: 'x' } }],
    ['userTeam not a list', { success: true, data: { userTeam: {} } }],
  ])('a stored-team reply with %s cannot be read', (_case, json) => {
    // The first two cases fail on data itself, the last two on userTeam inside it.
    expect(() => readTeamPreviewModel(json)).toThrow();
  });

  it('reads a stored team', () => {
    const m = readTeamPreviewModel({
      success: true,
      data: { totalCredits: '93.5', userTeam: [{ playerAPIId: 1 }], __v: 0 },
    });
    // The credits stay text here; reading the reply does not turn them into a number.
    expect(m.data.totalCredits).toBe('93.5');
    expect(m.data.userTeam[0].playerAPIId).toBe(1);
  });

  it('needs a list of teams in the team filter reply', () => {
    // Unlike the players list, this reply has no absent state for data, so the reader throws
    // instead of returning undefined.
    expect(() => readTeamPlayersFilterModel({ success: true })).toThrow();
    const m = readTeamPlayersFilterModel({
      success: true,
      data: [{ teamApiId: 7, name: 'Norland', isSelected: true, squads: [{ pid: 3 }] }],
    });
    expect(m.data[0]).toMatchObject({
      teamApiId: 7,
      name: 'Norland',
      isSelected: true,
      squads: [{ pid: 3 }],
    });
  });
});
