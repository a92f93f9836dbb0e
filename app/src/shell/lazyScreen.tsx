import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../kit/elements/AppColors';
import { CustomText } from '../kit/elements/CustomText';

/** A screen whose code is fetched the first time it is shown (or preloaded). */
export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Fetches the screen's code now; resolves once it is ready, and shares one fetch with every caller. */
  preload(): Promise<void>;
};

// The spinner waits a moment: a chunk that arrives quickly shows only the dark page, no flicker.
const SPINNER_DELAY_MS = 200;

function ScreenLoading() {
  const [spin, setSpin] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpin(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="Loading">
      {spin ? <ActivityIndicator color={AppColors.white} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try loading this page again"
        onPress={onRetry}
        style={styles.retry}
      >
        <CustomText text="This page could not be loaded." color={AppColors.white} textAlign="center" />
        <CustomText text="Tap to try again" color={AppColors.accentPurple} textAlign="center" />
      </Pressable>
    </View>
  );
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A screen whose code the web build fetches on demand: `lazyScreen(() => import('./AppBody').then((m) => m.AppBody))`.
 * The dynamic `import()` must stay written out at the call site: that is where the bundler splits.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once fetched, the screen draws at once: no loading frame between a preloaded screen and the last page.
  let ready: ComponentType<P> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (screen) => {
        ready = screen;
        return { default: screen };
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again.
        pending = null;
        throw error;
      },
    ));

  // React keeps a failed lazy component failed: a retry needs a fresh one.
  let Loaded = lazy(loadOnce);

  function Screen(props: P) {
    const [, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadBoundary
        onRetry={() => {
          Loaded = lazy(loadOnce);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.preload = () => loadOnce().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black },
  retry: { padding: 24, gap: 8 },
});
