import { type AppApiResponse, DioClient } from '../api/DioClient';
import type { Json } from '../api/json';
import {
  failedMark,
  freshMark,
  keeper,
  type KeptMark,
  keptSlot,
  type ReadFailure,
  readFailure,
} from '../keep/Keeper';
import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import { ui } from '../state/uiPort';
import { accountSucceeded } from './accountOutcome';
import {
  type AvatorListData,
  type AvatorListResposne,
  type EmailRegisterResponse,
  type ForgotPasswordResponse,
  type LoginResponse,
  type PasswordRegisterResponse,
  type ProfileData,
  type ProfileResposne,
  type SocicalLoginResponse,
  type UpdatePasswordResponse,
  type UpdateProfileAvatorResponse,
  emptyProfileData,
  profileDataToJson,
  readProfileData,
} from './accountModels';
import { FocusNode } from './FocusNode';
import type { RemoteDataSource } from './RemoteDataSource';
import { RemoteDataSourceImpl } from './RemoteDataSourceImpl';
import { setTokenIfSession } from './setTokenIfSession';
import { TextController } from './TextController';

type Envelope<T> = Promise<AppApiResponse<T> | null>;

const keptProfile = keptSlot('profile', readProfileData, profileDataToJson);

const PUSH_TOKEN_WAIT_MS = 5000;
export const SESSION_LOGOUT_DELAY_MS = 1000;

/** The push-messaging token as text; "null" when the service has none or does not answer in time. */
async function pushTokenText(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const token = await Promise.race([
      ports.pushToken.getToken(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
      }),
    ]);
    return String(token ?? null);
  } catch {
    return 'null';
  } finally {
    clearTimeout(timer);
  }
}

function emailText(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * The person using the app: log-in, sign-up, registration, password recovery, profile and avatar.
 * Operations resolve to the call's envelope, or null when the request could not be started; a reply
 * that breaks its record rejects with a FormatError after the loading flag is lowered.
 */
export class AuthProvider extends ChangeNotifier {
  private _isOtpSent = false;
  get isOtpSent(): boolean {
    return this._isOtpSent;
  }
  /** True while any form operation runs. */
  private _isLoading = false;
  get isLoading(): boolean {
    return this._isLoading;
  }
  readonly dioClient: DioClient;
  readonly remoteDataSource: RemoteDataSource;

  // Registration (team name, e-mail, company, password twice).
  readonly userNameController: TextController = new TextController();
  readonly emailController: TextController = new TextController();
  readonly companyNameController: TextController = new TextController();
  readonly passwordController: TextController = new TextController();
  readonly rePasswordController: TextController = new TextController();
  private _userNameFocusNode: FocusNode | null = null;
  get userNameFocusNode(): FocusNode | null {
    return this._userNameFocusNode;
  }
  private _emailFocusNode: FocusNode | null = null;
  get emailFocusNode(): FocusNode | null {
    return this._emailFocusNode;
  }
  private _companyNameFocusNode: FocusNode | null = null;
  get companyNameFocusNode(): FocusNode | null {
    return this._companyNameFocusNode;
  }
  private _passwordFocusNode: FocusNode | null = null;
  get passwordFocusNode(): FocusNode | null {
    return this._passwordFocusNode;
  }
  private _rePasswordFocusNode: FocusNode | null = null;
  get rePasswordFocusNode(): FocusNode | null {
    return this._rePasswordFocusNode;
  }

  // Log-in.
  readonly loginEmailController: TextController = new TextController();
  readonly loginPasswordController: TextController = new TextController();
  private _loginEmailFocusNode: FocusNode | null = null;
  get loginEmailFocusNode(): FocusNode | null {
    return this._loginEmailFocusNode;
  }
  private _loginPasswordFocusNode: FocusNode | null = null;
  get loginPasswordFocusNode(): FocusNode | null {
    return this._loginPasswordFocusNode;
  }

  // Sign-up.
  readonly signUpEmailController: TextController = new TextController();
  private _signUpEmailFocusNode: FocusNode | null = null;
  get signUpEmailFocusNode(): FocusNode | null {
    return this._signUpEmailFocusNode;
  }

  private _profileData: ProfileData = emptyProfileData();
  get profileData(): ProfileData {
    return this._profileData;
  }
  private _profilePic = '';
  get profilePic(): string {
    return this._profilePic;
  }
  private _profileMark?: KeptMark;
  /** When the profile on show was read (or kept), and whether a read failed since. */
  get profileMark(): KeptMark | undefined {
    return this._profileMark;
  }
  private _avatorList: (AvatorListData | null)[] = [];
  get avatorList(): (AvatorListData | null)[] {
    return this._avatorList;
  }

  // Overlapping form operations: the flag stays up until the last one ends.
  private running = 0;
  /** Bumped by log-out: a profile or avatar reply asked for before it is not kept. */
  private session = new Generation();

  constructor(remoteDataSource?: RemoteDataSource) {
    super();
    this.dioClient = new DioClient();
    this.remoteDataSource = remoteDataSource ?? new RemoteDataSourceImpl(this.dioClient);
    onAppEvent('sessionEnded', () => this.endSession());
    onAppEvent('sessionExpired', () => this.sessionExpired());
  }

  /**
   * Keeps the session a log-in, a Google log-in or a code check gave. `signedIn` false keeps only the
   * token (registration after a Google log-in), which entry routing also takes as signed in.
   */
  async startSession(token: string, signedIn = true): Promise<void> {
    await ports.store.setString(StoreKeys.token, token);
    if (signedIn) await ports.store.setString(StoreKeys.isLogin, 'true');
    // Kept replies belong to this session: nothing kept before it is shown.
    await keeper
      .startAccount()
      .catch((error: unknown) => console.log(`Kept data not reset: ${String(error)}`));
  }

  /** The code area of sign-up and recovery shows while this is true; screens reset it when they open. */
  setOtpSent(value: boolean, notify = true): void {
    this._isOtpSent = value;
    if (notify) this.notifyListeners();
  }

  /** Opening the log-in screen: both texts empty, focus handles made once. */
  prepareLoginForm(): void {
    this.loginEmailController.clear();
    this.loginPasswordController.clear();
    this._loginEmailFocusNode ??= new FocusNode();
    this._loginPasswordFocusNode ??= new FocusNode();
  }

  /** Opening sign-up: an empty address, asking for a code (the screen's first frame, so no redraw). */
  prepareSignUpForm(): void {
    this.signUpEmailController.clear();
    this._signUpEmailFocusNode ??= new FocusNode();
    this._isOtpSent = false;
  }

  /** Opening registration: every text empty but the proven address. */
  prepareRegistrationForm(email: string): void {
    this.userNameController.text = '';
    this.companyNameController.text = '';
    this.passwordController.text = '';
    this.rePasswordController.text = '';
    this.emailController.text = email;
    this._userNameFocusNode ??= new FocusNode();
    this._emailFocusNode ??= new FocusNode();
    this._companyNameFocusNode ??= new FocusNode();
    this._passwordFocusNode ??= new FocusNode();
    this._rePasswordFocusNode ??= new FocusNode();
  }

  /** Opening password recovery: asking for a code (the screen keeps its own texts). */
  prepareRecoveryForm(): void {
    this._isOtpSent = false;
  }

  /** The common course of a form operation: flag up, call, follow-up, flag down whatever happened. */
  private async formOperation<T>(
    call: () => Promise<T>,
    followUp?: (result: T) => void | Promise<void>,
  ): Promise<T> {
    this.running++;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const result = await call();
      if (followUp) await followUp(result);
      return result;
    } finally {
      this.running--;
      this._isLoading = this.running > 0;
      this.notifyListeners();
    }
  }

  login(): Envelope<LoginResponse> {
    return this.formOperation(async () => {
      const body: Json = {
        email: emailText(this.loginEmailController.text),
        password: this.loginPasswordController.text,
        fcmToken: await pushTokenText(),
      };
      return this.remoteDataSource.getLoginDate(body);
    });
  }

  socialLogin(email: string, token: string): Envelope<SocicalLoginResponse> {
    return this.formOperation(() =>
      this.remoteDataSource.socialLogin({ email, type: 1, token, deviceType: 'android' }),
    );
  }

  emailRegister(): Envelope<EmailRegisterResponse> {
    return this.formOperation(
      () => this.remoteDataSource.emailRegister({ email: emailText(this.signUpEmailController.text) }),
      (response) => {
        if (accountSucceeded(response)) {
          this._isOtpSent = true;
          this.notifyListeners();
        }
      },
    );
  }

  verifyOtp(email: string, otp: string, token: string): Envelope<PasswordRegisterResponse> {
    return this.formOperation(async () => {
      const body: Json = { email: emailText(email), otp, token, fcmToken: await pushTokenText() };
      return this.remoteDataSource.verifyOtp(body);
    });
  }

  /**
   * Completes sign-up. The server finishes an account only for the session that proved its address, so
   * that session goes along as bearer: the one a Google log-in gave, else the code check's stored one.
   */
  passwordRegister(sessionToken?: string | null): Envelope<PasswordRegisterResponse> {
    return this.formOperation(async () => {
      if (sessionToken) await this.remoteDataSource.setToken(sessionToken);
      else await setTokenIfSession(this.remoteDataSource);
      try {
        return await this.remoteDataSource.passwordRegister({
          userName: this.userNameController.text.trim(),
          email: this.emailController.text.trim(),
          password: this.passwordController.text.trim(),
          companyName: this.companyNameController.text.trim(),
        });
      } finally {
        this.remoteDataSource.removeToken();
      }
    });
  }

  forgotPasswordEmailCheck(email: string): Envelope<ForgotPasswordResponse> {
    return this.formOperation(() =>
      this.remoteDataSource.forgotPasswordEmailCheck({ email: emailText(email) }),
    );
  }

  updatePassword(password: string, token: string): Envelope<UpdatePasswordResponse> {
    return this.formOperation(
      () => this.remoteDataSource.updatePassword({ password, token }),
      () => this.remoteDataSource.removeToken(),
    );
  }

  /** Reads the profile with the stored token; keeps it and the avatar address on success. */
  async userProfile(): Envelope<ProfileResposne> {
    this.notifyListeners();
    const asked = this.session.current;
    let response: AppApiResponse<ProfileResposne> | null;
    try {
      response = await this.remoteDataSource.userProfile();
    } finally {
      this.remoteDataSource.removeToken();
    }
    const profile = accountSucceeded(response) ? response.data.data : undefined;
    if (!profile && this.session.isCurrent(asked)) this.showKeptProfile(readFailure(response));
    // A profile asked for before a log-out must not be written into the next session's store.
    if (profile && this.session.isCurrent(asked)) {
      this._profileMark = freshMark();
      keptProfile.write(profile);
      // The store has no single-key removal, so an absent picture is kept as "".
      await ports.store.setString(StoreKeys.profilePic, profile.profilePic ?? '');
      this._profilePic = (await ports.store.getString(StoreKeys.profilePic)) ?? '';
      this.notifyListeners();
      this._profileData = profile;
      this.notifyListeners();
    }
    return response;
  }

  /** The read failed: the last good profile shows, marked as kept, in place of an empty one. */
  private showKeptProfile(why: ReadFailure): void {
    if (this._profileMark) {
      this._profileMark = failedMark(this._profileMark, why);
    } else if (this._profileData.userName === undefined) {
      const kept = keptProfile.read();
      if (!kept) return;
      this._profileData = kept.record;
      this._profilePic ||= kept.record.profilePic ?? '';
      this._profileMark = { savedAt: kept.savedAt, failed: why };
    }
    this.notifyListeners();
  }

  getProfileAvatarList(): Envelope<AvatorListResposne> {
    return this.formOperation(async () => {
      // Sent with the session token when there is one, not only when a profile read happens to overlap.
      const asked = this.session.current;
      await setTokenIfSession(this.remoteDataSource);
      try {
        const response = await this.remoteDataSource.userProfileAvatars();
        if (this.session.isCurrent(asked)) {
          this._avatorList = response?.data?.data ?? [];
          this.notifyListeners();
        }
        return response;
      } catch (error) {
        // An unreadable list stores nothing: the pictures held stay on show.
        throw error;
      } finally {
        this.remoteDataSource.removeToken();
      }
    });
  }

  /**
   * Saves the chosen picture. Only a save the server accepted replaces the picture, here and in the
   * store: a refused one keeps the old picture, so the app never shows one the server does not have.
   * Null without a session.
   */
  updateProfileAvator(profilePic: string): Envelope<UpdateProfileAvatorResponse> {
    return this.formOperation(async () => {
      // Without a session nothing is sent and nothing is stored.
      if (!(await setTokenIfSession(this.remoteDataSource))) return null;
      const asked = this.session.current;
      let response: AppApiResponse<UpdateProfileAvatorResponse> | null;
      try {
        response = await this.remoteDataSource.updateProfileAvator({ profilePic });
      } finally {
        this.remoteDataSource.removeToken();
      }
      if (accountSucceeded(response) && this.session.isCurrent(asked)) {
        await ports.store.setString(StoreKeys.profilePic, profilePic);
        this._profilePic = (await ports.store.getString(StoreKeys.profilePic)) ?? '';
        this.notifyListeners();
      }
      return response;
    });
  }

  /**
   * Ends the session: tells the server (best effort, never waited for), erases the store, tells every
   * holder to clear itself, opens the log-in screen.
   */
  async logout(): Promise<void> {
    try {
      const token = await ports.store.getString(StoreKeys.token);
      // A server without the request, or none at all, changes nothing here.
      if (token !== null) void this.remoteDataSource.logout(token).catch(() => {});
    } catch (error) {
      console.log(`Session could not be read: ${String(error)}`);
    }
    // Nothing more is kept, not even a reply still on its way.
    keeper.endAccount();
    try {
      await this.clearLocalStorage();
    } catch (error) {
      console.log(`Store could not be erased: ${String(error)}`);
    }
    try {
      emitAppEvent('sessionEnded');
    } catch (error) {
      console.log(`Records could not be cleared: ${String(error)}`);
    }
    // The log-in screen becomes the only page: the signed-out main screen beneath it would keep
    // its timers and loads, and the back action would lead into it.
    ui.navigation.replaceAll('Login');
  }

  /**
   * A request was refused for an ended session: the sheet that cannot be dismissed, then the log-out
   * a second later. The sheet closes once the log-in screen is up, so it does not cover that screen.
   */
  private sessionExpired(): void {
    const closeSheet = ui.overlays.sessionExpired();
    setTimeout(() => {
      void this.logout()
        .catch((error: unknown) => console.log(`Forced log-out failed: ${String(error)}`))
        .finally(closeSheet);
    }, SESSION_LOGOUT_DELAY_MS);
  }

  /**
   * Log-out forgets the person: the next one must not see the last one's team name, address or
   * picture (a failed profile read would otherwise leave them on screen). A profile or avatar reply
   * asked for before it is dropped, so it cannot write the previous picture into the emptied store.
   */
  private endSession(): void {
    this.session.advance();
    this._profileData = emptyProfileData();
    this._profilePic = '';
    this._profileMark = undefined;
    this.notifyListeners();
  }

  clearLocalStorage(): Promise<void> {
    return ports.store.eraseAll();
  }
}
