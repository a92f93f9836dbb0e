import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../kit/elements/AppColors';
import type { ListHandle } from '../../kit/lists/WindowedList';
import { BOTTOM_BAR_HEIGHT } from '../../shell/BottomBar';
import { CommonProvider } from '../../shell/CommonProvider';
import { homeReload, homeShown } from '../../shell/openingLoads';
import { OfflineLine } from '../../shell/OfflineLine';
import { useTabShown } from '../../shell/useTabShown';
import { useHolder } from '../../state/useHolder';
import { FixtureProvider } from '../FixtureProvider';
import { SlideAbleAds } from '../components/SlideAbleAds';
import { UpcomingFixtureList } from '../components/UpcomingFixtureList';

/** The Home tab: banners and the upcoming fixtures, paged as the player scrolls. */
export function Dashboard() {
  const provider = useHolder(FixtureProvider);
  const common = useHolder(CommonProvider);
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<ListHandle>(null);

  useTabShown((again) => {
    // The tab stays mounted, so each time it is shown again it starts as a fresh one would: at the
    // top, with the opening loads, asked once the frame is drawn.
    if (again) listRef.current?.scrollToTop();
    const frame = requestAnimationFrame(
      () => void homeShown().catch((e) => console.log(`Dashboard load: ${String(e)}`)),
    );
    return () => cancelAnimationFrame(frame);
  });

  // The list holds further asks until this settles; the holder picks the page.
  const onReachBottom = useCallback(() => homeReload(true), []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    homeReload(false)
      .catch((e) => console.log(`Refresh: ${String(e)}`))
      .finally(() => setRefreshing(false));
  }, []);

  const imageKey = (provider.bannerModel?.data ?? []).map((b) => String(b.image ?? '')).join('\n');
  const showBanners = !provider.bannerLoading && imageKey.length > 0;
  // The holder notifies every second while countdowns run; the carousel is rebuilt only when its banners change.
  const header = useMemo(
    () => (showBanners ? <SlideAbleAds images={imageKey.split('\n')} /> : null),
    [showBanners, imageKey],
  );

  return (
    <View style={styles.screen}>
      <OfflineLine mark={provider.fixturesMark} />
      <UpcomingFixtureList
        provider={provider}
        listRef={listRef}
        noInternet={common.noInternet}
        header={header}
        bottomInset={BOTTOM_BAR_HEIGHT + insets.bottom + 16}
        onReachBottom={onReachBottom}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
});
