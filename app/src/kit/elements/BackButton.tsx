import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AssetIcon } from './AssetIcon';

export const backArrowIcon = 'assets/icons/svg/back_arrow.svg';

interface Props {
  onPress: () => void;
  /** The touch area; the arrow is centred in it. */
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** The white back arrow of the toolbars, announced as "Back". */
export function BackButton({ onPress, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
    >
      <AssetIcon path={backArrowIcon} width={24} height={24} color="#FFFFFF" />
    </Pressable>
  );
}
