/*
 * Pins down the text that one squad member is turned into for team creation. The first test
 * compares the raw string, so key order and quoting count, while the later ones parse the result
 * and look at values. Most records pass through readDatum first, as the converter takes the typed
 * record and not the raw fields.
 */
import { convertToCustomString } from './convertToCustomString';
import { readDatum } from './playerModels';

/**
 * Several inputs differ on purpose from what goes out: positionName 'Bench' becomes "Defender"
 * because the letter is D, points 12 becomes 0, and the number 12 in seriesApiId becomes the text
 * "12".
 */
const full = {
  playerName: 'Ana Lima',
  seriesApiId: 12,
  DOB: '1999-01-02',
  nationality: 'Norland',
  playerAPIId: 17,
  playerDisplayName: 'A. Lima',
  teamAPIId: 5,
  positionType: 'D',
  positionName: 'Bench',
  playerValue: '5.5',
  teamName: 'Norland',
  teamDisplayName: 'NOR',
  imgUrl: 'i.png',
  teamJerssy: 'j.png',
  cap: true,
  points: 12,
  in11: false,
  substitute: true,
  u_in11: false,
  capSwapped: false,
  u_substitute: true,
};

describe('convertToCustomString', () => {
  it('writes the member text with exact keys, order and forms', () => {
    expect(convertToCustomString(readDatum(full))).toBe(
      '{"playerName":"Ana Lima","seriesApiId":"12","DOB":"1999-01-02","nationality":"Norland","playerAPIId":17,' +
        '"playerDisplayName":"A. Lima","teamAPIId":"5","positionType":"D","positionName":"Defender","playerValue":5.5,' +
        '"teamName":"Norland","teamDisplayName":"NOR","imgUrl":"i.png","teamJerssy":"j.png","cap":true,"points":0,' +
        '"in11":false,"substitute":true,"u_in11":false,"capSwapped":false,"u_substitute":true}',
    );
  });

  // A missing text goes out as the quoted word "null", while a missing flag, id or price is a bare
  // null. The team names and image fields fall back to empty text instead.
  it('writes an empty record with null texts, empty texts and null flags', () => {
    expect(JSON.parse(convertToCustomString({}))).toEqual({
      playerName: 'null',
      seriesApiId: 'null',
      DOB: 'null',
      nationality: 'null',
      playerAPIId: null,
      playerDisplayName: 'null',
      teamAPIId: 'null',
      positionType: 'null',
      positionName: 'Bench',
      playerValue: null,
      teamName: '',
      teamDisplayName: '',
      imgUrl: '',
      teamJerssy: '',
      cap: null,
      points: 0,
      in11: null,
      substitute: null,
      u_in11: null,
      capSwapped: null,
      u_substitute: null,
    });
  });

  it.each([
    ['F', 'Forward'],
    ['M', 'Midfielder'],
    ['D', 'Defender'],
    ['G', 'Goalkeeper'],
    ['B', 'Bench'],
    ['x', 'Bench'],
  ])('derives positionName from the letter %s', (positionType, expected) => {
    // The given positionName stays 'Forward' in each row, so a result such as 'Defender' for D can
    // only come from the letter.
    const text = convertToCustomString(readDatum({ positionType, positionName: 'Forward' }));
    expect(JSON.parse(text).positionName).toBe(expected);
  });

  // Ids become bare numbers only when their text is a valid JSON number. '17' qualifies; '017'
  // does not, since JSON forbids the leading zero, so it stays quoted.
  it.each<[string, unknown, unknown]>([
    ['a numeric id text', '17', 17],
    ['a number id', 17, 17],
    ['a non-numeric id (kept as text)', 'abc', 'abc'],
    ['an id with a leading zero (kept as text)', '017', '017'],
    ['a boolean id (kept as text)', true, 'true'],
  ])('writes %s', (_case, playerAPIId, expected) => {
    const parsed = JSON.parse(convertToCustomString(readDatum({ playerAPIId })));
    expect(parsed.playerAPIId).toEqual(expected);
  });

  // '5.' and ' 5.5 ' fail the JSON number pattern, so they take the budget's reading of the price,
  // giving 5 and 5.5. Text with no number in it, such as 'abc', gives 0 that way.
  it.each<[unknown, unknown]>([
    ['5.5', 5.5],
    [5, 5],
    ['abc', 0],
    [' 5.5 ', 5.5],
    ['5.', 5],
    [true, 0],
  ])('writes the price %p as %p', (playerValue, expected) => {
    const parsed = JSON.parse(convertToCustomString(readDatum({ playerValue })));
    expect(parsed.playerValue).toEqual(expected);
  });

  it('escapes quotes, backslashes and control characters so every text stays valid JSON', () => {
    // The source escapes make this one backslash, a real newline, a tab and the U+2028 line
    // separator, so reading it back equal proves that nothing was lost or escaped twice.
    const nasty = 'He said "hi" \\ o\'k\n\t\u2028 ☃';
    const record = readDatum({
      playerName: nasty,
      seriesApiId: nasty,
      DOB: nasty,
      nationality: nasty,
      playerDisplayName: nasty,
      teamAPIId: nasty,
      positionType: nasty,
      teamName: nasty,
      teamDisplayName: nasty,
      imgUrl: nasty,
      teamJerssy: nasty,
    });
    const parsed = JSON.parse(convertToCustomString(record));
    for (const key of [
      'playerName',
      'seriesApiId',
      'DOB',
      'nationality',
      'playerDisplayName',
      'teamAPIId',
      'teamName',
      'imgUrl',
    ]) {
      expect(parsed[key]).toBe(nasty);
    }
  });
});
