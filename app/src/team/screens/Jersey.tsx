import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { RowBox } from '../../kit/lists/RowElements';
import { RowPicture } from '../../kit/lists/RowPicture';

const placeholderJersey = require('../../../assets/images/jersey1.png');

export const CAPTAIN_ICON = 'assets/icons/svg/c.svg';
export const CAPTAIN_ON_ICON = 'assets/icons/svg/c_white.svg';

/**
 * A team jersey from the server, with the plain jersey while it loads or when it fails; a green
 * dot when the player is in his team's eleven, the captain mark when he wears the armband.
 */
const sizes = new Map<string, { width: number; height: number }>();
function sizeStyle(width: number, height: number) {
  const key = `${width}x${height}`;
  let style = sizes.get(key);
  if (!style) {
    style = { width, height };
    sizes.set(key, style);
  }
  return style;
}

const dots = new Map<number, StyleProp<ViewStyle>>();
function dotStyle(height: number) {
  let style = dots.get(height);
  if (!style) {
    style = [styles.dot, { marginTop: -height }];
    dots.set(height, style);
  }
  return style;
}

export const Jersey = memo(function Jersey({
  uri,
  width,
  height,
  inEleven = false,
  captain = false,
}: {
  uri: string | undefined;
  width: number;
  height: number;
  inEleven?: boolean;
  captain?: boolean;
}) {
  // One style object per size, so list cards share it instead of building one each.
  const box = sizeStyle(width, height);
  return (
    // Placed against the jersey only when it wears the mark: in a long list each placed jersey is one
    // more layer the page walks at every touch. The dot lies over the jersey's corner by its margin.
    <RowBox style={captain ? [styles.frame, box] : box}>
      <RowPicture address={uri} fallback={placeholderJersey} fit="contain" style={box} />
      {inEleven ? <RowBox style={dotStyle(height)} testID="in-eleven-dot" /> : null}
      {captain ? (
        <View style={styles.captain} testID="captain-mark" aria-hidden>
          <AssetIcon path={CAPTAIN_ON_ICON} width={20} height={20} />
        </View>
      ) : null}
    </RowBox>
  );
});

const styles = StyleSheet.create({
  // The mark is placed against the jersey.
  frame: { position: 'relative' },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: AppColors.successGreen,
  },
  captain: { position: 'absolute', right: -6, bottom: -4 },
});
