import { Image, type ImageStyle, type StyleProp } from 'react-native';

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
}

/** A picture in a list row: one plain picture, no load state of its own. */
export function RowPicture({ address, fallback, style, fit = 'cover', label, testID }: RowPictureProps) {
  return (
    <Image
      aria-hidden={label === undefined}
      accessibilityLabel={label}
      testID={testID}
      source={address ? { uri: address } : fallback}
      defaultSource={fallback}
      resizeMode={fit}
      style={style}
    />
  );
}
