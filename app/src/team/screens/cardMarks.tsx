import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../kit/AppColors';
import { assetImageSource } from '../../kit/CustomImage';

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

/** The last mark of a transfer or swap card: chosen, or free to choose. */
export function ChoiceMarker({ chosen }: { chosen: boolean }) {
  return (
    <Image
      source={chosen ? joinedMarker : addMarker}
      style={styles.marker}
      contentFit="contain"
      accessibilityLabel={chosen ? 'Chosen' : 'Choose'}
      testID={chosen ? 'marker-joined' : 'marker-add'}
    />
  );
}

const styles = StyleSheet.create({
  marker: { width: 24, height: 24 },
});
