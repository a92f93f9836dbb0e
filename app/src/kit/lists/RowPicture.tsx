import { Children, type ReactNode } from 'react';
import { Image, ImageBackground, type ImageStyle, type StyleProp } from 'react-native';

export interface RowPictureProps {
  /** A network picture; absent draws the fallback. */
  address: string | undefined;
  /** An asset picture (a required module), drawn while the address loads and when it fails. */
  fallback: number | undefined;
  style?: StyleProp<ImageStyle>;
  /** 'cover' fills the box, 'contain' shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** What a screen reader says; absent, the picture is decorative and hidden from it. */
  label?: string;
  testID?: string;
  /** Drawn over the picture, from its top left (a mark on a jersey). */
  children?: ReactNode;
}

/** A picture in a list row: one plain picture, no load state of its own. */
export function RowPicture({ address, fallback, fit = 'cover', label, children, ...rest }: RowPictureProps) {
  const picture = {
    ...rest,
    'aria-hidden': label === undefined,
    accessibilityLabel: label,
    source: address ? { uri: address } : fallback,
    defaultSource: fallback,
    resizeMode: fit,
  };
  // Marks over the picture need a box to hold them.
  return Children.toArray(children).length > 0 ? (
    <ImageBackground {...picture}>{children}</ImageBackground>
  ) : (
    <Image {...picture} />
  );
}
