import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../kit/AppColors';
import { AssetIcon } from '../../kit/AssetIcon';
import { CustomText } from '../../kit/CustomText';
import { ErrorImageHandler } from '../../kit/ErrorImageHandler';
import { AppFonts } from '../../kit/fonts';
import { LoadingUtil } from '../../kit/overlays';
import { SimpleToolBar } from '../../kit/SimpleToolBar';
import { closeTop } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import type { NotificationListData } from '../accountModels';
import { getLocalTime } from '../appUtils';
import { SettingsProvider } from '../SettingsProvider';

async function loadNotifications(): Promise<void> {
  LoadingUtil.showLoader();
  try {
    await lookup(SettingsProvider).getNotificationList();
  } catch (error) {
    console.log(`Notifications not read: ${String(error)}`);
  } finally {
    LoadingUtil.hideLoader();
  }
}

function NotificationEntry({ item }: { item: NotificationListData }) {
  const label = getLocalTime(item.createdTime);
  return (
    <View style={[styles.entry, !item.read && styles.unread]} testID="notification-entry">
      <AssetIcon path="assets/icons/svg/notification.svg" width={30} height={30} />
      <View style={styles.texts}>
        <View style={styles.heading}>
          <CustomText
            text={item.title}
            fontSize={16}
            fontWeight="600"
            fontFamily={AppFonts.semiBold}
            style={styles.title}
          />
          <CustomText
            text={label}
            fontSize={11}
            fontFamily={AppFonts.medium}
            color={AppColors.accentPurple}
            style={styles.time}
          />
          {item.read ? null : (
            <View
              style={styles.dot}
              accessibilityRole="image"
              accessibilityLabel="Unread"
              testID="notification-unread"
            />
          )}
        </View>
        <CustomText
          text={item.message}
          fontSize={13}
          fontFamily={AppFonts.regular}
          color={AppColors.lightOutline}
        />
      </View>
    </View>
  );
}

/** The server's messages for the person, newest as the server orders them. */
export function NotificationScreenn() {
  const settings = useHolder(SettingsProvider);
  const [readOnce, setReadOnce] = useState(false);

  useEffect(() => {
    let live = true;
    // After the first frame, so the overlay has a screen to cover.
    const frame = requestAnimationFrame(() => {
      void loadNotifications().finally(() => {
        if (live) setReadOnce(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const list = settings.notificationList;
  const entries = (list ?? []).filter((item): item is NotificationListData => item !== null);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notification-screen">
      <SimpleToolBar title="Notification" onBack={closeTop} />
      {readOnce && list !== undefined && list.length === 0 ? (
        <ErrorImageHandler image="assets/images/error_img/no_matches.png" message="No Record Found" />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(item, index) => `${item._id}:${index}`}
          renderItem={({ item }) => <NotificationEntry item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  list: { paddingHorizontal: 12, paddingBottom: 16, gap: 10 },
  entry: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.06),
  },
  unread: { backgroundColor: withOpacity(AppColors.white, 0.1) },
  texts: { flex: 1, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  time: { flexShrink: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.accentPurple },
});
