import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface RowPictureProps {
  /** A network picture; absent draws the fallback. */
  address: string | undefined;
  /** An asset picture (a required module), drawn while the address loads and when it fails. */
  fallback: number | undefined;
  style?: StyleProp<ImageStyle>;
}

/** A decorative picture in a list row: one plain picture, no load state of its own. */
export function RowPicture({ address, fallback, style }: RowPictureProps) {
  return (
    <Image
      aria-hidden
      source={address ? { uri: address } : fallback}
      defaultSource={fallback}
      resizeMode="cover"
      style={style}
    />
  );
}
