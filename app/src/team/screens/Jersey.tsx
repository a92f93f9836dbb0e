import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { RowBox } from '../../kit/lists/RowElements';
import { RowPicture } from '../../kit/lists/RowPicture';

const placeholderJersey = require('../../../assets/images/jersey1.png');

export const CAPTAIN_ICON = 'assets/icons/svg/c.svg';
export const CAPTAIN_ON_ICON = 'assets/icons/svg/c_white.svg';

// One sheet style per size, so list cards share it instead of each carrying one of its own.
const sizeSheet = (width: number, height: number) =>
  StyleSheet.create({
    plain: { width, height },
    // The mark is placed against the jersey.
    framed: { width, height, position: 'relative' },
  });
const sizes = new Map<string, ReturnType<typeof sizeSheet>>();
function sizeStyle(width: number, height: number) {
  const key = `${width}x${height}`;
  let style = sizes.get(key);
  if (!style) {
    style = sizeSheet(width, height);
    sizes.set(key, style);
  }
  return style;
}

/**
 * A team jersey from the server, with the plain jersey while it loads or when it fails; a green
 * dot when the player is in his team's eleven, the captain mark when he wears the armband.
 */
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
  const size = sizeStyle(width, height);
  // The picture holds its marks, with no box around it: the dot lies at its top left. It is placed
  // against the jersey only when it wears the mark: in a long list each placed jersey is one more
  // layer the page walks at every touch.
  return (
    <RowPicture
      address={uri}
      fallback={placeholderJersey}
      fit="contain"
      style={captain ? size.framed : size.plain}
    >
      {inEleven ? <RowBox style={styles.dot} testID="in-eleven-dot" /> : null}
      {captain ? (
        <View style={styles.captain} testID="captain-mark" aria-hidden>
          <AssetIcon path={CAPTAIN_ON_ICON} width={20} height={20} />
        </View>
      ) : null}
    </RowPicture>
  );
});

const styles = StyleSheet.create({
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: AppColors.successGreen,
  },
  captain: { position: 'absolute', right: -6, bottom: -4 },
});
