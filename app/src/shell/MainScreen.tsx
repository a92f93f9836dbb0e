import {
  type BottomTabBarProps,
  BottomTabBar,
  BottomTabView,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { type ComponentType, memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screensEnabled } from 'react-native-screens';

import { AuthProvider } from '../account/AuthProvider';
import { Customcachecirculareimage } from '../account/components/Customcachecirculareimage';
import { config } from '../config';
import { AppColors } from '../kit/elements/AppColors';
import { AppText } from '../kit/elements/AppText';
import { AssetIcon } from '../kit/elements/AssetIcon';
import { AppFonts } from '../kit/elements/fonts';
import { useSystemBack } from '../kit/back/systemBack';
import { RowBox, RowButton, RowText } from '../kit/lists/RowElements';
import { RowPicture } from '../kit/lists/RowPicture';
import { SquadProvider } from '../team/SquadProvider';
import { buildBottomSheetTeamDiscard } from '../team/components/TeamDiscardSheet';
import { exitApp, pushPage, type ScreenProps } from './navigation';
import { TAB_ROUTES, type TabName } from './routeList';
import { BottomBar, prepareBottomBarIcons } from './BottomBar';
import { OfflineLine } from './OfflineLine';
import { openingLoads } from './openingLoads';
import { lookup } from '../state/registry';
import { useHolderValue } from '../state/useHolder';

const logo = require('../../assets/images/wel_logo.png');

const Tabs = createBottomTabNavigator();

/**
 * Made ready while the log-in waits, for the main screen's first draw and its team tab: the bar's
 * icons, and the code those draws would otherwise evaluate on the spot (the bundle evaluates a module
 * where it is first used: the tab library's views, the screens library behind them, the blur, the row
 * elements). Returns what it touched, so that no step of the build drops the touch.
 */
export function prepareMainScreen(): readonly unknown[] {
  prepareBottomBarIcons();
  return [
    BottomTabView,
    BottomTabBar,
    screensEnabled,
    BlurView,
    OfflineLine,
    RowBox,
    RowButton,
    RowText,
    RowPicture,
  ];
}

function squadHoldsPlayers(): boolean {
  return lookup(SquadProvider).members.length > 0;
}

/** Leaving the team tab with an unsaved squad asks first; confirming empties it and opens Home afresh. */
function askToDiscardSquad(): void {
  void buildBottomSheetTeamDiscard('ADD', () => {
    lookup(SquadProvider).discardSquad();
    pushPage('Main', { initialTab: 0 });
  });
}

// Drawn again only when the bell or the picture changes: the screen redraws as its tabs are shown.
const AppBar = memo(function AppBar({ showBell, profilePic }: { showBell: boolean; profilePic: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: 57 + insets.top }]}>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
      <AppText style={styles.tagline} numberOfLines={1}>
        {config.tagline}
      </AppText>
      <View style={styles.actions}>
        {showBell ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            hitSlop={8}
            onPress={() => pushPage('Notifications')}
          >
            <AssetIcon path="assets/icons/svg/notification.svg" width={20} height={20} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          hitSlop={8}
          onPress={() => pushPage('Profile')}
        >
          <Customcachecirculareimage url={profilePic} size={30} />
        </Pressable>
      </View>
    </View>
  );
});

export interface MainScreenProps {
  route: Pick<ScreenProps<'Main'>['route'], 'params'>;
  /** What each tab shows; the route table wires them. */
  tabs: Record<TabName, ComponentType>;
}

const screenOptions = { headerShown: false, sceneStyle: { backgroundColor: AppColors.black } };

/**
 * The tab navigator with its bar. Drawn apart from the frame around it: a new profile picture or the
 * bell's coming and going redraws the app bar, not the navigator, its bar and the tab on show.
 */
const TabsBody = memo(function TabsBody({
  initialTab,
  tabs,
  onShown,
}: {
  initialTab: number;
  tabs: Record<TabName, ComponentType>;
  onShown: (index: number) => void;
}) {
  // The bar is ours; the tab navigator keeps each tab mounted once opened.
  const tabBar = useCallback(
    ({ state, navigation }: BottomTabBarProps) => (
      <BottomBar
        currentIndex={state.index}
        onTap={(index) => {
          if (state.index === 2 && squadHoldsPlayers()) {
            askToDiscardSquad();
            return;
          }
          navigation.navigate(state.routes[index].name);
        }}
      />
    ),
    [],
  );
  const screenListeners = useCallback(
    ({ route }: { route: { name: string } }) => ({
      focus: () => onShown(TAB_ROUTES.indexOf(route.name as TabName)),
    }),
    [onShown],
  );
  return (
    <Tabs.Navigator
      initialRouteName={TAB_ROUTES[initialTab]}
      backBehavior="none"
      tabBar={tabBar}
      screenOptions={screenOptions}
      screenListeners={screenListeners}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} component={tabs[name]} />
      ))}
    </Tabs.Navigator>
  );
});

export function MainScreen({ route, tabs }: MainScreenProps) {
  const initial = route.params?.initialTab ?? 0;
  const [firstTab] = useState(() => (initial >= 0 && initial <= 3 ? Math.floor(initial) : 0));
  const [currentIndex, setCurrentIndex] = useState(firstTab);
  // The picture is all the frame shows of the account: other changes of its holder leave the frame as it is.
  const profilePic = useHolderValue(AuthProvider, (auth) => auth.profilePic);

  // After the first frame, as each new main screen does. Asked for while committing, ahead of the tab's
  // own opening in that frame: the reads go out before the tab's opening redraws it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(
      () => void openingLoads().catch((e) => console.log(`Opening loads: ${String(e)}`)),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  // The system back action; the screen never pops itself.
  useSystemBack(() => {
    if (currentIndex === 0) exitApp();
    else if (currentIndex === 2 && squadHoldsPlayers()) askToDiscardSquad();
    else pushPage('Main', { initialTab: 0 });
    return true;
  });

  return (
    <View style={styles.screen} testID="main-screen">
      <AppBar showBell={currentIndex === 0} profilePic={profilePic} />
      <View style={styles.body}>
        <TabsBody initialTab={firstTab} tabs={tabs} onShown={setCurrentIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  appBar: {
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  logo: { width: 68, height: 25 },
  tagline: {
    flex: 1,
    color: AppColors.white,
    fontSize: 9,
    fontWeight: 'bold',
    fontFamily: AppFonts.semiBold,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1 },
});
