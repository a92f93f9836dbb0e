/*
 * Checks the account reply readers and writers and the rules model against plain objects, with no
 * network or stored state. One table sends valid replies through a reader and its writer; a second
 * feeds broken replies and pins the part of the error text that names the bad field. Separate
 * cases fix key order, number truncation and null handling. The rules cases at the end show a
 * stricter number rule: a fraction that a log-in field would lose by truncation makes the rules
 * reader throw.
 */
import {
  avatorListResposneToJson,
  emailRegisterResponseToJson,
  forgotPasswordResponseToJson,
  loginResponseToJson,
  notificationListResponseToJson,
  passwordRegisterResponseToJson,
  profileResposneToJson,
  readAvatorListResposne,
  readEmailRegisterResponse,
  readForgotPasswordResponse,
  readLoginResponse,
  readNotificationListResponse,
  readPasswordRegisterResponse,
  readProfileResposne,
  readSocicalLoginResponse,
  readUpdatePasswordResponse,
  readUpdateProfileAvatorResponse,
  socicalLoginResponseToJson,
  updatePasswordResponseToJson,
  updateProfileAvatorResponseToJson,
} from './accountModels';
import { FormatError } from '../api/json';
import { readRulesModel, rulesModelToJson } from './rulesModel';

const loginData = { token: 't1', user_id: 'u1', email: 'a@b.cd', mobile: '123', step: 2, social: 0 };

describe('account reply records', () => {
  // Parameters typed never let readers and writers of different record types share one table,
  // since a function taking a specific type is assignable to one taking never. The casts at the
  // calls below are the price.
  type Codec = [read: (json: never) => unknown, write: (record: never) => object];
  const readable: [string, Codec, object][] = [
    [
      'LoginResponse',
      [readLoginResponse, loginResponseToJson],
      { success: true, message: 'ok', data: loginData },
    ],
    [
      'LoginResponse without data',
      [readLoginResponse, loginResponseToJson],
      { success: false, message: 'Wrong password', data: null },
    ],
    [
      'EmailRegisterResponse',
      [readEmailRegisterResponse, emailRegisterResponseToJson],
      { success: true, message: 'sent', data: { token: 'p', email: 'a@b.cd', isNew: true } },
    ],
    [
      'PasswordRegisterResponse, all optional',
      [readPasswordRegisterResponse, passwordRegisterResponseToJson],
      {},
    ],
    [
      'PasswordRegisterResponse',
      [readPasswordRegisterResponse, passwordRegisterResponseToJson],
      { success: true, message: 'ok', data: { user_id: 'u', token: 't', email: 'e' } },
    ],
    [
      'ForgotPasswordResponse',
      [readForgotPasswordResponse, forgotPasswordResponseToJson],
      { success: true, message: 'ok', data: { token: 't' } },
    ],
    [
      'UpdatePasswordResponse (payload under updatePasswordData)',
      [readUpdatePasswordResponse, updatePasswordResponseToJson],
      { success: true, message: 'ok', updatePasswordData: { acknowledged: true } },
    ],
    [
      'ProfileResposne',
      [readProfileResposne, profileResposneToJson],
      {
        success: true,
        data: { userId: 'u', userName: 'Team', profilePic: 'http://x/p.png', androidVersionCode: 3 },
      },
    ],
    [
      'AvatorListResposne with a null element',
      [readAvatorListResposne, avatorListResposneToJson],
      { success: true, message: 'ok', data: [{ image: 'a.png' }, null] },
    ],
    [
      'UpdateProfileAvatorResponse',
      [readUpdateProfileAvatorResponse, updateProfileAvatorResponseToJson],
      { data: { profileStatus: true } },
    ],
    [
      'SocicalLoginResponse',
      [readSocicalLoginResponse, socicalLoginResponseToJson],
      { success: true, message: 'ok', data: { isNew: false, token: 't' } },
    ],
    [
      'NotificationListResponse',
      [readNotificationListResponse, notificationListResponseToJson],
      {
        success: true,
        message: 'ok',
        data: [
          {
            _id: 'n',
            title: 'T',
            userId: 'u',
            read: false,
            message: 'M',
            createdTime: '2024-06-05T10:00:00Z',
          },
          null,
        ],
      },
    ],
  ];

  it.each(readable)('%s reads and writes back the same keys', (_name, [read, write], json) => {
    // The first read turns the literal into a record, and the expectation then compares two
    // records, not the record with the literal. toEqual ignores undefined properties, so an absent
    // optional field matches whether or not its key exists.
    const record = read(json as never);
    // Writing and reading again gives the same record; absent values go out as null.
    expect(read(write(record as never) as never)).toEqual(record);
  });

  it('writes reply keys in the server order, payload nested', () => {
    // The input lists data first and success last, so the expected order can only come from the
    // writer's own object literal; Object.keys reports such keys in insertion order.
    const json = loginResponseToJson(readLoginResponse({ data: loginData, message: 'ok', success: true }));
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    expect(Object.keys(json.data as object)).toEqual([
      'token',
      'user_id',
      'email',
      'mobile',
      'step',
      'social',
    ]);
    // With no payload the key is still written, as null, instead of being left out.
    const update = updatePasswordResponseToJson({ success: true, message: 'ok' });
    expect(update).toEqual({ success: true, message: 'ok', updatePasswordData: null });
  });

  it('keeps the integer part of any number and keeps null list elements absent', () => {
    const login = readLoginResponse({
      success: true,
      message: 'ok',
      data: { ...loginData, step: 2.9, social: -1.5 },
    });
    // Truncation goes toward zero: 2.9 becomes 2 and -1.5 becomes -1, where rounding down would
    // give -2.
    expect(login.data).toMatchObject({ step: 2, social: -1 });
    const profile = readProfileResposne({ data: { androidVersionCode: 7.99, iosVersionCode: null } });
    expect(profile.data?.androidVersionCode).toBe(7);
    // A null field reads as undefined, so code using the record has one absent value to test for.
    expect(profile.data?.iosVersionCode).toBeUndefined();
    // This reply has no message, which is accepted because the avatar list's header fields are
    // optional. The null element keeps its position, so indexes still match the server's list.
    expect(readAvatorListResposne({ success: true, data: [null, { image: 'b' }] }).data).toEqual([
      null,
      { image: 'b' },
    ]);
    // A null list is different from a list holding null: here the whole field is absent.
    expect(readAvatorListResposne({ success: true, data: null }).data).toBeUndefined();
  });

  // Each row wraps its read in a function, so the exception is raised inside the expectation and
  // not while the table is being built. A dotted pattern pins both the record name and the key in
  // the error text.
  const broken: [string, () => unknown, RegExp][] = [
    [
      'log-in data without mobile',
      () => readLoginResponse({ success: true, message: 'ok', data: { ...loginData, mobile: undefined } }),
      /LoginData\.mobile/,
    ],
    [
      'log-in step given as text',
      () => readLoginResponse({ success: true, message: 'ok', data: { ...loginData, step: '2' } }),
      /LoginData\.step/,
    ],
    [
      'log-in reply without message',
      () => readLoginResponse({ success: true, data: loginData }),
      /LoginResponse\.message/,
    ],
    ['success given as text', () => readSocicalLoginResponse({ success: 'true', message: 'ok' }), /success/],
    [
      'avatar element without image',
      () => readAvatorListResposne({ success: true, data: [{}] }),
      /AvatorListData\.image/,
    ],
    ['avatar element that is not an object', () => readAvatorListResposne({ data: ['a.png'] }), /data\[0\]/],
    [
      'code reply without isNew',
      () => readEmailRegisterResponse({ success: true, message: 'ok', data: { token: 't', email: 'e' } }),
      /isNew/,
    ],
    // Profile keys are read in a fixed order: userId before androidVersionCode.
    [
      'profile with two bad keys reports the first',
      () => readProfileResposne({ data: { androidVersionCode: 'x', userId: 5 } }),
      /ProfileData\.userId/,
    ],
    [
      'notification without createdTime',
      () =>
        readNotificationListResponse({
          success: true,
          message: '',
          data: [{ _id: 'n', title: 'T', userId: 'u', read: true, message: 'M' }],
        }),
      /createdTime/,
    ],
  ];

  it.each(broken)('%s is a format error', (_name, read, message) => {
    // The read runs twice, once for the error class and once for the text. It builds its input
    // afresh each time, so both runs fail alike.
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});

describe('RulesModel', () => {
  const rules = {
    success: true,
    message: 'ok',
    data: {
      _id: 'r1',
      round: 'Matchday 1',
      seriesApiId: 9876,
      fixtureApiId: [1, 2],
      roundStatus: 1,
      min: { GK: 1, DEF: 3 },
      playerPerTeam: 3,
      in11Count: 11,
    },
  };

  it('reads round, series key as it comes and per-team limit, and writes back in order', () => {
    const model = readRulesModel(rules);
    expect(model.data).toMatchObject({
      round: 'Matchday 1',
      seriesApiId: 9876,
      playerPerTeam: 3,
      in11Count: 11,
    });
    // The series key passes through unconverted, as the number 9876 or the string 'wc-24', so code
    // using it has to cope with both.
    expect(readRulesModel({ ...rules, data: { ...rules.data, seriesApiId: 'wc-24' } }).data.seriesApiId).toBe(
      'wc-24',
    );
    // The input has seriesApiId third, but the writer puts fixtureApiId there. Only the first four
    // keys are pinned.
    const written = rulesModelToJson(model);
    expect(Object.keys(written.data as object).slice(0, 4)).toEqual([
      '_id',
      'round',
      'fixtureApiId',
      'roundStatus',
    ]);
    expect(readRulesModel(written)).toEqual(model);
  });

  // Each row breaks one value of the valid rules. Fractions are refused here, so 11.5 does not
  // become 11, and one bad fixture id or one non-numeric min entry rejects the entire model.
  it.each([
    ['data null', { ...rules, data: null }],
    ['fixtureApiId missing', { ...rules, data: { ...rules.data, fixtureApiId: undefined } }],
    ['min missing', { ...rules, data: { ...rules.data, min: undefined } }],
    ['in11Count with a fraction', { ...rules, data: { ...rules.data, in11Count: 11.5 } }],
    ['a fixture id with a fraction', { ...rules, data: { ...rules.data, fixtureApiId: [1, 2.5] } }],
    ['GK as text', { ...rules, data: { ...rules.data, min: { GK: '1' } } }],
  ])('%s yields no record', (_name, json) => {
    expect(() => readRulesModel(json)).toThrow(FormatError);
  });

  it('takes 11.0 as 11, since parsed JSON cannot tell them apart', () => {
    // Only three data keys are given and the read must still succeed, so round, playerPerTeam and
    // the reply's own success and message may be missing.
    const model = readRulesModel(JSON.parse('{"data":{"fixtureApiId":[],"min":{},"in11Count":11.0}}'));
    expect(model.data.in11Count).toBe(11);
  });
});
