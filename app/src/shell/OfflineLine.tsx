import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../kit/elements/AppColors';
import { CustomText } from '../kit/elements/CustomText';
import type { KeptMark } from '../keep/Keeper';
import { useHolder } from '../state/useHolder';
import { CommonProvider } from './CommonProvider';

/**
 * What the line over data that may be out of date says, or null when it shows none: "Offline · updated
 * 14:05" while the device has no connection or no server answered, "Not updated · updated 14:05" when
 * the server answered without the data. A time of another day names the day too.
 */
export function keptLineText(
  mark: KeptMark | undefined,
  noInternet: boolean,
  now = Date.now(),
): string | null {
  if (mark === undefined || (!mark.failed && !noInternet)) return null;
  const at = new Date(mark.savedAt);
  const when = isSameDay(at, now) ? format(at, 'HH:mm') : format(at, 'dd MMM, HH:mm');
  const state = noInternet || mark.failed === 'unreached' ? 'Offline' : 'Not updated';
  return `${state} · updated ${when}`;
}

/** The small line over data that may be out of date: it was read (or kept) at the time it names. */
export function OfflineLine({ mark }: { mark: KeptMark | undefined }) {
  const { noInternet } = useHolder(CommonProvider);
  const text = keptLineText(mark, noInternet);
  if (text === null) return null;
  return (
    <View style={styles.line} accessibilityRole="text" accessibilityLiveRegion="polite">
      <CustomText text={text} fontSize={11} color={AppColors.white} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: AppColors.darkPanel, paddingVertical: 3, paddingHorizontal: 12 },
});
