import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { RefreshControlProps } from './RefreshControl';
import { RowBox, ScrollArea, type ScrollAreaHandle } from './RowElements';

/** What a list lets its screen do to it. */
export interface ListHandle {
  /** `viewPosition` 0 puts the item at the top, 0.5 in the middle, 1 at the bottom. */
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
  /** Back to the top, header included, at once. */
  scrollToTop(): void;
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

interface Viewport {
  offset: number;
  height: number;
  /** The height of what the list shows above its rows. */
  header: number;
}

/** The rows the screen shows of a viewport: what the drawn rows and the "in view" answers follow. */
function rowsKey({ offset, height, header }: Viewport, itemHeight: number) {
  const top = Math.max(0, offset - header);
  return `${Math.floor(top / itemHeight)}:${Math.ceil(top / itemHeight)}:${Math.floor((top + height) / itemHeight)}:${height}`;
}

/**
 * The scroll position and the items, told only to the rows: scrolling redraws them, not the scroll area
 * around them, and a list that grows redraws only the rows whose item changed.
 */
class ViewportStore<T> extends ChangeNotifier {
  private viewport: Viewport = { offset: 0, height: 0, header: 0 };
  // The position as last measured; `viewport` is the one last told.
  private measured = this.viewport;
  private key: string;

  constructor(
    private readonly itemHeight: number,
    private data: readonly T[],
  ) {
    super();
    this.key = rowsKey(this.viewport, itemHeight);
  }

  readonly get = () => this.viewport;
  readonly latest = () => this.measured;
  readonly items = () => this.data;
  readonly set = (offset: number, height: number) => this.update({ ...this.measured, offset, height });
  readonly setHeader = (header: number) => this.update({ ...this.measured, header });

  /** A new list (a page arrived, a refresh): the rows read their item again. */
  setItems(data: readonly T[]) {
    if (data === this.data) return;
    this.data = data;
    this.notifyListeners();
  }

  /** Tells the rows only when the rows on screen changed, not at every pixel. */
  private update(next: Viewport) {
    this.measured = next;
    const key = rowsKey(next, this.itemHeight);
    if (key === this.key && next.header === this.viewport.header) return;
    this.viewport = next;
    this.key = key;
    this.notifyListeners();
  }
}

/** What the rows need to know of the list around them, fixed while it scrolls and grows. */
interface Shape {
  store: ViewportStore<unknown>;
  itemHeight: number;
  slots: number;
  /** Rows beyond the screen are drawn only after the first frame. */
  settled: boolean;
}

/** The first and last item drawn. */
function windowOf({ itemHeight, settled }: Shape, viewport: Viewport, count: number) {
  const top = Math.max(0, viewport.offset - viewport.header);
  const screenRows = Math.ceil((viewport.height || itemHeight * 15) / itemHeight);
  const firstOnScreen = Math.floor(top / itemHeight);
  return {
    first: Math.max(0, firstOnScreen - (settled ? BEHIND : 0)),
    last: Math.min(count - 1, firstOnScreen + screenRows + (settled ? AHEAD : 0)),
  };
}

/** The item a slot draws now, or -1: the one item of the window that falls to it. */
function itemOfSlot(shape: Shape, slot: number, viewport: Viewport, count: number) {
  const { first, last } = windowOf(shape, viewport, count);
  const index = first + ((slot - (first % shape.slots) + shape.slots) % shape.slots);
  return index <= last ? index : -1;
}

// Each slot listens for its own item, so a step of the window, or a page more, redraws the one slot
// whose item changed, not the run of slots around it.
const Cell = memo(function Cell<T>({
  shape,
  slot,
  renderItem,
}: {
  shape: Shape;
  slot: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) {
  const { store } = shape;
  const readIndex = () => itemOfSlot(shape, slot, store.get(), store.items().length);
  const index = useSyncExternalStore(store.subscribe, readIndex, readIndex);
  const readItem = () => (index < 0 ? undefined : store.items()[index]);
  const item = useSyncExternalStore(store.subscribe, readItem, readItem);
  if (index < 0) return null;
  const { itemHeight } = shape;
  return (
    <RowBox style={[styles.cell, { top: index * itemHeight, height: itemHeight }]}>
      {renderItem(item as T, index)}
    </RowBox>
  );
}) as <T>(props: {
  shape: Shape;
  slot: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) => ReactElement;

/**
 * Tells the screen which whole rows are on screen, for its "is it in view" questions: straight from the
 * scroll position as it changes, with no redraw of its own.
 */
function useViewability<T>(
  store: ViewportStore<T>,
  keyExtractor: (item: T) => string,
  itemHeight: number,
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void,
) {
  useEffect(() => {
    if (!onViewableItemsChanged) return;
    let told = '';
    let toldItems = store.items();
    const tell = () => {
      const data = store.items();
      const { offset, height, header } = store.get();
      const top = Math.max(0, offset - header);
      const firstWhole = Math.ceil(top / itemHeight);
      const lastWhole = Math.min(data.length - 1, Math.floor((top + height) / itemHeight) - 1);
      const key = height > 0 && data.length > 0 ? `${firstWhole}:${lastWhole}:${data.length}` : '';
      // New items are told again even at the same places: another item may stand there now.
      if (data !== toldItems) told = '';
      toldItems = data;
      if (key === told) return;
      told = key;
      const viewableItems: ViewToken<T>[] = [];
      for (let i = firstWhole; i <= lastWhole && key; i++)
        viewableItems.push({ item: data[i], key: keyExtractor(data[i]), index: i, isViewable: true });
      onViewableItemsChanged({ viewableItems });
    };
    tell();
    return store.subscribe(tell);
  }, [store, keyExtractor, itemHeight, onViewableItemsChanged]);
}

// The items come from the store, not as a prop: a new list of as many items redraws only the cells
// whose item changed, not the list around them.
function Cells<T>({
  store,
  keyExtractor,
  renderItem,
  itemHeight,
  onViewableItemsChanged,
}: {
  store: ViewportStore<T>;
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemHeight: number;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
}) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const pending = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(pending);
  }, []);
  // The screen's height decides how many slots there are; it changes seldom.
  const screenRows = useSyncExternalStore(
    store.subscribe,
    () => Math.ceil((store.get().height || itemHeight * 15) / itemHeight),
    () => 15,
  );
  const readCount = () => store.items().length;
  const count = useSyncExternalStore(store.subscribe, readCount, readCount);
  useViewability(store, keyExtractor, itemHeight, onViewableItemsChanged);
  const slots = screenRows + BEHIND + AHEAD + 1;
  const shape = useMemo<Shape>(
    () => ({ store: store as ViewportStore<unknown>, itemHeight, slots, settled }),
    [store, itemHeight, slots, settled],
  );

  // Cells are keyed by slot, not by item: a row scrolling in takes over the slot of one that left, so
  // scrolling updates drawn rows in place instead of building new ones. They stay in slot order: drawn
  // in item order, the reused cell would move in the document each step, and the page rebuilds a moved
  // element's whole drawing.
  const cells: ReactElement[] = [];
  for (let slot = 0; slot < Math.min(slots, count); slot++)
    cells.push(<Cell key={slot} shape={shape} slot={slot} renderItem={renderItem} />);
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
  const scrollRef = useRef<ScrollAreaHandle>(null);
  const [store] = useState(() => new ViewportStore(itemHeight, data));
  // Before the paint: the rows whose item changed redraw, the others keep their drawing.
  useLayoutEffect(() => store.setItems(data), [store, data]);

  useImperativeHandle(
    listRef,
    () => ({
      scrollToIndex({ index, viewPosition = 0, animated = true }) {
        const { height, header } = store.latest();
        const y = header + index * itemHeight - viewPosition * (height - itemHeight);
        scrollRef.current?.scrollTo({ y: Math.max(0, y), animated });
      },
      scrollToTop() {
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [itemHeight, store],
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
    (e: LayoutChangeEvent) => store.set(store.latest().offset, e.nativeEvent.layout.height),
    [store],
  );

  // Drawn again only when the list's frame changes; new items reach the cells through the store.
  const hasItems = data.length > 0;
  return useMemo(
    () => (
      <ScrollArea
        ref={scrollRef}
        testID={testID}
        focusable={focusable}
        onScroll={handleScroll}
        onLayout={onLayout}
        refreshControl={refreshControl}
        style={style}
      >
        {header ? <View onLayout={(e) => store.setHeader(e.nativeEvent.layout.height)}>{header}</View> : null}
        {hasItems ? (
          <Cells
            store={store}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            itemHeight={itemHeight}
            onViewableItemsChanged={onViewableItemsChanged}
          />
        ) : (
          (empty ?? null)
        )}
        {footer ?? null}
      </ScrollArea>
    ),
    [
      testID,
      focusable,
      handleScroll,
      onLayout,
      refreshControl,
      style,
      header,
      store,
      hasItems,
      keyExtractor,
      renderItem,
      itemHeight,
      onViewableItemsChanged,
      empty,
      footer,
    ],
  );
}

// On the web each cell, and the run of them, is sealed off from the rest of the page: a changed row
// is laid out and repainted alone, not with the rows around it (a third less paint per frame).
const sealed = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  cells: sealed,
  cell: { position: 'absolute', left: 0, right: 0, ...sealed },
});
