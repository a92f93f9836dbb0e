import type { AppApiResponse } from '../api/DioClient';
import type { Json } from '../api/json';
import type {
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

/**
 * One operation per account endpoint. Each yields the envelope holding its reply record, or null when
 * the request could not even be started. A reply that breaks its record rejects with a FormatError.
 */
export interface RemoteDataSource {
  getLoginDate(body: Json): Promise<AppApiResponse<LoginResponse> | null>;
  socialLogin(body: Json): Promise<AppApiResponse<SocicalLoginResponse> | null>;
  emailRegister(body: Json): Promise<AppApiResponse<EmailRegisterResponse> | null>;
  verifyOtp(body: Json): Promise<AppApiResponse<PasswordRegisterResponse> | null>;
  passwordRegister(body: Json): Promise<AppApiResponse<PasswordRegisterResponse> | null>;
  forgotPasswordEmailCheck(body: Json): Promise<AppApiResponse<ForgotPasswordResponse> | null>;
  updatePassword(body: Json): Promise<AppApiResponse<UpdatePasswordResponse> | null>;
  /** Asks the server to end the given session; it goes as Bearer on this call alone. */
  logout(token: string): Promise<AppApiResponse<LogoutResponse> | null>;
  /** Sets the stored token itself; null when no token is stored. */
  userProfile(): Promise<AppApiResponse<ProfileResposne> | null>;
  userProfileAvatars(): Promise<AppApiResponse<AvatorListResposne> | null>;
  /** The caller sets the token first. */
  updateProfileAvator(body: Json): Promise<AppApiResponse<UpdateProfileAvatorResponse> | null>;
  /** The caller sets the token first. */
  getNotificationList(): Promise<AppApiResponse<NotificationListResponse> | null>;
  /** Bearer token as given, else from the store; rejects with NoSessionError when none is stored. */
  setToken(token?: string): Promise<void>;
  removeToken(): void;
}
