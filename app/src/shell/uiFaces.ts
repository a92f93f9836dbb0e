import { kitOverlays } from '../kit/overlays/overlays';
import { installUi, type NavigationPort } from '../state/uiPort';
import { stackNavigation } from './navigation';
import * as screens from './screens';

/** The faces the app draws with: the kit's overlays, the team's pop-ups from the screens' code, and the app's stack. */
export function installAppUi(navigation: NavigationPort = stackNavigation): void {
  installUi({
    overlays: {
      ...kitOverlays,
      teamReady: () => screens.createTeamPopup(),
      teamDiscard: (kind, onConfirm) => screens.buildBottomSheetTeamDiscard(kind, onConfirm),
    },
    navigation,
  });
}
