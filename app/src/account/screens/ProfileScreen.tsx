/*
 * Draws the profile page from the shared AuthProvider and reads the data afresh when the page
 * mounts. The mount effect calls `readProfile`, which has the provider fetch the profile and turns
 * a failure into a dialog. The page takes its texts from the provider, so data from an earlier
 * read stays visible after a refused one. Menu rows hand their title to `onMenuClick`, which maps
 * it to a page or, for Logout, to a confirmation dialog.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CustomDialog } from '../../kit/overlays/overlays';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { KickOffReminderSettings } from '../../matches/components/KickOffReminderSettings';
import { DeadlineReminderSwitch } from '../../shell/DeadlineReminderSwitch';
import { closeTop, pushPage } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { OfflineLine } from '../../shell/OfflineLine';
import { accountSucceeded, failureText } from '../accountOutcome';
import { AuthProvider } from '../AuthProvider';
import { Customcachecirculareimage } from '../components/Customcachecirculareimage';
import { ProfileIcon, type ProfileIconName } from '../components/ProfileIcons';
import { ProfileListItem } from '../components/ProfileListItem';
import { sitePages } from '../sitePages';

/**
 * Array order is the order on screen. `title` is the visible label, the React key and the value
 * `onMenuClick` switches on, so titles must be unique and a renamed row needs its case renamed
 * too.
 */
const menu: { title: string; icon: ProfileIconName }[] = [
  { title: 'Winnings', icon: 'winnings' },
  { title: 'Rules and regulations', icon: 'rules' },
  { title: 'Terms & Conditions', icon: 'terms' },
  { title: 'Privacy Policy', icon: 'privacy' },
  { title: 'Delete Account', icon: 'delete' },
  { title: 'Logout', icon: 'logout' },
];

/** What a menu row does, by its title. */
export function onMenuClick(title: string): void {
  // The web page cases pass `title` on, so the page opens under the same words as the tapped row.
  switch (title) {
    case 'My Info & Settings':
      pushPage('PersonalDetails');
      break;
    case 'Winnings':
      pushPage('Winnings');
      break;
    case 'Rules and regulations':
      pushPage('WebPage', { url: sitePages.rules, title });
      break;
    case 'Terms & Conditions':
      pushPage('WebPage', { url: sitePages.terms, title });
      break;
    case 'Privacy Policy':
      pushPage('WebPage', { url: sitePages.privacy, title });
      break;
    case 'Delete Account':
      // The site's page checks the password and deletes; the app itself sends nothing.
      pushPage('WebPage', { url: sitePages.deleteAccount, title });
      break;
    case 'Logout':
      // Logging out is handed over as a callback, so tapping the row ends nothing by itself; the
      // session goes only once the dialog is confirmed.
      CustomDialog.logOutDialog(() => void lookup(AuthProvider).logout());
      break;
    // A title without a case is ignored silently, with no page and no error.
    default:
      break;
  }
}

/**
 * A reply that arrives but reports no success gives "Failed" with the reply's text, while a thrown
 * error gives "Exception". Both are dealt with in here, so the caller can drop the promise with
 * `void`.
 */
async function readProfile(auth: AuthProvider): Promise<void> {
  try {
    const response = await auth.userProfile();
    if (!accountSucceeded(response)) CustomDialog.showCustomDialog('Failed', failureText(response));
  } catch (error) {
    // `catch` can receive any value, not just an Error, so other values are turned into text.
    CustomDialog.showCustomDialog('Exception', error instanceof Error ? error.message : String(error));
  }
}

/** The person's avatar, team name and e-mail, and the menu. */
export function ProfileScreen() {
  const auth = useHolder(AuthProvider);

  // The empty dependency list gives one read per mount. Coming back from a page pushed on top does
  // not repeat it while this screen stays mounted.
  useEffect(() => {
    void readProfile(lookup(AuthProvider));
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="profile-screen">
      <SimpleToolBar title="Profile" onBack={closeTop} />
      <OfflineLine mark={auth.profileMark} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          style={styles.avatar}
          onPress={() => pushPage('AvatarChoice', { isNewAccount: false })}
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
        >
          <Customcachecirculareimage url={auth.profilePic} size={90} />
        </Pressable>
        <CustomText
          text={auth.profileData.userName ?? ''}
          fontSize={20}
          fontWeight="bold"
          fontFamily={AppFonts.semiBold}
          textAlign="center"
          style={styles.name}
          testID="profile-team-name"
        />
        <View style={styles.card}>
          <ProfileListItem
            title={auth.profileData.email ?? ''}
            icon={<ProfileIcon name="mail" />}
            arrow={false}
          />
        </View>
        <View style={styles.card}>
          <DeadlineReminderSwitch />
        </View>
        <View style={styles.card}>
          <KickOffReminderSettings />
        </View>
        <View style={styles.card}>
          {menu.map((item, index) => (
            <View key={item.title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <ProfileListItem
                title={item.title}
                icon={<ProfileIcon name={item.icon} />}
                arrow
                onTap={onMenuClick}
              />
            </View>
          ))}
        </View>
        <CustomText
          text="Version 1.0.1"
          fontSize={12}
          fontFamily={AppFonts.regular}
          textAlign="right"
          color={AppColors.lightOutline}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 45 is half its size of 90, which makes the pressable round, so the two
 * must change together. `overflow: 'hidden'` clips a card's rows to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  avatar: { alignSelf: 'center', marginTop: 8, borderRadius: 45 },
  name: { marginTop: 14, marginBottom: 18 },
  card: {
    backgroundColor: AppColors.darkPanel,
    borderRadius: 10,
    marginBottom: 16,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.neutralGrey, marginHorizontal: 16 },
});
