import { kitOverlays } from '../kit/overlays/overlays';
import { installUi } from '../state/uiPort';
import { stackNavigation } from './navigation';

/**
 * The faces the app draws with: the kit's overlays, the team pop-up from the screens' code (fetched
 * long before a team can be saved), and the app's stack.
 */
export function installAppUi(): void {
  installUi({
    overlays: { ...kitOverlays, teamReady: () => import('./screens').then((m) => m.createTeamPopup()) },
    navigation: stackNavigation,
  });
}
