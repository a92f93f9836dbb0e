/*
 * Lists the notifications held by SettingsProvider and reads them again on opening and on a pull.
 * Both paths go through loadNotifications, which writes nothing here: the provider's list changes
 * and the screen renders from it. Local state tracks only whether the first read has ended and
 * whether a pull is running. A ref tells late replies that the screen has gone, so they leave that
 * state alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { LoadingUtil } from '../../kit/overlays/overlays';
import { PagedList } from '../../kit/lists/PagedList';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { CommonProvider } from '../../shell/CommonProvider';
import { closeTop } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { OfflineLine } from '../../shell/OfflineLine';
import type { NotificationListData } from '../accountModels';
import { getLocalTime } from '../appUtils';
import { SettingsProvider } from '../SettingsProvider';

/** Reads the list, behind the loading overlay on the first read (a pull shows its own spinner). */
async function loadNotifications(withOverlay: boolean): Promise<void> {
  // The same flag guards showing and hiding, so a pull never hides a loader that it did not show.
  if (withOverlay) LoadingUtil.showLoader();
  try {
    // This function runs outside a component, where hooks are not allowed, so it takes the
    // provider from the registry.
    await lookup(SettingsProvider).getNotificationList();
  } catch (error) {
    // The error ends here, so the returned promise fulfils after a failed read too. Callers rely
    // on that: they chain only finally, and one discards the promise.
    console.log(`Notifications not read: ${String(error)}`);
  } finally {
    if (withOverlay) LoadingUtil.hideLoader();
  }
}

function NotificationEntry({ item }: { item: NotificationListData }) {
  // The label is worked out when the row renders, so a relative one such as "Today" stays as it is
  // until the next render.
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

/**
 * These three live outside the component so that their identity is the same on every render. The
 * empty array is shared, so it must not be changed in place.
 */
const noEntries: NotificationListData[] = [];
const keyOf = (item: NotificationListData) => item._id;
const renderEntry = (item: NotificationListData) => <NotificationEntry item={item} />;

/** The server's messages for the person, in the server's order (newest first). */
export function NotificationScreenn() {
  const settings = useHolder(SettingsProvider);
  const { noInternet } = useHolder(CommonProvider);
  // Turns true when the first read ends, whether it succeeded or failed, and never goes back; a
  // pull has its own flag.
  const [readOnce, setReadOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React may clean up an effect and run it again on the same instance,
    // as Strict Mode does in development; the ref would otherwise stay false.
    live.current = true;
    // After the first frame, so the overlay has a screen to cover.
    const frame = requestAnimationFrame(() => {
      // loadNotifications hides the loader in its own finally, so the overlay goes away even if
      // the screen has closed meanwhile; only the state update is skipped.
      void loadNotifications(true).finally(() => {
        if (live.current) setReadOnce(true);
      });
    });
    return () => {
      live.current = false;
      // Covers leaving before the frame has fired, when no read has begun. Once the read is
      // running it is not aborted, and the live flag takes over.
      cancelAnimationFrame(frame);
    };
  }, []);

  // The promise is returned so that the list can wait for the pull to end. The empty dependency
  // list holds because the callback uses only the state setter and the ref, which are stable.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    return loadNotifications(false).finally(() => {
      if (live.current) setRefreshing(false);
    });
  }, []);

  const list = settings.notificationList;
  // Null items must go before the list sees them, since keyOf and the row read their fields. A
  // null or undefined list becomes the shared empty array. The memo compares the list by identity,
  // so a new list has to be a new array.
  const entries = useMemo(
    () => list?.filter((item): item is NotificationListData => item !== null) ?? noEntries,
    [list],
  );

  // An undefined list gets the blank view only while online. Offline it falls through to PagedList
  // with no items, so the offline flag still reaches the list.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notification-screen">
      <SimpleToolBar title="Notification" onBack={closeTop} />
      <OfflineLine mark={settings.notificationsMark} />
      {list === undefined && !noInternet ? (
        // A reply without a list: nothing to show, and no claim that there is nothing.
        <View style={styles.screen} testID="notification-list-absent" />
      ) : (
        <PagedList
          testID="notification-list"
          items={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          loading={!readOnce}
          hasMore={false}
          refreshing={refreshing}
          onRefresh={onRefresh}
          emptyText="No Record Found"
          emptyImage="assets/images/error_img/no_matches.png"
          offline={noInternet}
          loadingLabel="Loading notifications"
          style={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The unread style comes after entry in the style array, so its opacity of 0.1 replaces 0.06. A
 * long title shrinks while the time keeps its full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  list: { paddingHorizontal: 12 },
  entry: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginBottom: 10,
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
