import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { RowBox } from './RowElements';

/** What a list lets its screen do to it. */
export interface ListHandle {
  /** `viewPosition` 0 puts the item at the top, 0.5 in the middle, 1 at the bottom. */
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemHeight: number;
  header?: ReactElement | null;
  /** Drawn in place of the items when there are none. */
  empty?: ReactElement | null;
  footer?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  listRef?: Ref<ListHandle>;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
  focusable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// Rows beyond the screen kept drawn, so a fling shows drawn rows, not gaps (about a third of a screen
// ahead). Every drawn row costs on each frame the page repaints, so no more than that. The first frame
// draws only what is on screen; the rest follows a frame later.
const AHEAD = 5;
const BEHIND = 3;

const Cell = memo(function Cell<T>({
  item,
  index,
  top,
  height,
  renderItem,
}: {
  item: T;
  index: number;
  top: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) {
  return <RowBox style={[styles.cell, { top, height }]}>{renderItem(item, index)}</RowBox>;
}) as <T>(props: {
  item: T;
  index: number;
  top: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) => ReactElement;

interface Viewport {
  offset: number;
  height: number;
}

/** The scroll position, told only to the rows: scrolling redraws them, not the scroll area around them. */
function createViewportStore(itemHeight: number) {
  let viewport: Viewport = { offset: 0, height: 0 };
  const listeners = new Set<() => void>();
  return {
    get: () => viewport,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Tells the rows only when the first row on screen or the height changed. */
    set(offset: number, height: number) {
      if (
        Math.floor(viewport.offset / itemHeight) === Math.floor(offset / itemHeight) &&
        viewport.height === height
      )
        return;
      viewport = { offset, height };
      for (const listener of [...listeners]) listener();
    },
  };
}
type ViewportStore = ReturnType<typeof createViewportStore>;

function Cells<T>({
  store,
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  headerHeight,
  onViewableItemsChanged,
}: {
  store: ViewportStore;
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemHeight: number;
  headerHeight: number;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
}) {
  const viewport = useSyncExternalStore(store.subscribe, store.get, store.get);
  const [settled, setSettled] = useState(false);
  const count = data.length;
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const top = Math.max(0, viewport.offset - headerHeight);
  const screenRows = Math.ceil((viewport.height || itemHeight * 15) / itemHeight);
  const firstOnScreen = Math.floor(top / itemHeight);
  const first = Math.max(0, firstOnScreen - (settled ? BEHIND : 0));
  const last = Math.min(count - 1, firstOnScreen + screenRows + (settled ? AHEAD : 0));

  // Whole rows on screen, for the screen's "is it in view" questions.
  const firstWhole = Math.ceil(top / itemHeight);
  const lastWhole = Math.min(count - 1, Math.floor((top + viewport.height) / itemHeight) - 1);
  const seenKey = viewport.height > 0 && count > 0 ? `${firstWhole}:${lastWhole}:${count}` : '';
  const seenRef = useRef('');
  // Told as part of the redraw that moved the rows, not in a task of its own after it: scrolling
  // moves the rows on nearly every frame.
  useLayoutEffect(() => {
    if (!onViewableItemsChanged || seenKey === seenRef.current) return;
    seenRef.current = seenKey;
    const viewableItems: ViewToken<T>[] = [];
    for (let i = firstWhole; i <= lastWhole && seenKey; i++)
      viewableItems.push({ item: data[i], key: keyExtractor(data[i]), index: i, isViewable: true });
    onViewableItemsChanged({ viewableItems });
  }, [seenKey, firstWhole, lastWhole, data, keyExtractor, onViewableItemsChanged]);

  // Cells are keyed by slot, not by item: a row scrolling in takes over the slot of one that left, so
  // scrolling updates drawn rows in place instead of building new ones. They are drawn in slot order:
  // drawn in item order, the reused cell would move in the document each step, and the page rebuilds
  // a moved element's whole drawing.
  const slots = screenRows + BEHIND + AHEAD + 1;
  const cells: (ReactElement | null)[] = new Array<ReactElement | null>(Math.min(slots, count)).fill(null);
  for (let i = first; i <= last; i++) {
    cells[i % slots] = (
      <Cell
        key={i % slots}
        item={data[i]}
        index={i}
        top={i * itemHeight}
        height={itemHeight}
        renderItem={renderItem}
      />
    );
  }
  return <View style={[styles.cells, { height: count * itemHeight }]}>{cells}</View>;
}

/**
 * A list of equally tall items that draws only those near the screen. Moving one row redraws one row:
 * the window moves item by item as the list scrolls, and items that stay keep their drawing.
 */
export function WindowedList<T>({
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  header,
  empty,
  footer,
  onScroll,
  refreshControl,
  listRef,
  onViewableItemsChanged,
  focusable,
  testID,
  style,
}: WindowedListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const [store] = useState(() => createViewportStore(itemHeight));
  const [headerHeight, setHeaderHeight] = useState(0);

  useImperativeHandle(
    listRef,
    () => ({
      scrollToIndex({ index, viewPosition = 0, animated = true }) {
        const height = store.get().height;
        const y = headerHeight + index * itemHeight - viewPosition * (height - itemHeight);
        scrollRef.current?.scrollTo({ y: Math.max(0, y), animated });
      },
    }),
    [headerHeight, itemHeight, store],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      store.set(contentOffset.y, layoutMeasurement.height);
      onScroll?.(event);
    },
    [store, onScroll],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => store.set(store.get().offset, e.nativeEvent.layout.height),
    [store],
  );

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      focusable={focusable}
      onScroll={handleScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      style={style}
    >
      {header ? <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View> : null}
      {data.length > 0 ? (
        <Cells
          store={store}
          data={data}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          itemHeight={itemHeight}
          headerHeight={headerHeight}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      ) : (
        (empty ?? null)
      )}
      {footer ?? null}
    </ScrollView>
  );
}

// On the web each cell, and the run of them, is sealed off from the rest of the page: a changed row
// is laid out and repainted alone, not with the rows around it (a third less paint per frame).
const sealed = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  cells: sealed,
  cell: { position: 'absolute', left: 0, right: 0, ...sealed },
});
