import { ToastType, utils } from '../kit/overlays';
import { ports } from '../platform';
import { AppConstant } from './AppConstant';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { pushPage } from './navigation';

export const NO_INTERNET_TOAST = 'Check Your Internet Connection';

/** App-wide flags: the connection state and the shared button spinner. */
export class CommonProvider extends ChangeNotifier {
  noInternet = false;
  buttonLoader = false;

  /** Routes by the stored session, pushing the destination on top of what is shown. */
  async checkEntryNavigation(): Promise<void> {
    let signedIn = false;
    try {
      const token = await ports.store.getString(AppConstant.token);
      const isLogin = await ports.store.getString(AppConstant.isLogin);
      signedIn = token !== null && (token.length > 0 || isLogin === 'true');
    } catch (error) {
      // An unreadable store takes the log-in path.
      console.log(`Entry routing could not read the store: ${String(error)}`);
    }
    if (signedIn) pushPage('Main', { initialTab: 0 });
    else pushPage('Login');
  }

  async checkInternetConnectivity(): Promise<void> {
    let online = false;
    try {
      online = await ports.connectivity.isOnline();
    } catch (error) {
      console.log(`Connectivity check failed: ${String(error)}`);
    }
    this.noInternet = !online;
    this.notifyListeners();
    if (!online) utils.showToast(NO_INTERNET_TOAST, ToastType.error);
  }

  /** Called by the connectivity watch after every check. */
  setNoInternet(value: boolean): void {
    this.noInternet = value;
    this.notifyListeners();
  }

  updateButtonLoader(value: boolean): void {
    this.buttonLoader = value;
    try {
      this.notifyListeners();
    } catch (error) {
      console.log(`updateButtonLoader: ${String(error)}`);
    }
  }
}
