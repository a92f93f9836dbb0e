import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { config } from '../../config';
import { AppColors } from '../../kit/elements/AppColors';

/** The picture store's default avatar, shown for any picture that cannot be loaded. */
export const defaultAvatarUrl = `${config.avatarStoreUrl}avatar9`;

function usableAddress(url: string | null | undefined): string | null {
  const text = url?.trim() ?? '';
  return /^https?:\/\/\S+$/i.test(text) ? text : null;
}

// Drawn when not even the default picture can be fetched (offline on a first start).
function PersonIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" testID="avatar-drawn">
      <Circle cx={15} cy={15} r={15} fill={AppColors.darkPanel} />
      <Circle cx={15} cy={12} r={5} fill={AppColors.neutralGrey} />
      <Path d="M6 25a9 7 0 0 1 18 0Z" fill={AppColors.neutralGrey} />
    </Svg>
  );
}

/**
 * A round avatar from the image cache: a spinner while it loads, the default avatar when the address
 * is empty, malformed or cannot be fetched. Decorative: the control around it says what it is.
 */
export function Customcachecirculareimage({
  url,
  size = 90,
}: {
  url: string | null | undefined;
  size?: number;
}) {
  const wanted = usableAddress(url);
  // Keyed by address, so a new picture starts from its own loading state.
  return <Avatar key={wanted ?? ''} wanted={wanted} size={size} />;
}

function Avatar({ wanted, size }: { wanted: string | null; size: number }) {
  const [address, setAddress] = useState<string | null>(wanted ?? defaultAvatarUrl);
  const [loaded, setLoaded] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };

  const onError = () => {
    setLoaded(false);
    setAddress((current) => (current !== defaultAvatarUrl ? defaultAvatarUrl : null));
  };

  return (
    <View
      style={[round, styles.frame]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {address ? (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={round}
          onLoad={() => setLoaded(true)}
          onError={onError}
          testID="avatar-image"
          accessibilityLabel=""
          accessible={false}
        />
      ) : (
        <PersonIcon size={size} />
      )}
      {address && !loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="avatar-loading">
          <ActivityIndicator
            color={AppColors.white}
            size={size >= 60 ? 'large' : 'small'}
            accessibilityLabel="Loading the picture"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppColors.darkPanel },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
