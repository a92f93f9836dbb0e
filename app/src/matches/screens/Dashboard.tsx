import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsProvider } from '../../account/SettingsProvider';
import { AppColors } from '../../kit/elements/AppColors';
import type { ListHandle } from '../../kit/lists/WindowedList';
import { BOTTOM_BAR_HEIGHT } from '../../shell/BottomBar';
import { CommonProvider } from '../../shell/CommonProvider';
import { useTabShown } from '../../shell/useTabShown';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { FixtureProvider } from '../FixtureProvider';
import { SlideAbleAds } from '../components/SlideAbleAds';
import { UpcomingFixtureList } from '../components/UpcomingFixtureList';

function roundText(): string {
  return lookup(SettingsProvider).rulesModel?.data?.round ?? '1';
}

/** The Home tab: banners and the upcoming fixtures, paged as the player scrolls. */
export function Dashboard() {
  const provider = useHolder(FixtureProvider);
  const common = useHolder(CommonProvider);
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<ListHandle>(null);

  const refresh = useCallback(async (pagination: boolean) => {
    const fixtures = lookup(FixtureProvider);
    if (pagination) await fixtures.getNextUpcomingPage();
    else await fixtures.getFixtureList(roundText());
    await fixtures.getBannerList();
    await lookup(SettingsProvider).getGameRules();
    await fixtures.getTransferTime();
  }, []);

  useTabShown((again) => {
    // The tab stays mounted, so each time it is shown again it starts as a fresh one would: at the
    // top, with the opening loads; the fixtures held stay on screen until page 1 replaces them.
    if (again) listRef.current?.scrollToTop();
    const init = async () => {
      const fixtures = lookup(FixtureProvider);
      fixtures.showFirstLoad();
      await lookup(SettingsProvider).getGameRules();
      await fixtures.getFixtureList(roundText());
      await fixtures.getTransferTime();
    };
    const frame = requestAnimationFrame(
      () => void init().catch((e) => console.log(`Dashboard load: ${String(e)}`)),
    );
    return () => cancelAnimationFrame(frame);
  });

  // The list holds further asks until this settles; the holder picks the page.
  const onReachBottom = useCallback(() => refresh(true), [refresh]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh(false)
      .catch((e) => console.log(`Refresh: ${String(e)}`))
      .finally(() => setRefreshing(false));
  }, [refresh]);

  const imageKey = (provider.bannerModel?.data ?? []).map((b) => String(b.image ?? '')).join('\n');
  const showBanners = !provider.bannerLoading && imageKey.length > 0;
  // The holder notifies every second while countdowns run; the carousel is rebuilt only when its banners change.
  const header = useMemo(
    () => (showBanners ? <SlideAbleAds images={imageKey.split('\n')} /> : null),
    [showBanners, imageKey],
  );

  return (
    <View style={styles.screen}>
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
