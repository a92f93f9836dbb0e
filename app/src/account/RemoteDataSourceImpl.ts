import { type AppApiResponse, DioClient, MethodType } from '../api/DioClient';
import type { Json } from '../api/json';
import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import {
  AvatorListResposne,
  EmailRegisterResponse,
  ForgotPasswordResponse,
  LoginResponse,
  LogoutResponse,
  NotificationListResponse,
  PasswordRegisterResponse,
  ProfileResposne,
  SocicalLoginResponse,
  UpdatePasswordResponse,
  UpdateProfileAvatorResponse,
} from './accountModels';
import type { RemoteDataSource } from './RemoteDataSource';

/** No session token is stored, so an authenticated call cannot be made. */
export class NoSessionError extends Error {
  constructor() {
    super('No session token is stored');
    this.name = 'NoSessionError';
  }
}

// The envelope names its record type in its text form.
function named<T>(
  record: { fromJson(json: Json): T },
  name: string,
): ((json: Json) => T) & { typeName: string } {
  return Object.assign((json: Json) => record.fromJson(json), { typeName: name });
}

export class RemoteDataSourceImpl implements RemoteDataSource {
  constructor(readonly dioClient: DioClient) {}

  getLoginDate(body: Json): Promise<AppApiResponse<LoginResponse>> {
    return this.dioClient.request(
      named(LoginResponse, 'LoginResponse'),
      MethodType.post,
      'auth/emaillogin',
      body,
    );
  }

  socialLogin(body: Json): Promise<AppApiResponse<SocicalLoginResponse>> {
    return this.dioClient.request(
      named(SocicalLoginResponse, 'SocicalLoginResponse'),
      MethodType.post,
      'auth/sociallogin',
      body,
    );
  }

  emailRegister(body: Json): Promise<AppApiResponse<EmailRegisterResponse>> {
    return this.dioClient.request(
      named(EmailRegisterResponse, 'EmailRegisterResponse'),
      MethodType.post,
      'auth/emailregister/v2',
      body,
    );
  }

  verifyOtp(body: Json): Promise<AppApiResponse<PasswordRegisterResponse>> {
    return this.dioClient.request(
      named(PasswordRegisterResponse, 'PasswordRegisterResponse'),
      MethodType.post,
      'auth/verifyotp',
      body,
    );
  }

  passwordRegister(body: Json): Promise<AppApiResponse<PasswordRegisterResponse>> {
    return this.dioClient.request(
      named(PasswordRegisterResponse, 'PasswordRegisterResponse'),
      MethodType.post,
      'auth/passwordregister',
      body,
    );
  }

  forgotPasswordEmailCheck(body: Json): Promise<AppApiResponse<ForgotPasswordResponse>> {
    return this.dioClient.request(
      named(ForgotPasswordResponse, 'ForgotPasswordResponse'),
      MethodType.post,
      'auth/forgotpassword',
      body,
    );
  }

  updatePassword(body: Json): Promise<AppApiResponse<UpdatePasswordResponse>> {
    return this.dioClient.request(
      named(UpdatePasswordResponse, 'UpdatePasswordResponse'),
      MethodType.post,
      'auth/updatepassword',
      body,
    );
  }

  logout(token: string): Promise<AppApiResponse<LogoutResponse>> {
    return this.dioClient.request(
      named(LogoutResponse, 'LogoutResponse'),
      MethodType.post,
      'auth/logout',
      {},
      token,
    );
  }

  async userProfile(): Promise<AppApiResponse<ProfileResposne> | null> {
    const token = await ports.store.getString(StoreKeys.token);
    if (token === null) return null;
    this.dioClient.setToken(token);
    return this.dioClient.request(
      named(ProfileResposne, 'ProfileResposne'),
      MethodType.get,
      'api/userprofile/view',
    );
  }

  userProfileAvatars(): Promise<AppApiResponse<AvatorListResposne>> {
    return this.dioClient.request(
      named(AvatorListResposne, 'AvatorListResposne'),
      MethodType.get,
      'api/userprofile/avatars',
    );
  }

  updateProfileAvator(body: Json): Promise<AppApiResponse<UpdateProfileAvatorResponse>> {
    return this.dioClient.request(
      named(UpdateProfileAvatorResponse, 'UpdateProfileAvatorResponse'),
      MethodType.put,
      'api/userprofile/update',
      body,
    );
  }

  getNotificationList(): Promise<AppApiResponse<NotificationListResponse>> {
    return this.dioClient.request(
      named(NotificationListResponse, 'NotificationListResponse'),
      MethodType.get,
      'api/notification/list',
    );
  }

  async setToken(given?: string): Promise<void> {
    const token = given ?? (await ports.store.getString(StoreKeys.token));
    if (token === null) throw new NoSessionError();
    this.dioClient.setToken(token);
  }

  removeToken(): void {
    this.dioClient.removeToken();
  }
}
