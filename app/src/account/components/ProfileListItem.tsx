import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { ProfileIcon } from './ProfileIcons';

interface Props {
  title: string;
  /** Drawn 20 by 20 before the title. */
  icon: ReactNode;
  /** The arrow at the end of the row. */
  arrow: boolean;
  /** Called with the title; a row without one is plain text, not a button. */
  onTap?: (title: string) => void;
}

/** A row of the profile: icon, title in white and, on menu rows, an arrow at the far end. */
export function ProfileListItem({ title, icon, arrow, onTap }: Props) {
  const body = (
    <>
      <View style={styles.icon} accessible={false} importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <CustomText text={title} fontSize={14} fontFamily={AppFonts.medium} style={styles.title} />
      {arrow ? (
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <ProfileIcon name="arrow" size={18} />
        </View>
      ) : null}
    </>
  );
  if (!onTap) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      onPress={() => onTap(title)}
      style={styles.row}
      android_ripple={{ color: withOpacity('#FFFFFF', 0.12) }}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 },
  icon: { width: 20, height: 20 },
  title: { flex: 1, marginLeft: 15 },
});
