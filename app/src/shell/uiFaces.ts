import { kitOverlays } from '../kit/overlays/overlays';
import { installUi } from '../state/uiPort';
import { stackNavigation } from './navigation';

// The screens' code, fetched while the splash shows: long before a team can be saved or left.
const screens = () => import('./screens');

/** The faces the app draws with: the kit's overlays, the team's pop-ups from the screens' code, and the app's stack. */
export function installAppUi(): void {
  installUi({
    overlays: {
      ...kitOverlays,
      teamReady: () => screens().then((m) => m.createTeamPopup()),
      teamDiscard: (kind, onConfirm) => screens().then((m) => m.buildBottomSheetTeamDiscard(kind, onConfirm)),
    },
    navigation: stackNavigation,
  });
}
