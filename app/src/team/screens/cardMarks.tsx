import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../kit/elements/AppColors';
import { assetImageSource } from '../../kit/elements/CustomImage';
import { RowPicture } from '../../kit/lists/RowPicture';

const joinedMarker = assetImageSource('assets/images/joined_player.png');
const addMarker = assetImageSource('assets/images/add_player.png');

/** The small arrow under a filter box's value. */
export function DownArrow() {
  return (
    <Svg
      width={12}
      height={12}
      viewBox="0 0 12 12"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d="M2 4 L6 8 L10 4" stroke={AppColors.white} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * The last mark of a player card: chosen, or free to choose. A plain row picture: list cards are
 * redrawn as the list scrolls. `chosenLabel` is what a tap on a chosen card does ("Remove" in the
 * selection list) or says it is.
 */
export function ChoiceMarker({ chosen, chosenLabel = 'Chosen' }: { chosen: boolean; chosenLabel?: string }) {
  return (
    <RowPicture
      address={undefined}
      fallback={chosen ? joinedMarker : addMarker}
      fit="contain"
      style={styles.marker}
      label={chosen ? chosenLabel : 'Choose'}
      testID={chosen ? 'marker-joined' : 'marker-add'}
    />
  );
}

const styles = StyleSheet.create({
  marker: { width: 24, height: 24 },
});
