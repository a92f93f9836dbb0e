/*
 * Shows the signed-in person's picture, name and e-mail, and lets them pick a gender. The profile
 * values and the loading flag are read from the AuthProvider holder on each render and are not
 * copied into local state. The gender lives in this component's own state and is handed to nothing
 * else, so a press changes only the radio row.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { SmallSpinner } from '../../kit/elements/Spinners';
import { closeTop } from '../../shell/navigation';
import { useHolder } from '../../state/useHolder';
import { AuthProvider } from '../AuthProvider';
import { Customcachecirculareimage } from '../components/Customcachecirculareimage';

/**
 * Each value serves as the React key and as what the chosen state is compared with, so the values
 * must stay distinct and none may be -1, the "nothing chosen" mark.
 */
const genders = [
  { value: 1, label: 'Male' },
  { value: 2, label: 'Female' },
  { value: 3, label: 'Other' },
];

/** Personal details: avatar, team name, e-mail and a gender choice kept only while the screen is open. */
export function MyInfoScreen() {
  // A name or e-mail that is null or undefined is shown as empty text, so the layout holds before
  // the profile is filled.
  const auth = useHolder(AuthProvider);
  // -1 equals none of the values 1 to 3, so no radio starts out checked.
  const [gender, setGender] = useState(-1);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="my-info-screen">
      <SimpleToolBar title="My Info & Settings" onBack={closeTop} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <Customcachecirculareimage url={auth.profilePic} size={90} />
        </View>
        <CustomText
          text={auth.profileData.userName ?? ''}
          fontSize={18}
          fontFamily={AppFonts.semiBold}
          fontWeight="bold"
          textAlign="center"
        />
        <CustomText
          text={auth.profileData.email ?? ''}
          fontSize={14}
          fontFamily={AppFonts.regular}
          textAlign="center"
          color={AppColors.lightOutline}
          style={styles.email}
        />
        <View style={styles.card} accessibilityRole="radiogroup" accessibilityLabel="Gender">
          {genders.map(({ value, label }) => {
            // One number holds the choice, which makes the radios exclusive: after "Female" the
            // state is 2, so 1 === 2 and 3 === 2 are false. Pressing the chosen radio sets the
            // same value again, so a choice can be changed but not cleared.
            const chosen = gender === value;
            return (
              <Pressable
                key={value}
                onPress={() => setGender(value)}
                style={styles.choice}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
              >
                <View style={[styles.radio, chosen && styles.radioOn]}>
                  {chosen ? <View style={styles.dot} /> : null}
                </View>
                <CustomText text={label} fontSize={14} fontFamily={AppFonts.medium} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.action}>
          {/* No endpoint takes personal details yet, so "Update" sends nothing. */}
          {auth.isLoading ? <SmallSpinner /> : <CustomButton label="Update" isExpanded />}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The 20-wide radio has a border of 2 on both sides, which leaves 16 inside; the centred dot of 10
 * then has a gap of 3 all round. Radii of half the width make both circles, and radioOn changes
 * the border colour alone, so choosing moves nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  avatar: { alignSelf: 'center', marginVertical: 12 },
  email: { marginTop: 6, marginBottom: 20 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: AppColors.darkPanel,
    borderRadius: 10,
    paddingVertical: 14,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.lightOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.accentPurple },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accentPurple },
  action: { marginTop: 24, alignItems: 'center' },
});
