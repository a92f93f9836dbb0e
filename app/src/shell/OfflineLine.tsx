import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../kit/elements/AppColors';
import { CustomText } from '../kit/elements/CustomText';
import type { KeptMark } from '../keep/Keeper';
import { useHolder } from '../state/useHolder';
import { CommonProvider } from './CommonProvider';

/** "Offline · updated 14:05"; a time of another day names the day too. */
export function offlineText(savedAt: number, now = Date.now()): string {
  const at = new Date(savedAt);
  const when = isSameDay(at, now) ? format(at, 'HH:mm') : format(at, 'dd MMM, HH:mm');
  return `Offline · updated ${when}`;
}

/** Whether the line shows: something is on show, and its read failed or the device has no connection. */
export function showsOffline(mark: KeptMark | undefined, noInternet: boolean): mark is KeptMark {
  return mark !== undefined && (mark.failed || noInternet);
}

/** The small line over data that may be out of date: it was read (or kept) at the time it names. */
export function OfflineLine({ mark }: { mark: KeptMark | undefined }) {
  const { noInternet } = useHolder(CommonProvider);
  if (!showsOffline(mark, noInternet)) return null;
  return (
    <View style={styles.line} accessibilityRole="text" accessibilityLiveRegion="polite">
      <CustomText text={offlineText(mark.savedAt)} fontSize={11} color={AppColors.white} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: AppColors.darkPanel, paddingVertical: 3, paddingHorizontal: 12 },
});
