/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its reader object of the same name */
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

// Replies of the account endpoints. Keys are spelled as the server spells them. Each record has a
// reader `fromJson` (throws FormatError when a reply breaks the record) and a writer `toJson` that
// writes the keys back in the server's order, absent values as null.

// ---- payload records ----

export interface LoginData {
  token: string;
  user_id: string;
  email: string;
  mobile: string;
  step: number;
  social: number;
}
export const LoginData = {
  fromJson(json: Json): LoginData {
    const r = 'LoginData';
    return {
      token: reqString(json, 'token', r),
      user_id: reqString(json, 'user_id', r),
      email: reqString(json, 'email', r),
      mobile: reqString(json, 'mobile', r),
      step: reqWhole(json, 'step', r, 'truncated'),
      social: reqWhole(json, 'social', r, 'truncated'),
    };
  },
  toJson(d: LoginData): Json {
    return {
      token: d.token,
      user_id: d.user_id,
      email: d.email,
      mobile: d.mobile,
      step: d.step,
      social: d.social,
    };
  },
};

export interface EmailRegisterData {
  token: string;
  email: string;
  isNew: boolean;
}
export const EmailRegisterData = {
  fromJson(json: Json): EmailRegisterData {
    const r = 'EmailRegisterData';
    return {
      token: reqString(json, 'token', r),
      email: reqString(json, 'email', r),
      isNew: reqBool(json, 'isNew', r),
    };
  },
  toJson(d: EmailRegisterData): Json {
    return { token: d.token, email: d.email, isNew: d.isNew };
  },
};

export interface PasswordRegisterData {
  user_id?: string;
  token?: string;
  email?: string;
}
export const PasswordRegisterData = {
  fromJson(json: Json): PasswordRegisterData {
    const r = 'PasswordRegisterData';
    return {
      user_id: optString(json, 'user_id', r),
      token: optString(json, 'token', r),
      email: optString(json, 'email', r),
    };
  },
  toJson(d: PasswordRegisterData): Json {
    return { user_id: orNull(d.user_id), token: orNull(d.token), email: orNull(d.email) };
  },
};

export interface ForgotPasswordData {
  token?: string;
  email?: string;
}
export const ForgotPasswordData = {
  fromJson(json: Json): ForgotPasswordData {
    const r = 'ForgotPasswordData';
    return { token: optString(json, 'token', r), email: optString(json, 'email', r) };
  },
  toJson(d: ForgotPasswordData): Json {
    return { token: orNull(d.token), email: orNull(d.email) };
  },
};

export interface UpdatePasswordData {
  acknowledged?: boolean;
}
export const UpdatePasswordData = {
  fromJson(json: Json): UpdatePasswordData {
    return { acknowledged: optBool(json, 'acknowledged', 'UpdatePasswordData') };
  },
  toJson(d: UpdatePasswordData): Json {
    return { acknowledged: orNull(d.acknowledged) };
  },
};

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
export const ProfileData = {
  /** A profile with every field absent (the holder's initial value). */
  empty(): ProfileData {
    return {};
  },
  fromJson(json: Json): ProfileData {
    const r = 'ProfileData';
    // Read order decides which error is reported first.
    const userId = optString(json, 'userId', r);
    const email = optString(json, 'email', r);
    const userName = optString(json, 'userName', r);
    const profilePic = optString(json, 'profilePic', r);
    const iosVersion = optString(json, 'iosVersion', r);
    const androidVersion = optString(json, 'androidVersion', r);
    const appStoreUrl = optString(json, 'appStoreUrl', r);
    const playStoreUrl = optString(json, 'playStoreUrl', r);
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
  },
  toJson(d: ProfileData): Json {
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
  },
};

export interface AvatorListData {
  image: string;
}
export const AvatorListData = {
  fromJson(json: Json): AvatorListData {
    return { image: reqString(json, 'image', 'AvatorListData') };
  },
  toJson(d: AvatorListData): Json {
    return { image: d.image };
  },
};

export interface UpdateProfileAvatorData {
  userId?: string;
  profileStatus?: boolean;
}
export const UpdateProfileAvatorData = {
  fromJson(json: Json): UpdateProfileAvatorData {
    const r = 'UpdateProfileAvatorData';
    return { userId: optString(json, 'userId', r), profileStatus: optBool(json, 'profileStatus', r) };
  },
  toJson(d: UpdateProfileAvatorData): Json {
    return { userId: orNull(d.userId), profileStatus: orNull(d.profileStatus) };
  },
};

export interface SocialLoginData {
  isNew?: boolean;
  token?: string;
}
export const SocialLoginData = {
  fromJson(json: Json): SocialLoginData {
    const r = 'SocialLoginData';
    return { isNew: optBool(json, 'isNew', r), token: optString(json, 'token', r) };
  },
  toJson(d: SocialLoginData): Json {
    return { isNew: orNull(d.isNew), token: orNull(d.token) };
  },
};

export interface NotificationListData {
  _id: string;
  title: string;
  userId: string;
  read: boolean;
  message: string;
  createdTime: string;
}
export const NotificationListData = {
  fromJson(json: Json): NotificationListData {
    const r = 'NotificationListData';
    return {
      _id: reqString(json, '_id', r),
      title: reqString(json, 'title', r),
      userId: reqString(json, 'userId', r),
      read: reqBool(json, 'read', r),
      message: reqString(json, 'message', r),
      createdTime: reqString(json, 'createdTime', r),
    };
  },
  toJson(d: NotificationListData): Json {
    return {
      _id: d._id,
      title: d.title,
      userId: d.userId,
      read: d.read,
      message: d.message,
      createdTime: d.createdTime,
    };
  },
};

// ---- reply records ----

/** What every account reply has in common; the success test and the failure text read only this. */
export interface AccountReply {
  success?: boolean;
  message?: string;
}

interface Reply<P> extends AccountReply {
  data?: P;
}

function header(json: Json, record: string, required: boolean): AccountReply {
  return required
    ? { success: reqBool(json, 'success', record), message: reqString(json, 'message', record) }
    : { success: optBool(json, 'success', record), message: optString(json, 'message', record) };
}

/** Builds the reader and writer of a reply whose payload is one record under `data`. */
function recordReply<P>(
  record: string,
  required: boolean,
  payload: { fromJson(j: Json): P; toJson(p: P): Json },
) {
  return {
    fromJson(json: Json): Reply<P> {
      const head = header(json, record, required);
      return { ...head, data: optRecord(json, 'data', record, payload.fromJson) };
    },
    toJson(reply: Reply<P>): Json {
      return {
        success: orNull(reply.success),
        message: orNull(reply.message),
        data: reply.data === undefined ? null : payload.toJson(reply.data),
      };
    },
  };
}

/** Builds the reader and writer of a reply whose payload is a list under `data`. */
function listReply<P>(
  record: string,
  required: boolean,
  payload: { fromJson(j: Json): P; toJson(p: P): Json },
) {
  return {
    fromJson(json: Json): ListReply<P> {
      const head = header(json, record, required);
      return { ...head, data: optNullableRecords(json, 'data', record, payload.fromJson) };
    },
    toJson(reply: ListReply<P>): Json {
      return {
        success: orNull(reply.success),
        message: orNull(reply.message),
        data:
          reply.data === undefined
            ? null
            : reply.data.map((item) => (item === null ? null : payload.toJson(item))),
      };
    },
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
export const LoginResponse = recordReply('LoginResponse', true, LoginData) as {
  fromJson(json: Json): LoginResponse;
  toJson(reply: LoginResponse): Json;
};

export interface EmailRegisterResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: EmailRegisterData;
}
export const EmailRegisterResponse = recordReply('EmailRegisterResponse', true, EmailRegisterData) as {
  fromJson(json: Json): EmailRegisterResponse;
  toJson(reply: EmailRegisterResponse): Json;
};

export type PasswordRegisterResponse = Reply<PasswordRegisterData>;
export const PasswordRegisterResponse = recordReply('PasswordRegisterResponse', false, PasswordRegisterData);

export interface ForgotPasswordResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: ForgotPasswordData;
}
export const ForgotPasswordResponse = recordReply('ForgotPasswordResponse', true, ForgotPasswordData) as {
  fromJson(json: Json): ForgotPasswordResponse;
  toJson(reply: ForgotPasswordResponse): Json;
};

/** The one reply whose payload key is not `data`. */
export interface UpdatePasswordResponse extends AccountReply {
  success: boolean;
  message: string;
  updatePasswordData?: UpdatePasswordData;
}
export const UpdatePasswordResponse = {
  fromJson(json: Json): UpdatePasswordResponse {
    const r = 'UpdatePasswordResponse';
    return {
      ...(header(json, r, true) as { success: boolean; message: string }),
      updatePasswordData: optRecord(json, 'updatePasswordData', r, UpdatePasswordData.fromJson),
    };
  },
  toJson(reply: UpdatePasswordResponse): Json {
    return {
      success: reply.success,
      message: reply.message,
      updatePasswordData:
        reply.updatePasswordData === undefined ? null : UpdatePasswordData.toJson(reply.updatePasswordData),
    };
  },
};

/** The reply of the log-out request: nothing beyond success and message. */
export type LogoutResponse = AccountReply;
export const LogoutResponse = {
  fromJson(json: Json): LogoutResponse {
    return header(json, 'LogoutResponse', false);
  },
  toJson(reply: LogoutResponse): Json {
    return { success: orNull(reply.success), message: orNull(reply.message) };
  },
};

export type ProfileResposne = Reply<ProfileData>;
export const ProfileResposne = recordReply('ProfileResposne', false, ProfileData);

export type AvatorListResposne = ListReply<AvatorListData>;
export const AvatorListResposne = listReply('AvatorListResposne', false, AvatorListData);

export type UpdateProfileAvatorResponse = Reply<UpdateProfileAvatorData>;
export const UpdateProfileAvatorResponse = recordReply(
  'UpdateProfileAvatorResponse',
  false,
  UpdateProfileAvatorData,
);

export interface SocicalLoginResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: SocialLoginData;
}
export const SocicalLoginResponse = recordReply('SocicalLoginResponse', true, SocialLoginData) as {
  fromJson(json: Json): SocicalLoginResponse;
  toJson(reply: SocicalLoginResponse): Json;
};

export interface NotificationListResponse extends AccountReply {
  success: boolean;
  message: string;
  data?: (NotificationListData | null)[];
}
export const NotificationListResponse = listReply('NotificationListResponse', true, NotificationListData) as {
  fromJson(json: Json): NotificationListResponse;
  toJson(reply: NotificationListResponse): Json;
};

/** Result of the Google sign-in step on the device; not a server reply. */
export interface SocialLoginCallBack {
  email?: string;
  token?: string;
  status: boolean;
  message: string;
  type: 1;
  deviceType: 'android';
}
