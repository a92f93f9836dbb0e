import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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
    <RowBox style={[styles.frame, box]}>
      <RowPicture address={uri} fallback={placeholderJersey} fit="contain" style={box} />
      {inEleven ? <RowBox style={styles.dot} testID="in-eleven-dot" /> : null}
      {captain ? (
        <View style={styles.captain} testID="captain-mark" aria-hidden>
          <AssetIcon path={CAPTAIN_ON_ICON} width={20} height={20} />
        </View>
      ) : null}
    </RowBox>
  );
});

const styles = StyleSheet.create({
  // The dot and the mark are placed against the jersey.
  frame: { position: 'relative' },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: AppColors.successGreen,
  },
  captain: { position: 'absolute', right: -6, bottom: -4 },
});
