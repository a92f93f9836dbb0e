import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewabilityConfig,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { AppColors } from '../elements/AppColors';
import { prefetchAssetImage } from '../elements/CustomImage';
import { ErrorImageHandler } from '../elements/ErrorImageHandler';
import { RefreshControl } from './RefreshControl';
import { type ListHandle, WindowedList } from './WindowedList';

export const NO_INTERNET_TEXT = 'No internet connection. \n Please check your connection and try again.';
export const NO_INTERNET_PICTURE = 'assets/images/error_img/no_internet.png';
const PURPLE = AppColors.accentPurple;

export type PagedListContent = 'offline' | 'loading' | 'list' | 'empty';

/**
 * What the list area shows: the offline picture wins, even over items held (read before or kept on the
 * device), then the first-load spinner, then the items or the empty state.
 */
export function pagedListContent(offline: boolean, loading: boolean, count: number): PagedListContent {
  if (offline) return 'offline';
  if (loading) return 'loading';
  return count > 0 ? 'list' : 'empty';
}

/** At (or within a pixel of) the end of the scroll area. */
export function atBottom({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
}

/** The items whose key was not seen before: pages that overlap (a list that moved between two requests) draw each item once. */
export function uniqueByKey<T>(items: readonly T[], keyOf: (item: T, index: number) => string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  items.forEach((item, index) => {
    const key = keyOf(item, index);
    if (seen.has(key)) return;
    seen.add(key);
    kept.push(item);
  });
  return kept;
}

export interface PagedListProps<T> {
  items: readonly T[];
  /** A stable key per item; items repeating a key already shown are drawn once. */
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The first load is on its way: a spinner in place of the items (a refresh keeps them and says so by `refreshing`). */
  loading: boolean;
  /** A further page is on its way: the footer spinner, and no further ask until it settles. */
  loadingMore?: boolean;
  /** False once the last page arrived: the end of the list asks for nothing more. */
  hasMore?: boolean;
  /** Asked at the end of the list; a returned promise also holds further asks until it settles. */
  onEndReached?: () => unknown;
  onRefresh?: () => unknown;
  refreshing?: boolean;
  emptyText: string;
  emptyImage?: string;
  offline?: boolean;
  /** Drawn above the items, in the same scroll area. */
  header?: ReactElement | null;
  /** Room left under the last item (for a bar drawn over the list). */
  bottomInset?: number;
  /** Anything else the items are drawn from (a chosen-players set): a change redraws the visible items. */
  extraData?: unknown;
  /** What a screen reader says for the spinners. */
  loadingLabel?: string;
  loadingMoreLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The spinner colour of the pull-down refresh. */
  refreshColor?: string;
  /** Every item is this tall (and no header is given): the list places items without measuring them and can scroll straight to one. */
  itemHeight?: number;
  /**
   * With `itemHeight`: a list of its own that draws only the items near the screen and reuses them as it
   * scrolls (for long lists of equally tall rows).
   */
  windowed?: boolean;
  listRef?: Ref<ListHandle>;
  /** Must keep its identity between renders (the list reads it once). */
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
  viewabilityConfig?: ViewabilityConfig;
  /** Lets the keyboard reach and scroll a list whose items are not focusable themselves. */
  focusable?: boolean;
}

/** One scroll area for a list that arrives page by page. */
export function PagedList<T>({
  items,
  keyExtractor,
  renderItem,
  loading,
  loadingMore = false,
  hasMore = true,
  onEndReached,
  onRefresh,
  refreshing = false,
  emptyText,
  emptyImage = 'assets/images/error_img/no_matches.png',
  offline = false,
  header,
  bottomInset = 0,
  extraData,
  loadingLabel = 'Loading',
  loadingMoreLabel = 'Loading more',
  testID,
  style,
  refreshColor = PURPLE,
  itemHeight,
  windowed = false,
  listRef,
  onViewableItemsChanged,
  viewabilityConfig,
  focusable,
}: PagedListProps<T>) {
  const content = pagedListContent(offline, loading, items.length);
  const data = useMemo(
    () => (content === 'list' ? uniqueByKey(items, keyExtractor) : []),
    [content, items, keyExtractor],
  );
  const redrawKey = useMemo(() => ({ length: data.length, extraData }), [data.length, extraData]);
  const lastOffset = useRef(-1);
  const asking = useRef(false);
  // Fetched while online, so the picture draws once the connection is gone.
  useEffect(() => prefetchAssetImage(NO_INTERNET_PICTURE), []);

  const canAsk = content === 'list' && hasMore && !loadingMore && !refreshing;
  const askNextPage = useCallback(() => {
    if (!canAsk || asking.current || !onEndReached) return;
    const pending = onEndReached();
    if (pending instanceof Promise) {
      asking.current = true;
      void pending
        .catch((error: unknown) => console.log(`Next page: ${String(error)}`))
        .finally(() => {
          asking.current = false;
        });
    }
  }, [canAsk, onEndReached]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const e = event.nativeEvent;
      // Only a change of position counts as arriving: a relayout at the bottom is no new ask.
      if (e.contentOffset.y === lastOffset.current) return;
      lastOffset.current = e.contentOffset.y;
      if (atBottom(e)) askNextPage();
    },
    [askNextPage],
  );

  const draw = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );

  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }),
    [itemHeight],
  );

  const flatRef = useRef<FlatList<T>>(null);
  const isWindowed = windowed && itemHeight !== undefined;
  useImperativeHandle(
    isWindowed ? undefined : listRef,
    () => ({
      scrollToIndex: (params) => flatRef.current?.scrollToIndex(params),
      scrollToTop: () => flatRef.current?.scrollToOffset({ offset: 0, animated: false }),
    }),
    [],
  );

  // Kept while what they show stays, so a list whose items changed redraws its items, not its frame.
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} color={refreshColor} />
      ) : undefined,
    [onRefresh, refreshing, refreshColor],
  );
  const empty = useMemo(
    () =>
      content === 'offline' ? (
        <ErrorImageHandler image={NO_INTERNET_PICTURE} message={NO_INTERNET_TEXT} />
      ) : content === 'loading' ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={20} color={PURPLE} accessibilityLabel={loadingLabel} />
        </View>
      ) : content === 'empty' ? (
        <ErrorImageHandler image={emptyImage} message={emptyText} />
      ) : null,
    [content, emptyImage, emptyText, loadingLabel],
  );
  const moreShown = content === 'list' && loadingMore;
  const footer = useMemo(
    () => (
      <View style={{ paddingBottom: bottomInset }}>
        {moreShown ? (
          <ActivityIndicator
            size="small"
            color={AppColors.neutralGrey}
            accessibilityLabel={loadingMoreLabel}
          />
        ) : null}
      </View>
    ),
    [bottomInset, moreShown, loadingMoreLabel],
  );
  const listStyle = useMemo(() => [styles.list, style], [style]);

  if (isWindowed) {
    return (
      <WindowedList
        listRef={listRef}
        testID={testID}
        focusable={focusable}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        itemHeight={itemHeight}
        header={header}
        empty={empty}
        footer={footer}
        onScroll={onScroll}
        refreshControl={refreshControl}
        onViewableItemsChanged={onViewableItemsChanged}
        style={listStyle}
      />
    );
  }

  return (
    <FlatList
      ref={flatRef}
      testID={testID}
      focusable={focusable}
      getItemLayout={getItemLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
      data={data}
      extraData={redrawKey}
      keyExtractor={keyExtractor}
      renderItem={draw}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      // Two screens drawn on each side of the one shown, not ten: each drawn item costs the page on every
      // frame it redraws (the countdowns tick, the badges pulse), and hundreds held would all be drawn.
      windowSize={5}
      style={listStyle}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: AppColors.black },
  spinner: { paddingVertical: 40, alignItems: 'center' },
});
