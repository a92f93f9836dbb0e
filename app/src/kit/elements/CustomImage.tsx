import { Asset } from 'expo-asset';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from './AppColors';
import { AssetIcon } from './AssetIcon';
import { assetImages } from './assetImages';
import { Shimmer } from './Shimmer';

export const brokenFilePlaceholder = 'assets/images/broken-file-placeholder.png';

export interface CustomImageProps {
  /** "AssetImage", "AssetIcon" or "NetworkImage"; anything else draws nothing. */
  imageType: string;
  /** Asset path ("assets/images/...", "assets/icons/...") or the network address. */
  path: string;
  width?: number;
  height?: number;
  /** Fit of an "AssetImage". */
  fit?: ImageContentFit;
  /** Tint of an "AssetIcon". */
  color?: string;
  onTap?: () => void;
  /** Round loading placeholder of a network picture. */
  isCircle?: boolean;
  /** Asset picture shown when a network picture fails. */
  errorImage?: string;
  /** Asset picture shown while a network picture loads, in place of the shimmer. */
  placeholder?: string;
  /** Corner radius of the picture (a circle when isCircle and no radius is given). */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What the picture shows, or for a tappable one what the tap does. Without it the picture is
   * decorative and screen readers pass over it.
   */
  accessibilityLabel?: string;
}

/** The source of a bundled picture, or undefined for an unknown path. */
export function assetImageSource(path: string): number | undefined {
  return assetImages[path] ?? assetImages[path.replace(/^\.?\//, '')];
}

/**
 * Loads an asset picture into the image cache ahead of need. On the web pictures come from the server, so the
 * no-connection picture must be fetched while there still is a connection.
 */
export function prefetchAssetImage(path: string): void {
  const source = assetImageSource(path);
  if (source === undefined) return;
  const uri = Asset.fromModule(source).uri;
  if (uri) void Image.prefetch(uri).catch(() => {});
}

const ripple = { color: withOpacity(AppColors.lightOutline, 0.2) };

/** One element for asset pictures, asset icons and cached network pictures. */
export function CustomImage(props: CustomImageProps) {
  const { imageType } = props;
  if (imageType === 'AssetImage') return <AssetPicture {...props} />;
  if (imageType === 'AssetIcon') return <IconImage {...props} />;
  if (imageType === 'NetworkImage') return <NetworkPicture key={props.path} {...props} />;
  return null;
}

function Tappable({
  onTap,
  children,
  style,
  round,
  testID,
  label,
}: {
  onTap?: () => void;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  round?: boolean;
  testID?: string;
  label?: string;
}) {
  if (!onTap)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable
      onPress={onTap}
      style={[style, round && styles.round]}
      android_ripple={round ? { ...ripple, borderless: true } : ripple}
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

/** The picture's own text alternative: its label, unless a labelled button around it already says it. */
function altOf({ onTap, accessibilityLabel }: CustomImageProps): string {
  return onTap ? '' : (accessibilityLabel ?? '');
}

function AssetPicture(props: CustomImageProps) {
  const { path, width, height, fit, onTap, borderRadius, style, testID, accessibilityLabel } = props;
  const source = assetImageSource(path);
  if (source == null) {
    if (__DEV__) console.log(`No picture at ${path}`);
    return null;
  }
  return (
    <Tappable onTap={onTap} style={style} testID={testID} label={accessibilityLabel}>
      <Image
        source={source}
        contentFit={fit ?? 'contain'}
        style={{ width, height, borderRadius }}
        accessibilityIgnoresInvertColors
        accessibilityLabel={altOf(props)}
      />
    </Tappable>
  );
}

function IconImage({
  path,
  width,
  height,
  color,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: CustomImageProps) {
  return (
    <Tappable onTap={onTap} style={style} round testID={testID} label={accessibilityLabel}>
      <AssetIcon path={path} width={width} height={height} color={color} />
    </Tappable>
  );
}

function NetworkPicture(props: CustomImageProps) {
  const {
    path,
    width,
    height,
    onTap,
    isCircle = false,
    errorImage,
    placeholder,
    borderRadius,
    style,
    testID,
    accessibilityLabel,
  } = props;
  const alt = altOf(props);
  const address = path?.trim() ?? '';
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  const radius = borderRadius ?? (isCircle ? Math.max(width ?? 0, height ?? 0) / 2 : undefined);
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };

  let body: React.ReactNode;
  if (state === 'failed') {
    const fallback =
      assetImageSource(errorImage ?? brokenFilePlaceholder) ?? assetImageSource(brokenFilePlaceholder);
    body = (
      <Image
        source={fallback}
        contentFit="cover"
        style={box}
        testID="network-image-error"
        accessibilityLabel={alt}
      />
    );
  } else {
    const placeholderSource = placeholder ? assetImageSource(placeholder) : undefined;
    body = (
      <View style={box}>
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          transition={150}
          testID="network-image"
          accessibilityLabel={alt}
        />
        {state === 'loading' && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {placeholderSource != null ? (
              <Image source={placeholderSource} contentFit="cover" style={box} accessibilityLabel="" />
            ) : (
              <Shimmer height={height ?? 0} width={width ?? 0} circleShape={isCircle} />
            )}
          </View>
        )}
      </View>
    );
  }
  return (
    <Tappable onTap={onTap} style={style} testID={testID} label={accessibilityLabel}>
      {body}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, overflow: 'hidden' },
});
