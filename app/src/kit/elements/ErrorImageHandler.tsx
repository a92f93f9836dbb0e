/*
 * Shows a bundled picture with a message below it, sized from the window so that it follows a
 * rotation or resize.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetImageSource } from './CustomImage';
import { AppFonts } from './fonts';

/** The empty-state block: a picture a quarter of the screen high and a centred message under it. */
export function ErrorImageHandler({ image, message }: { image: string; message: string }) {
  const { height } = useWindowDimensions();
  // Undefined when the path is not a known bundled picture; the message is then drawn alone.
  const source = assetImageSource(image);
  // A window 800 high gives a 200 by 200 square; `contain` fits the picture inside it without
  // stretching or cropping.
  const side = height / 4;
  return (
    <View style={styles.block} testID="error-image-handler">
      {source != null && (
        <Image
          source={source}
          style={{ height: side, width: side }}
          contentFit="contain"
          testID="error-image"
        />
      )}
      <Text style={styles.message} allowFontScaling={false}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 50 },
  message: {
    marginTop: 10,
    marginBottom: 10,
    color: '#FFFFFF',
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    textAlign: 'center',
  },
});
