import { AppColors } from '../kit/elements/AppColors';
import { CustomText } from '../kit/elements/CustomText';
import { useHolder } from '../state/useHolder';
import { CommonProvider } from './CommonProvider';

/** Whether the app has no usable connection now (the connectivity watch). */
export function useOffline(): boolean {
  return useHolder(CommonProvider).noInternet;
}

/** Why a button that needs the server cannot be used yet: `what` names the action. */
export function needsConnectionText(what: string): string {
  return `Offline: ${what} needs a connection`;
}

/** The reason line beside a button that is off while the app is offline. */
export function OfflineReason({ what }: { what: string }) {
  if (!useOffline()) return null;
  return (
    <CustomText
      text={needsConnectionText(what)}
      fontSize={12}
      color={AppColors.white}
      textAlign="center"
      padding={{ vertical: 4 }}
    />
  );
}
