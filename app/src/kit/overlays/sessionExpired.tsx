/*
 * Draws the session-expired message as a centred column of heading, picture and prompt. It takes
 * no props and has no close control of its own, so the sheet around it stays until the opener
 * calls the close function it received.
 */
import { Image, StyleSheet, View } from 'react-native';

import { CustomText } from '../elements/CustomText';

export function SessionExpiredContent() {
  return (
    <View style={styles.box}>
      <CustomText
        text="Session Expired!"
        fontSize={15}
        fontWeight="bold"
        color="#FFFFFF"
        textAlign="center"
      />
      <Image
        source={require('../../../assets/images/session_out.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <CustomText
        text="Please log in again & get back to the action!"
        fontSize={13}
        color="#FFFFFF"
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 12 },
  picture: { width: 100, height: 100 },
});
