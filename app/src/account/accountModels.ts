/*
 * Turns the JSON replies of the account requests into typed records and back. Each payload has a
 * reader, which checks its fields one by one through the shared field helpers, and a matching
 * writer; the generic reply functions combine these with the common success and message header.
 * Data runs from a reply reader through the header check into the payload reader, and an error
 * raised on the way ends the whole read, so a caller gets a complete record or none. An absent
 * field is undefined in a record. No state is held between calls.
 */
import {
  optBool,
  optNullableRecords,
  optRecord,
  optString,
  optWhole,
  orNull,
  reqBool,
  reqString,
  reqWhole,
  type Json,
} from '../api/json';

// Replies of the account endpoints. Keys are spelled as the server spells them. The writers put
// the keys back in the server's order, absent values as null.

// ---- payload records ----

export interface LoginData {
  token: string;
  user_id: string;
  email: string;
  mobile: string;
  /**
   * Whole number after reading: a fraction sent by the server is cut off, so 2.9 is held as 2.
   */
  step: number;
  social: number;
}
/**
 * Fields are read in the order written, and the first bad one throws, so later faults go
 * unreported. The record name in r ends up in the error text: a missing mobile is reported as
 * LoginData.mobile.
 */
export function readLoginData(json: Json): LoginData {
  const r = 'LoginData';
  return {
    token: reqString(json, 'token', r),
    user_id: reqString(json, 'user_id', r),
    email: reqString(json, 'email', r),
    mobile: reqString(json, 'mobile', r),
    step: reqWhole(json, 'step', r, 'truncated'),
    social: reqWhole(json, 'social', r, 'truncated'),
  };
}

/**
 * Values are copied without a null fallback because the type makes all six fields mandatory. A
 * field made optional later would need orNull here, or its key would vanish when the object is
 * turned into JSON text.
 */
export function loginDataToJson(d: LoginData): Json {
  return {
    token: d.token,
    user_id: d.user_id,
    email: d.email,
    mobile: d.mobile,
    step: d.step,
    social: d.social,
  };
}

export interface EmailRegisterData {
  token: string;
  email: string;
  /**
   * Mandatory here, unlike the flag of the same name in SocialLoginData: a reply that has a
   * payload without it is a format error.
   */
  isNew: boolean;
}
export function readEmailRegisterData(json: Json): EmailRegisterData {
  const r = 'EmailRegisterData';
  return {
    token: reqString(json, 'token', r),
    email: reqString(json, 'email', r),
    isNew: reqBool(json, 'isNew', r),
  };
}

export function emailRegisterDataToJson(d: EmailRegisterData): Json {
  return { token: d.token, email: d.email, isNew: d.isNew };
}

export interface PasswordRegisterData {
  user_id?: string;
  token?: string;
  email?: string;
}
export function readPasswordRegisterData(json: Json): PasswordRegisterData {
  const r = 'PasswordRegisterData';
  return {
    user_id: optString(json, 'user_id', r),
    token: optString(json, 'token', r),
    email: optString(json, 'email', r),
  };
}

/**
 * orNull keeps the key in the output when the field is absent. A plain undefined would be dropped
 * by JSON.stringify, and the written reply would lose the key.
 */
export function passwordRegisterDataToJson(d: PasswordRegisterData): Json {
  return { user_id: orNull(d.user_id), token: orNull(d.token), email: orNull(d.email) };
}

export interface ForgotPasswordData {
  token?: string;
  email?: string;
}
export function readForgotPasswordData(json: Json): ForgotPasswordData {
  const r = 'ForgotPasswordData';
  return { token: optString(json, 'token', r), email: optString(json, 'email', r) };
}

export function forgotPasswordDataToJson(d: ForgotPasswordData): Json {
  return { token: orNull(d.token), email: orNull(d.email) };
}

export interface UpdatePasswordData {
  acknowledged?: boolean;
}
export function readUpdatePasswordData(json: Json): UpdatePasswordData {
  return { acknowledged: optBool(json, 'acknowledged', 'UpdatePasswordData') };
}

export function updatePasswordDataToJson(d: UpdatePasswordData): Json {
  return { acknowledged: orNull(d.acknowledged) };
}

export interface ProfileData {
  userId?: string;
  email?: string;
  userName?: string;
  profilePic?: string;
  androidVersion?: string;
  iosVersion?: string;
  appStoreUrl?: string;
  playStoreUrl?: string;
  androidVersionCode?: number;
  iosVersionCode?: number;
}
/** A profile with every field absent (the holder's initial value). */
export function emptyProfileData(): ProfileData {
  // A new object on each call, so a holder that fills in its profile does not change the one
  // another holder started with.
  return {};
}

export function readProfileData(json: Json): ProfileData {
  const r = 'ProfileData';
  // Read order decides which error is reported first.
  const userId = optString(json, 'userId', r);
  const email = optString(json, 'email', r);
  const userName = optString(json, 'userName', r);
  const profilePic = optString(json, 'profilePic', r);
  // iosVersion is read before androidVersion, while the record below lists them the other way
  // round. Reading into constants first keeps the two orders independent; moving the reads into
  // the returned literal would change which error comes first.
  const iosVersion = optString(json, 'iosVersion', r);
  const androidVersion = optString(json, 'androidVersion', r);
  const appStoreUrl = optString(json, 'appStoreUrl', r);
  const playStoreUrl = optString(json, 'playStoreUrl', r);
  // Version codes may be absent, but one that is present must be a number: 7.99 becomes 7, null
  // becomes undefined, and text such as 'x' throws.
  const androidVersionCode = optWhole(json, 'androidVersionCode', r, 'truncated');
  const iosVersionCode = optWhole(json, 'iosVersionCode', r, 'truncated');
  return {
    userId,
    email,
    userName,
    profilePic,
    androidVersion,
    iosVersion,
    appStoreUrl,
    playStoreUrl,
    androidVersionCode,
    iosVersionCode,
  };
}

export function profileDataToJson(d: ProfileData): Json {
  return {
    userId: orNull(d.userId),
    email: orNull(d.email),
    userName: orNull(d.userName),
    profilePic: orNull(d.profilePic),
    androidVersion: orNull(d.androidVersion),
    iosVersion: orNull(d.iosVersion),
    appStoreUrl: orNull(d.appStoreUrl),
    playStoreUrl: orNull(d.playStoreUrl),
    androidVersionCode: orNull(d.androidVersionCode),
    iosVersionCode: orNull(d.iosVersionCode),
  };
}

export interface AvatorListData {
  image: string;
}
/**
 * The image is mandatory within an element, so a list holding an empty object fails as a whole
 * instead of yielding an entry without a picture.
 */
export function readAvatorListData(json: Json): AvatorListData {
  return { image: reqString(json, 'image', 'AvatorListData') };
}

export function avatorListDataToJson(d: AvatorListData): Json {
  return { image: d.image };
}

export interface UpdateProfileAvatorData {
  userId?: string;
  profileStatus?: boolean;
}
export function readUpdateProfileAvatorData(json: Json): UpdateProfileAvatorData {
  const r = 'UpdateProfileAvatorData';
  return { userId: optString(json, 'userId', r), profileStatus: optBool(json, 'profileStatus', r) };
}

export function updateProfileAvatorDataToJson(d: UpdateProfileAvatorData): Json {
  return { userId: orNull(d.userId), profileStatus: orNull(d.profileStatus) };
}

export interface SocialLoginData {
  isNew?: boolean;
  token?: string;
}
/**
 * Both fields are optional, so an empty payload object reads without error and the caller has to
 * check the token itself.
 */
export function readSocialLoginData(json: Json): SocialLoginData {
  const r = 'SocialLoginData';
  return { isNew: optBool(json, 'isNew', r), token: optString(json, 'token', r) };
}

export function socialLoginDataToJson(d: SocialLoginData): Json {
  return { isNew: orNull(d.isNew), token: orNull(d.token) };
}

export interface NotificationListData {
  _id: string;
  title: string;
  userId: string;
  read: boolean;
  message: string;
  /**
   * Held as the text the server sent; it is not parsed as a date here, so a malformed time is not
   * noticed by the reader.
   */
  createdTime: string;
}
/**
 * SettingsProvider also uses this to read its kept first page. Making another field mandatory
 * would therefore make pages that were kept without it unreadable, besides affecting server
 * replies.
 */
export function readNotificationListData(json: Json): NotificationListData {
  const r = 'NotificationListData';
  return {
    _id: reqString(json, '_id', r),
    title: reqString(json, 'title', r),
    userId: reqString(json, 'userId', r),
    read: reqBool(json, 'read', r),
    message: reqString(json, 'message', r),
    createdTime: reqString(json, 'createdTime', r),
  };
}

/**
 * Also the storage form of the kept notifications, so the keys must stay the ones the reader above
 * asks for.
 */
export function notificationListDataToJson(d: NotificationListData): Json {
  return {
    _id: d._id,
    title: d.title,
    userId: d.userId,
    read: d.read,
    message: d.message,
    createdTime: d.createdTime,
  };
}

// ---- reply records ----

/** What every account reply has in common; the success test and the failure text read only this. */
export interface AccountReply {
  /**
   * Optional at this level because some replies may leave it out. Code that sees only this type
   * must treat undefined as a third case beside true and false.
   */
  success?: boolean;
  message?: string;
}

interface Reply<P> extends AccountReply {
  data?: P;
}

/**
 * With required set, a missing success or message throws; without it, either may be absent, but a
 * value of the wrong type is still an error where the field helper checks it. An empty message
 * counts as present.
 */
function header(json: Json, record: string, required: boolean): AccountReply {
  return required
    ? { success: reqBool(json, 'success', record), message: reqString(json, 'message', record) }
    : { success: optBool(json, 'success', record), message: optString(json, 'message', record) };
}

/** Reads a reply whose payload is one record under `data`. */
function readRecordReply<P>(json: Json, record: string, required: boolean, read: (j: Json) => P): Reply<P> {
  // The header is spread first, so it is also checked first: when both success and the payload are
  // bad, the error names success and the payload reader is not run.
  return { ...header(json, record, required), data: optRecord(json, 'data', record, read) };
}

/**
 * Only undefined is taken as an absent payload. A null in data would reach the write function and
 * fail on its first field access, so records built by hand should leave data out.
 */
function recordReplyToJson<P>(reply: Reply<P>, write: (p: P) => Json): Json {
  return {
    success: orNull(reply.success),
    message: orNull(reply.message),
    data: reply.data === undefined ? null : write(reply.data),
  };
}

/** Reads a reply whose payload is a list under `data`. */
function readListReply<P>(json: Json, record: string, required: boolean, read: (j: Json) => P): ListReply<P> {
  // Null elements stay in the list as null, while a malformed element throws and rejects the whole
  // reply. A null list gives undefined, not an empty list.
  return { ...header(json, record, required), data: optNullableRecords(json, 'data', record, read) };
}

function listReplyToJson<P>(reply: ListReply<P>, write: (p: P) => Json): Json {
  return {
    success: orNull(reply.success),
    message: orNull(reply.message),
    data: reply.data === undefined ? null : reply.data.map((item) => (item === null ? null : write(item))),
  };
}

interface ListReply<P> extends AccountReply {
  /** Elements may be absent (null) when the server sent null there. */
  data?: (P | null)[];
}

export interface LoginResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: LoginData;
}
/**
 * The cast is needed because the generic reply type has optional header fields. It is justified by
 * the true argument, which makes the header check throw when one is missing. Change the two
 * together: with false the code would still compile, yet success could be undefined behind a type
 * that promises a boolean.
 */
export function readLoginResponse(json: Json): LoginResponse {
  return readRecordReply(json, 'LoginResponse', true, readLoginData) as LoginResponse;
}

export function loginResponseToJson(reply: LoginResponse): Json {
  return recordReplyToJson(reply, loginDataToJson);
}

export interface EmailRegisterResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: EmailRegisterData;
}
export function readEmailRegisterResponse(json: Json): EmailRegisterResponse {
  return readRecordReply(json, 'EmailRegisterResponse', true, readEmailRegisterData) as EmailRegisterResponse;
}

export function emailRegisterResponseToJson(reply: EmailRegisterResponse): Json {
  return recordReplyToJson(reply, emailRegisterDataToJson);
}

export type PasswordRegisterResponse = Reply<PasswordRegisterData>;
/**
 * Passing false matches the alias above, whose fields are all optional, so no cast is needed and
 * an empty object is a valid reply.
 */
export function readPasswordRegisterResponse(json: Json): PasswordRegisterResponse {
  return readRecordReply(json, 'PasswordRegisterResponse', false, readPasswordRegisterData);
}

export function passwordRegisterResponseToJson(reply: PasswordRegisterResponse): Json {
  return recordReplyToJson(reply, passwordRegisterDataToJson);
}

export interface ForgotPasswordResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: ForgotPasswordData;
}
export function readForgotPasswordResponse(json: Json): ForgotPasswordResponse {
  return readRecordReply(
    json,
    'ForgotPasswordResponse',
    true,
    readForgotPasswordData,
  ) as ForgotPasswordResponse;
}

export function forgotPasswordResponseToJson(reply: ForgotPasswordResponse): Json {
  return recordReplyToJson(reply, forgotPasswordDataToJson);
}

/** The one reply whose payload key is not `data`. */
export interface UpdatePasswordResponse extends AccountReply {
  success: boolean;
  message: string;
  updatePasswordData?: UpdatePasswordData;
}
/**
 * Built by hand because readRecordReply looks under data only. Header and payload are checked in
 * the same order as there, and a reply without the payload key is accepted.
 */
export function readUpdatePasswordResponse(json: Json): UpdatePasswordResponse {
  const r = 'UpdatePasswordResponse';
  return {
    ...(header(json, r, true) as { success: boolean; message: string }),
    updatePasswordData: optRecord(json, 'updatePasswordData', r, readUpdatePasswordData),
  };
}

export function updatePasswordResponseToJson(reply: UpdatePasswordResponse): Json {
  // success and message are written directly since this type requires them; only the payload needs
  // a null in its place.
  return {
    success: reply.success,
    message: reply.message,
    updatePasswordData:
      reply.updatePasswordData === undefined ? null : updatePasswordDataToJson(reply.updatePasswordData),
  };
}

/** The reply of the log-out request: nothing beyond success and message. */
export type LogoutResponse = AccountReply;
/**
 * Only the header is read, so a payload the server might add is dropped without an error and does
 * not come back when the reply is written.
 */
export function readLogoutResponse(json: Json): LogoutResponse {
  return header(json, 'LogoutResponse', false);
}

export function logoutResponseToJson(reply: LogoutResponse): Json {
  return { success: orNull(reply.success), message: orNull(reply.message) };
}

export type ProfileResposne = Reply<ProfileData>;
export function readProfileResposne(json: Json): ProfileResposne {
  return readRecordReply(json, 'ProfileResposne', false, readProfileData);
}

export function profileResposneToJson(reply: ProfileResposne): Json {
  return recordReplyToJson(reply, profileDataToJson);
}

export type AvatorListResposne = ListReply<AvatorListData>;
/**
 * The header is optional here but mandatory for the notification list, although both go through
 * the same list reader.
 */
export function readAvatorListResposne(json: Json): AvatorListResposne {
  return readListReply(json, 'AvatorListResposne', false, readAvatorListData);
}

export function avatorListResposneToJson(reply: AvatorListResposne): Json {
  return listReplyToJson(reply, avatorListDataToJson);
}

export type UpdateProfileAvatorResponse = Reply<UpdateProfileAvatorData>;
export function readUpdateProfileAvatorResponse(json: Json): UpdateProfileAvatorResponse {
  return readRecordReply(json, 'UpdateProfileAvatorResponse', false, readUpdateProfileAvatorData);
}

export function updateProfileAvatorResponseToJson(reply: UpdateProfileAvatorResponse): Json {
  return recordReplyToJson(reply, updateProfileAvatorDataToJson);
}

export interface SocicalLoginResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: SocialLoginData;
}
export function readSocicalLoginResponse(json: Json): SocicalLoginResponse {
  return readRecordReply(json, 'SocicalLoginResponse', true, readSocialLoginData) as SocicalLoginResponse;
}

export function socicalLoginResponseToJson(reply: SocicalLoginResponse): Json {
  return recordReplyToJson(reply, socialLoginDataToJson);
}

export interface NotificationListResponse extends AccountReply {
  success: boolean;
  message: string;
  /**
   * Users of the list must allow for null elements; SettingsProvider filters them out before
   * keeping the page, because the element writer reads fields from each item.
   */
  data?: (NotificationListData | null)[];
}
/**
 * One notification lacking a mandatory field makes the whole list fail, so no partial list reaches
 * the screen.
 */
export function readNotificationListResponse(json: Json): NotificationListResponse {
  return readListReply(
    json,
    'NotificationListResponse',
    true,
    readNotificationListData,
  ) as NotificationListResponse;
}

export function notificationListResponseToJson(reply: NotificationListResponse): Json {
  return listReplyToJson(reply, notificationListDataToJson);
}

/** Result of the Google sign-in step on the device; not a server reply. */
export interface SocialLoginCallBack {
  email?: string;
  token?: string;
  /**
   * Mandatory together with message, while email and token are optional, so status should be
   * checked before either is used.
   */
  status: boolean;
  message: string;
  /**
   * A literal type, as is deviceType below: the compiler accepts no other value, so supporting a
   * second kind means widening both here first.
   */
  type: 1;
  deviceType: 'android';
}
