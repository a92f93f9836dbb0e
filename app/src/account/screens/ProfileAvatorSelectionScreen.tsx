/*
 * Shows the avatars from AuthProvider in a three-column grid and saves the one picked. The
 * selected index drives everything: it marks the cell, brings up "Save" and picks the address to
 * send. The isNewAccount flag decides how the screen may be left: a new account cannot go back and
 * moves on to Main after saving, while others simply return.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import { BackButton } from '../../kit/elements/BackButton';
import { CustomButton } from '../../kit/elements/CustomButton';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CustomDialog, LoadingUtil, ToastType, utils } from '../../kit/overlays/overlays';
import { useSystemBack } from '../../kit/back/systemBack';
import { closeTop, replaceAll } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { accountSucceeded, failureText } from '../accountOutcome';
import type { AvatorListData } from '../accountModels';
import { AuthProvider } from '../AuthProvider';
import { Customcachecirculareimage } from '../components/Customcachecirculareimage';

export const MUST_CHOOSE_TOAST = 'Need to choose the profile avatar';

interface Props {
  /** True right after the first team is saved: an avatar must be chosen before going on. */
  route?: { params?: { isNewAccount?: boolean } };
}

/** Leaves after a save or a back action that may leave. */
function leave(isNewAccount: boolean): void {
  if (isNewAccount) replaceAll('Main', { initialTab: 0 });
  else closeTop();
}

/** A grid of the server's avatars; "Save" stores the chosen one. */
export function ProfileAvatorSelectionScreen({ route }: Props) {
  // Only an exact true counts, so a missing route, params or flag means the screen may be closed
  // freely.
  const isNewAccount = route?.params?.isNewAccount === true;
  const auth = useHolder(AuthProvider);
  const { height } = useWindowDimensions();
  // Holds an index and not an address, since entries can be null. -1 means that nothing is chosen.
  const [selected, setSelected] = useState(-1);

  const onBackArrow = () => {
    if (isNewAccount) utils.showToast(MUST_CHOOSE_TOAST, ToastType.primary, 0.8);
    else leave(false);
  };

  // The compulsory choice stays; otherwise the screen closes.
  useSystemBack(() => {
    // False passes the press on to the navigator, which closes the page; true below uses it up, so
    // the page stays.
    if (!isNewAccount) return false;
    utils.showToast(MUST_CHOOSE_TOAST, ToastType.primary);
    return true;
  });

  const saveImage = async () => {
    // With selected at 1 this is the second entry's address; a null entry gives empty text.
    const url = auth.avatorList[selected]?.image ?? '';
    LoadingUtil.showLoader();
    let response;
    try {
      response = await lookup(AuthProvider).updateProfileAvator(url);
    } catch (error) {
      // The finally block still runs after this return, so the loader goes and the dialog is left
      // on top.
      CustomDialog.showCustomDialog('Exception', error instanceof Error ? error.message : String(error));
      return;
    } finally {
      LoadingUtil.hideLoader();
    }
    // Reached only when the call did not throw, and after the loader is hidden, so the screen
    // never closes beneath it.
    if (accountSucceeded(response)) leave(isNewAccount);
    else CustomDialog.showCustomDialog('Failed', failureText(response));
  };

  // Tapping the chosen cell sets -1 again and so clears the choice. The cell reads selected from
  // this closure, which is why the list gets extraData: FlatList would otherwise not redraw cells
  // whose data stayed the same.
  const renderCell = ({ item, index }: { item: AvatorListData | null; index: number }) => {
    const chosen = index === selected;
    return (
      <View style={styles.cell}>
        <Pressable
          onPress={() => setSelected(chosen ? -1 : index)}
          style={[styles.ring, chosen && styles.chosen]}
          accessibilityRole="radio"
          accessibilityLabel={`Avatar ${index + 1}`}
          accessibilityState={{ checked: chosen }}
          aria-checked={chosen}
          testID={`avatar-${index}`}
        >
          <Customcachecirculareimage url={item?.image ?? ''} size={90} />
        </Pressable>
      </View>
    );
  };

  // The grid takes two thirds of the window, 600 of 900 for example, and scrolls inside it,
  // leaving room for "Save". The index in each key keeps null entries and repeated addresses
  // apart.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="avatar-screen">
      <BackButton onPress={onBackArrow} style={styles.back} testID="avatar-back" />
      <CustomText
        text={'Select your favorite\nAvatar For Profile'}
        fontSize={22}
        fontWeight="bold"
        fontFamily={AppFonts.semiBold}
        textAlign="center"
        style={styles.title}
      />
      <View style={{ height: height / 1.5 }} accessibilityRole="radiogroup" accessibilityLabel="Avatars">
        <FlatList
          data={auth.avatorList}
          renderItem={renderCell}
          keyExtractor={(item, index) => `${index}:${item?.image ?? ''}`}
          numColumns={3}
          extraData={selected}
          contentContainerStyle={styles.grid}
        />
      </View>
      {selected >= 0 ? (
        <View style={styles.save}>
          <CustomButton label="Save" isExpanded onPressed={() => void saveImage()} style={styles.saveBox} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * A cell's flex of 1/3 keeps a last row with one or two avatars at column width. The ring always
 * has its border, transparent until chosen, so picking shifts nothing; its radius of 48 is half of
 * the 90 image plus 3 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginBottom: 20, lineHeight: 30 },
  grid: { paddingHorizontal: 8, paddingBottom: 16 },
  cell: { flex: 1 / 3, alignItems: 'center', marginBottom: 16 },
  ring: { borderRadius: 48, borderWidth: 3, borderColor: AppColors.transparent },
  chosen: { borderColor: AppColors.accentPurple },
  save: { paddingHorizontal: 20, paddingTop: 8 },
  saveBox: { height: 48 },
});
