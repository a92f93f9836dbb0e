/*
 * Sends each account operation as one request through the DioClient and resolves to the envelope,
 * read into a record by the reader given with the call. The bearer token is state on that client,
 * shared by its calls: setToken or userProfile puts it there and it stays until removeToken. Most
 * operations set no token themselves, so a caller needing one sets it first and removes it
 * afterwards, failure included. logout is the exception, as it hands its token to the request
 * directly.
 */
import { type AppApiResponse, DioClient, MethodType } from '../api/DioClient';
import type { Json } from '../api/json';
import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import {
  type AvatorListResposne,
  type EmailRegisterResponse,
  type ForgotPasswordResponse,
  type LoginResponse,
  type LogoutResponse,
  type NotificationListResponse,
  type PasswordRegisterResponse,
  type ProfileResposne,
  type SocicalLoginResponse,
  type UpdatePasswordResponse,
  type UpdateProfileAvatorResponse,
  readAvatorListResposne,
  readEmailRegisterResponse,
  readForgotPasswordResponse,
  readLoginResponse,
  readLogoutResponse,
  readNotificationListResponse,
  readPasswordRegisterResponse,
  readProfileResposne,
  readSocicalLoginResponse,
  readUpdatePasswordResponse,
  readUpdateProfileAvatorResponse,
} from './accountModels';
import type { RemoteDataSource } from './RemoteDataSource';

/** No session token is stored, so an authenticated call cannot be made. */
export class NoSessionError extends Error {
  /**
   * The name is set because an Error subclass otherwise prints as plain "Error" when turned into
   * text for a log.
   */
  constructor() {
    super('No session token is stored');
    this.name = 'NoSessionError';
  }
}

// The envelope names its record type in its text form.
function named<T>(read: (json: Json) => T, name: string): ((json: Json) => T) & { typeName: string } {
  // The name goes on a fresh wrapper, not on the reader itself, so the imported reader functions
  // stay unchanged. One reader can thus serve several calls, as readPasswordRegisterResponse does
  // for verifyOtp and passwordRegister.
  return Object.assign((json: Json) => read(json), { typeName: name });
}

export class RemoteDataSourceImpl implements RemoteDataSource {
  /**
   * AuthProvider passes in its own client, so a token set here is also set on the client it
   * exposes.
   */
  constructor(readonly dioClient: DioClient) {}

  /**
   * The body goes out as given: AuthProvider.login has already trimmed and lower-cased the address
   * and added the push token.
   */
  getLoginDate(body: Json): Promise<AppApiResponse<LoginResponse>> {
    return this.dioClient.request(
      named(readLoginResponse, 'LoginResponse'),
      MethodType.post,
      'auth/emaillogin',
      body,
    );
  }

  socialLogin(body: Json): Promise<AppApiResponse<SocicalLoginResponse>> {
    return this.dioClient.request(
      named(readSocicalLoginResponse, 'SocicalLoginResponse'),
      MethodType.post,
      'auth/sociallogin',
      body,
    );
  }

  emailRegister(body: Json): Promise<AppApiResponse<EmailRegisterResponse>> {
    return this.dioClient.request(
      named(readEmailRegisterResponse, 'EmailRegisterResponse'),
      MethodType.post,
      'auth/emailregister/v2',
      body,
    );
  }

  verifyOtp(body: Json): Promise<AppApiResponse<PasswordRegisterResponse>> {
    return this.dioClient.request(
      named(readPasswordRegisterResponse, 'PasswordRegisterResponse'),
      MethodType.post,
      'auth/verifyotp',
      body,
    );
  }

  /**
   * Sets no token. AuthProvider.passwordRegister puts the session on the client before this call
   * and removes it in a finally block.
   */
  passwordRegister(body: Json): Promise<AppApiResponse<PasswordRegisterResponse>> {
    return this.dioClient.request(
      named(readPasswordRegisterResponse, 'PasswordRegisterResponse'),
      MethodType.post,
      'auth/passwordregister',
      body,
    );
  }

  forgotPasswordEmailCheck(body: Json): Promise<AppApiResponse<ForgotPasswordResponse>> {
    return this.dioClient.request(
      named(readForgotPasswordResponse, 'ForgotPasswordResponse'),
      MethodType.post,
      'auth/forgotpassword',
      body,
    );
  }

  updatePassword(body: Json): Promise<AppApiResponse<UpdatePasswordResponse>> {
    return this.dioClient.request(
      named(readUpdatePasswordResponse, 'UpdatePasswordResponse'),
      MethodType.post,
      'auth/updatepassword',
      body,
    );
  }

  /**
   * The token travels as an argument, so the client's shared token is neither replaced nor left
   * behind. It also lets AuthProvider.logout erase the store without waiting for this call.
   */
  logout(token: string): Promise<AppApiResponse<LogoutResponse>> {
    return this.dioClient.request(
      named(readLogoutResponse, 'LogoutResponse'),
      MethodType.post,
      'auth/logout',
      {},
      token,
    );
  }

  /**
   * With no stored token it resolves to null and sends nothing. Otherwise the token stays on the
   * client after the reply, and the caller has to call removeToken, as AuthProvider.userProfile
   * does even when the request throws.
   */
  async userProfile(): Promise<AppApiResponse<ProfileResposne> | null> {
    const token = await ports.store.getString(StoreKeys.token);
    if (token === null) return null;
    this.dioClient.setToken(token);
    return this.dioClient.request(
      named(readProfileResposne, 'ProfileResposne'),
      MethodType.get,
      'api/userprofile/view',
    );
  }

  userProfileAvatars(): Promise<AppApiResponse<AvatorListResposne>> {
    return this.dioClient.request(
      named(readAvatorListResposne, 'AvatorListResposne'),
      MethodType.get,
      'api/userprofile/avatars',
    );
  }

  updateProfileAvator(body: Json): Promise<AppApiResponse<UpdateProfileAvatorResponse>> {
    return this.dioClient.request(
      named(readUpdateProfileAvatorResponse, 'UpdateProfileAvatorResponse'),
      MethodType.put,
      'api/userprofile/update',
      body,
    );
  }

  getNotificationList(): Promise<AppApiResponse<NotificationListResponse>> {
    return this.dioClient.request(
      named(readNotificationListResponse, 'NotificationListResponse'),
      MethodType.get,
      'api/notification/list',
    );
  }

  async setToken(given?: string): Promise<void> {
    // The store is read only when no token was given, so a session handed over by a Google log-in
    // wins over a stored one.
    const token = given ?? (await ports.store.getString(StoreKeys.token));
    if (token === null) throw new NoSessionError();
    this.dioClient.setToken(token);
  }

  removeToken(): void {
    this.dioClient.removeToken();
  }
}
