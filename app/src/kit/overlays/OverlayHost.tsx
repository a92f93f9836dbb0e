/*
 * Mirrors the overlay stack into local layers and animates each one in and out. A stack change
 * marks closed entries as exiting and appends new ones; an exiting layer plays its animation and
 * then asks the host to drop it. User actions go the other way: scrim taps, content and the back
 * button change the stack, and the change returns through its listener. Toasts come from the
 * registered OverlayModel instead, and the banner from the stack's own banner field, and both are
 * drawn after the layers so that they lie on top.
 */
import { type RefObject, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lookup } from '../../state/registry';
import { useNotifier } from '../../state/useHolder';
import { AppColors } from '../elements/AppColors';
import { AppFonts } from '../elements/fonts';
import { CloseIcon } from '../elements/icons/CloseIcon';
import { OverlayEntryContext } from './overlayContext';
import { OverlayModel, type ToastRequest } from './OverlayModel';
import { type Banner, type OverlayEntry, overlayStack } from './overlayStack';
import { toastColors } from './ToastType';

/**
 * The web has no native animation driver. The flag is shared by every animation here because a
 * value once driven natively cannot later be driven from JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';
/**
 * Used when there is no safe area provider above the host and the context is null.
 */
const zeroInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * A layer can outlive its entry in the stack: between the close and the end of the exit animation
 * it exists only here, with exiting set.
 */
interface Layer {
  entry: OverlayEntry;
  exiting: boolean;
}

/**
 * Draws every dialog, sheet, loader, toast and the top banner above the navigator, and takes the
 * system back action for the topmost overlay. Mounted once, after the navigation container.
 */
export function OverlayHost() {
  const [layers, setLayers] = useState<Layer[]>([]);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? zeroInsets;

  useEffect(() => {
    // Merges the stack into what is drawn. With layers 1 and 2 drawn and 2 and 3 live, the result
    // is 1 exiting, 2 unchanged and 3 appended. Closed layers keep their place, so nothing jumps
    // while they fade.
    const sync = () =>
      setLayers((prev) => {
        const live = overlayStack.entries;
        const liveIds = new Set(live.map((e) => e.id));
        const known = new Set(prev.map((l) => l.entry.id));
        // A layer already exiting is returned as it is, so further stack changes do not disturb
        // its animation.
        const next = prev.map((l) => (liveIds.has(l.entry.id) || l.exiting ? l : { ...l, exiting: true }));
        for (const entry of live) if (!known.has(entry.id)) next.push({ entry, exiting: false });
        return next;
      });
    // Picks up overlays opened before this effect ran, for which no notification will come.
    sync();
    overlayStack.addListener(sync);
    return () => overlayStack.removeListener(sync);
  }, []);

  useBackAction();

  // Must keep the same identity between renders: it is a dependency of each layer's exit effect,
  // and a new function would start the exit animation again.
  const removeLayer = useCallback(
    (id: number) => setLayers((prev) => prev.filter((l) => l.entry.id !== id)),
    [],
  );

  // The box-none setting lets touches pass through the host to the screen wherever no overlay is
  // drawn.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((l) => (
        <OverlayLayer
          key={l.entry.id}
          entry={l.entry}
          exiting={l.exiting}
          onExited={removeLayer}
          screenHeight={height}
          bottomInset={insets.bottom}
          topInset={insets.top}
        />
      ))}
      <ToastLayer screenHeight={height} />
      <BannerLayer topInset={insets.top} />
    </View>
  );
}

/** Android's back for the topmost overlay (the web's back is installed beside the navigator: `installWebBack`). */
function useBackAction() {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // The result goes straight back to the system: true ends the event, false hands it to the next
    // older listener.
    const onBack = () => overlayStack.handleBack();
    let subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    let count = overlayStack.entries.length;
    // The newest listener hears back first: subscribe again whenever an overlay opens, so the
    // overlay wins over screen handlers added since the host was mounted.
    const onChange = () => {
      const now = overlayStack.entries.length;
      // Only growth matters. Going from 1 to 2 entries subscribes again; going from 2 to 1 just
      // records the count, so that the next opening is seen as growth.
      if (now > count) {
        subscription.remove();
        subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      }
      count = now;
    };
    overlayStack.addListener(onChange);
    // Reads the variable at cleanup time, so it removes the latest subscription and not the one
    // made at mount.
    return () => {
      overlayStack.removeListener(onChange);
      subscription.remove();
    };
  }, []);
}

/**
 * Indexed by the entry's kind, so a new kind of overlay needs a colour here too.
 */
const scrimColors = {
  dialog: 'rgba(0, 0, 0, 0.48)',
  sheet: 'rgba(0, 0, 0, 0.54)',
  loader: 'rgba(158, 158, 158, 0.3)',
} as const;

/**
 * The first match in document order receives the focus.
 */
const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex="0"]';

/**
 * On the web, keyboard focus moves into a dialog as it opens (so Tab walks its buttons, not the
 * screen behind) and goes back where it was when the dialog closes.
 */
function useWebDialogFocus(active: boolean, bodyRef: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const doc = globalThis.document;
    // Remembered before the focus moves; afterwards the active element would be the dialog's own
    // button.
    const previous = doc?.activeElement as HTMLElement | null;
    // On the web the ref holds a DOM element although its type says View, hence the cast.
    const body = bodyRef.current as unknown as HTMLElement | null;
    body?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      // The element may have left the page while the dialog was open, in which case focus stays
      // where it is.
      if (previous && doc?.contains(previous)) previous.focus();
    };
  }, [active, bodyRef]);
}

/**
 * One value, progress, drives the whole layer: 0 is hidden and 1 is fully shown. The scrim and a
 * dialog take it as opacity, a dialog also shrinks from 1.1 to 1, and a sheet slides up from a
 * full screen height below.
 */
function OverlayLayer({
  entry,
  exiting,
  onExited,
  screenHeight,
  bottomInset,
  topInset,
}: {
  entry: OverlayEntry;
  exiting: boolean;
  onExited: (id: number) => void;
  screenHeight: number;
  bottomInset: number;
  topInset: number;
}) {
  // Created in the state initializer so that the same value lasts as long as the layer; a new one
  // on each render would lose the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const isSheet = entry.kind === 'sheet';
  const bodyRef = useRef<View>(null);
  useWebDialogFocus(entry.kind !== 'loader', bodyRef);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: isSheet ? 250 : 150,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress, isSheet]);

  // Starts from wherever progress stands, so an overlay closed halfway through its entrance turns
  // back from there. The callback does not look at whether the animation finished, so an
  // interrupted exit still removes the layer.
  useEffect(() => {
    if (!exiting) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: isSheet ? 200 : 120,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => onExited(entry.id));
  }, [exiting, progress, isSheet, onExited, entry.id]);

  const close = useCallback(() => overlayStack.close(entry.id), [entry.id]);
  const onScrimPress = useCallback(() => {
    // The stack is asked again because the layer stays mounted after its entry has closed, and a
    // late tap must not close it twice.
    if (entry.outsideCloses && overlayStack.isOpen(entry.id)) close();
  }, [entry, close]);

  // Announced as a modal dialog; the rest of the screen is out of reach while it shows.
  const modalA11y = {
    role: entry.role ?? 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: entry.label,
  } as const;

  // The provider tells the content which entry it belongs to. For a loader the entry's render
  // function is not called, and the spinner below is drawn instead.
  const content =
    entry.kind === 'loader' ? null : (
      <OverlayEntryContext.Provider value={entry.id}>{entry.render(close)}</OverlayEntryContext.Provider>
    );

  // An exiting layer takes no touches, so the screen behind is usable at once. A dialog's
  // full-screen container passes taps beside its box down to the scrim. A sheet stops 24 below the
  // top inset: a screen of 800 with an inset of 40 allows 736, and longer content scrolls.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={exiting ? 'none' : 'auto'}
      testID={`overlay-${entry.kind}`}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: scrimColors[entry.kind], opacity: progress }]}
      >
        <Pressable
          testID="overlay-scrim"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onScrimPress}
        />
      </Animated.View>
      {entry.kind === 'loader' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={AppColors.accentPurple}
            testID="overlay-loader-spinner"
            accessibilityLabel="Loading"
          />
        </View>
      )}
      {entry.kind === 'dialog' && (
        <Animated.View
          ref={bodyRef}
          {...modalA11y}
          style={[
            styles.centre,
            {
              opacity: progress,
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] }) }],
            },
          ]}
          pointerEvents="box-none"
        >
          {content}
        </Animated.View>
      )}
      {isSheet && (
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: screenHeight - topInset - 24,
              paddingBottom: bottomInset,
              transform: [
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }) },
              ],
            },
          ]}
          testID="overlay-sheet-body"
          ref={bodyRef}
          {...modalA11y}
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {content}
          </ScrollView>
        </Animated.View>
      )}
    </View>
  );
}

function ToastLayer({ screenHeight }: { screenHeight: number }) {
  const model = useNotifier(lookup(OverlayModel));
  const current = model.currentToast;
  // the last toast stays drawn while it fades out
  const [shown, setShown] = useState<ToastRequest | null>(current);
  // Set during render, so React renders again at once and the new toast does not first appear with
  // the old text. The comparison stops this from looping.
  if (current && current !== shown) setShown(current);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (current) {
      // A toast arriving while the last one is still fading starts from fully transparent, not
      // from the opacity left over.
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
    } else {
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start(
        ({ finished }) => {
          // A fade cut short by a new toast reports finished as false. Clearing here anyway would
          // wipe out the toast that has just replaced the old one.
          if (finished) setShown(null);
        },
      );
    }
  }, [current, opacity]);

  if (!shown) return null;
  // Keeps the toast on the screen. With a height of 800, a fraction of 0.85 gives 680; 0.95 would
  // give 760 and is held at 800 - 64 = 736; a negative fraction gives 0.
  const bottom = Math.max(0, Math.min(screenHeight * shown.bottom, screenHeight - 64));
  // During the fade the toast ignores touches, so its close button cannot be pressed again and
  // does not block what lies under it.
  return (
    <Animated.View
      style={[styles.toast, { bottom, backgroundColor: toastColors[shown.type], opacity }]}
      pointerEvents={current ? 'auto' : 'none'}
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.toastText} allowFontScaling={false}>
        {shown.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => model.closeToast()}
        style={styles.toastClose}
      >
        <CloseIcon size={18} />
      </Pressable>
    </Animated.View>
  );
}

function BannerLayer({ topInset }: { topInset: number }) {
  const [banner, setBanner] = useState<Banner | null>(overlayStack.banner);
  useEffect(() => {
    // The listener hears every stack change, but setting the same banner object again causes no
    // new banner, so opening a dialog does not restart its animation.
    const sync = () => setBanner(overlayStack.banner);
    overlayStack.addListener(sync);
    return () => overlayStack.removeListener(sync);
  }, []);
  if (!banner) return null;
  // keyed by id: a new banner replaces the one on screen at once
  return <TopBanner key={banner.id} banner={banner} topInset={topInset} />;
}

/**
 * Shared by the style and by the distance the banner has to travel to be out of sight, so the two
 * stay in step.
 */
const bannerHeight = 40;
/**
 * These three times feed both the animation sequence and the timeout that ends the banner.
 * Together they make 1751 ms.
 */
const bannerInMs = 1200;
const bannerStayMs = 1;
const bannerOutMs = 550;

function TopBanner({ banner, topInset }: { banner: Banner; topInset: number }) {
  // With a top inset of 40 the banner rests at 50. Its hidden offset is then -(50 + 40 + 20) =
  // -110, which puts its lower edge 20 above the screen.
  const top = topInset + 10;
  // Built once for the life of the component. The functions hold on to the first banner they were
  // given, which is right only because the parent keys by id and mounts a new component for each
  // banner.
  const [ctl] = useState(() => {
    let done = false;
    const slide = new Animated.Value(0);
    const dragX = new Animated.Value(0);
    // Both the timer and an early dismissal can get here, for instance when a swipe begins just
    // before the time is up; the flag lets only the first one through.
    const finish = () => {
      if (done) return;
      done = true;
      overlayStack.dismissBanner(banner.id);
    };
    const dismissEarly = (toX: number) => {
      // Freezes the vertical movement, so the banner leaves sideways from where it is. A tap
      // passes 0, so it stays in place for the 180 ms and then disappears.
      slide.stopAnimation();
      Animated.timing(dragX, { toValue: toX, duration: 180, useNativeDriver: nativeDriver }).start(() =>
        finish(),
      );
    };
    const springBack = () => Animated.spring(dragX, { toValue: 0, useNativeDriver: nativeDriver }).start();
    // a horizontal swipe throws the banner out sideways
    const pan = PanResponder.create({
      // A movement of 12 across and 5 down is taken as a swipe; 12 across and 20 down is not.
      // Anything of 8 or less is left to the Pressable inside as a tap.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => dragX.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        const width = Dimensions.get('window').width;
        // Either distance or speed is enough: a slow drag of 50 dismisses, and so does a flick of
        // 20 at a speed of 0.8. The sign of the distance picks the side, so -50 leaves to the
        // left.
        if (Math.abs(g.dx) > 40 || Math.abs(g.vx) > 0.5) dismissEarly(g.dx > 0 ? width : -width);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
    return { slide, dragX, finish, dismissEarly, pan };
  });
  const { slide, dragX, pan } = ctl;

  useEffect(() => {
    // The elastic easing goes a little past 1 before it settles, so the banner dips slightly below
    // its resting place on the way in.
    const run = Animated.sequence([
      Animated.timing(ctl.slide, {
        toValue: 1,
        duration: bannerInMs,
        easing: Easing.elastic(1),
        useNativeDriver: nativeDriver,
      }),
      Animated.delay(bannerStayMs),
      Animated.timing(ctl.slide, {
        toValue: 0,
        duration: bannerOutMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    ]);
    run.start();
    // the clock, not the animation callback, ends the banner, so a dropped frame cannot keep it up
    const timer = setTimeout(ctl.finish, bannerInMs + bannerStayMs + bannerOutMs);
    // A replaced banner is unmounted with its timer still pending; clearing it leaves nothing to
    // fire for a banner that is gone.
    return () => {
      clearTimeout(timer);
      run.stop();
    };
  }, [ctl]);

  // The vertical slide and the sideways drag are separate values joined in one transform, so a
  // swipe works while the banner is still moving in or out.
  return (
    <Animated.View
      {...pan.panHandlers}
      style={[
        styles.banner,
        {
          top,
          transform: [
            {
              translateY: slide.interpolate({
                inputRange: [0, 1],
                outputRange: [-(top + bannerHeight + 20), 0],
              }),
            },
            { translateX: dragX },
          ],
        },
      ]}
      testID="top-banner"
    >
      <Pressable style={styles.bannerPress} onPress={() => ctl.dismissEarly(0)} accessibilityRole="alert">
        <Text style={styles.bannerText} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
          {banner.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The sheet hides its overflow so that scrolling content is clipped to the rounded top corners.
 * The bottom and colour of a toast and the top of a banner are missing here because they are
 * worked out at render time.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.darkPanel,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  toast: {
    position: 'absolute',
    left: 8,
    right: 8,
    minHeight: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  toastText: { flex: 1, color: '#FFFFFF', fontSize: 12, fontFamily: AppFonts.medium, paddingVertical: 6 },
  toastClose: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: bannerHeight,
    borderRadius: 5,
    backgroundColor: AppColors.bannerTeal,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  bannerPress: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  bannerText: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFonts.medium, textAlign: 'center' },
});
