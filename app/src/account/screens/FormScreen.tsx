import type { ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';

const logo = require('../../../assets/images/wel_logo.png');

interface Props {
  /** Drawn above the form, outside the scrolling part (a toolbar). */
  header?: ReactNode;
  children: ReactNode;
}

// Decorative: the game's mark above every account form.
function Logo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/** The dark frame of the account forms: scrolls with the keyboard up, and a tap outside the fields closes it. */
export function FormScreen({ header, children }: Props) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {Platform.OS === 'web' ? (
          // In the browser a click inside a field bubbles up here and would take its focus away.
          <View style={[styles.fill, styles.form]}>
            <Logo />
            {children}
          </View>
        ) : (
          <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.form}>
              <Logo />
              {children}
            </View>
          </Pressable>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  scroll: { flexGrow: 1 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  form: { paddingHorizontal: 20, paddingVertical: 30 },
  logo: { width: 163, height: 60, alignSelf: 'center', marginBottom: 36 },
});
