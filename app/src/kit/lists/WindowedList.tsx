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
import { whenIdle } from '../whenIdle';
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
  /** How tall each drawn item is, its margins included: the list places items by it. */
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

// Rows beyond the screen drawn as the list scrolls to them, so a fling shows drawn rows, not gaps (about
// a third of a screen ahead). The first frame draws only what is on screen; the rest follows a frame later.
const AHEAD = 5;
const BEHIND = 3;
// Rows are drawn in blocks of this many, placed together: the list adds and drops whole blocks, and a
// block keeps its drawing while the list scrolls over it.
export const BLOCK = 10;

interface Viewport {
  offset: number;
  height: number;
  /** The height of what the list shows above its rows. */
  header: number;
}

/** The rows the screen shows of a viewport: what the "in view" answers follow. */
function rowsKey({ offset, height, header }: Viewport, itemHeight: number) {
  const top = Math.max(0, offset - header);
  return `${Math.floor(top / itemHeight)}:${Math.ceil(top / itemHeight)}:${Math.floor((top + height) / itemHeight)}:${height}`;
}

/**
 * The scroll position, the items and the blocks drawn. On the web every block stays drawn once drawn,
 * and the rest are drawn while the page is idle: the browser then scrolls drawn rows by itself, with
 * no work on any frame (what a plain page of rows costs). Elsewhere only the blocks near the screen
 * are drawn, and those the list leaves are dropped.
 */
class ViewportStore<T> extends ChangeNotifier {
  private viewport: Viewport = { offset: 0, height: 0, header: 0 };
  // The position as last measured; `viewport` is the one last told.
  private measured = this.viewport;
  private key: string;
  private drawn = new Set<number>();
  private drawnList: number[] = [];
  private settled = false;
  // The blocks the screen last needed, and the length of the list then.
  private span = '';

  constructor(
    private readonly itemHeight: number,
    private data: readonly T[],
    private readonly keepAll: boolean,
  ) {
    super();
    this.key = rowsKey(this.viewport, itemHeight);
    this.reach();
  }

  readonly get = () => this.viewport;
  readonly latest = () => this.measured;
  readonly items = () => this.data;
  /** The blocks drawn, in order; a new list each time they change. */
  readonly blocks = () => this.drawnList;
  readonly set = (offset: number, height: number) => {
    if (offset !== this.measured.offset) this._movedAt = Date.now();
    this.update({ ...this.measured, offset, height });
  };
  private _movedAt = 0;
  /** When the list last scrolled. */
  get movedAt(): number {
    return this._movedAt;
  }
  readonly setHeader = (header: number) => this.update({ ...this.measured, header });

  /**
   * A new list: the blocks read their items again. One that grew or changed a few rows keeps its blocks
   * (only the rows whose item changed redraw); one in place of the list held (a refresh, another round)
   * is drawn afresh from the screen out, not every row held at once.
   */
  setItems(data: readonly T[]) {
    if (data === this.data) return;
    const held = this.data;
    this.data = data;
    const grown = data.length >= held.length && data[held.length - 1] === held[held.length - 1];
    if (!grown) {
      this.redraw([]);
      this.span = '';
    }
    this.reach();
    this.notifyListeners();
  }

  /** After the first frame: the rows beyond the screen too. */
  settle() {
    this.settled = true;
    if (this.reach()) this.notifyListeners();
  }

  /**
   * Draws up to `count` of the blocks not drawn yet, those nearest the screen first; the number drawn
   * (0 when every block is drawn).
   */
  grow(count: number): number {
    const blocks = Math.ceil(this.data.length / BLOCK);
    const { first } = this.window();
    const near = Math.floor(first / BLOCK);
    const added: number[] = [];
    for (let step = 1; step <= blocks && added.length < count; step++)
      for (const block of [near + step, near - step])
        if (block >= 0 && block < blocks && !this.drawn.has(block) && added.length < count) added.push(block);
    if (added.length === 0) return 0;
    this.redraw([...this.drawn, ...added]);
    this.notifyListeners();
    return added.length;
  }

  /** The first and last item the screen needs drawn. */
  private window() {
    const { offset, height, header } = this.measured;
    const top = Math.max(0, offset - header);
    const screenRows = Math.ceil((height || this.itemHeight * 15) / this.itemHeight);
    const firstOnScreen = Math.floor(top / this.itemHeight);
    return {
      first: Math.max(0, firstOnScreen - (this.settled ? BEHIND : 0)),
      last: Math.min(this.data.length - 1, firstOnScreen + screenRows + (this.settled ? AHEAD : 0)),
    };
  }

  /** Draws the blocks the screen needs (and, off the web, drops the others); true when they changed. */
  private reach(): boolean {
    const { first, last } = this.window();
    // Most scroll events stay within the blocks already drawn.
    const span = `${Math.floor(first / BLOCK)}:${Math.floor(last / BLOCK)}:${this.data.length}`;
    if (span === this.span) return false;
    this.span = span;
    const needed: number[] = [];
    for (let block = Math.floor(first / BLOCK); block <= Math.floor(last / BLOCK); block++)
      if (block * BLOCK <= last) needed.push(block);
    const count = Math.ceil(this.data.length / BLOCK);
    const kept = this.keepAll ? [...this.drawn].filter((block) => block < count) : [];
    const next = new Set([...kept, ...needed]);
    if (next.size === this.drawn.size && [...next].every((block) => this.drawn.has(block))) return false;
    this.redraw([...next]);
    return true;
  }

  private redraw(blocks: number[]) {
    this.drawn = new Set(blocks);
    this.drawnList = [...this.drawn].sort((a, b) => a - b);
  }

  /** Tells the listeners when the rows on screen or the blocks drawn changed, not at every pixel. */
  private update(next: Viewport) {
    this.measured = next;
    const reached = this.reach();
    const key = rowsKey(next, this.itemHeight);
    if (!reached && key === this.key && next.header === this.viewport.header) return;
    this.viewport = next;
    this.key = key;
    this.notifyListeners();
  }
}

// A row is what the screen draws for its item, with no box of its own around it: the item is drawn
// exactly `itemHeight` tall, margins included, and a thousand rows on the web hold a thousand fewer
// elements for the page to lay out, paint and search at every touch.
const Row = memo(function Row<T>({
  item,
  index,
  renderItem,
}: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) {
  return renderItem(item, index);
}) as <T>(props: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement | null;
}) => ReactElement;

interface BlockProps<T> {
  first: number;
  items: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemHeight: number;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

// A block redraws only when one of its items changed, and then only the rows of those items.
const Block = memo(
  function Block<T>({ first, items, keyExtractor, renderItem, itemHeight }: BlockProps<T>) {
    return (
      <RowBox style={[styles.block, { top: first * itemHeight, height: items.length * itemHeight }]}>
        {items.map((item, i) => (
          <Row key={keyExtractor(item)} item={item} index={first + i} renderItem={renderItem} />
        ))}
      </RowBox>
    );
  },
  (a, b) =>
    a.first === b.first &&
    a.itemHeight === b.itemHeight &&
    a.keyExtractor === b.keyExtractor &&
    a.renderItem === b.renderItem &&
    sameItems(a.items, b.items),
) as <T>(props: BlockProps<T>) => ReactElement;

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

// How long the list stays still before the blocks beyond the screen are drawn again.
const SCROLL_QUIET_MS = 300;
// The drawing of blocks takes this share of an idle period by its own count: the page then lays out
// and paints what was drawn in the frame after it, which costs about as much again.
const IDLE_SHARE = 0.5;
const MAX_BLOCKS_AT_ONCE = 5;
// What a block is taken to cost until the list has drawn one, and the least it is taken to cost.
const FIRST_BLOCK_MS = 10;
const MIN_BLOCK_MS = 2;

// The items come from the store, not as a prop: a new list of as many items redraws only the rows
// whose item changed, not the list around them.
function Cells<T>({
  store,
  keyExtractor,
  renderItem,
  itemHeight,
  keepAll,
  onViewableItemsChanged,
}: {
  store: ViewportStore<T>;
  keyExtractor: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemHeight: number;
  keepAll: boolean;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
}) {
  useEffect(() => {
    const pending = requestAnimationFrame(() => store.settle());
    return () => cancelAnimationFrame(pending);
  }, [store]);
  const data = useSyncExternalStore(store.subscribe, store.items, store.items);
  // Blocks are drawn while the page is idle, as many as the idle period leaves room for by what the
  // last ones cost to draw (at least one), so no task grows long; and none while the list is scrolling:
  // a finger's stroke gets its frames first (the blocks it reaches are drawn as it reaches them).
  const growth = useRef({ msPerBlock: FIRST_BLOCK_MS, started: 0, count: 0 });
  useEffect(() => {
    if (!keepAll) return;
    let cancel = whenIdle(function grow(timeLeft) {
      const still = Date.now() - store.movedAt;
      if (still < SCROLL_QUIET_MS) {
        const wait = setTimeout(() => {
          cancel = whenIdle(grow);
        }, SCROLL_QUIET_MS - still);
        cancel = () => clearTimeout(wait);
        return;
      }
      const g = growth.current;
      const room = Math.floor((timeLeft() * IDLE_SHARE) / g.msPerBlock);
      g.started = performance.now();
      g.count = store.grow(Math.max(1, Math.min(MAX_BLOCKS_AT_ONCE, room)));
      if (g.count > 0) cancel = whenIdle(grow);
    });
    return () => cancel();
  }, [store, data, keepAll]);
  const blocks = useSyncExternalStore(store.subscribe, store.blocks, store.blocks);
  // What the blocks just grown cost to draw, for the next idle period's count.
  useLayoutEffect(() => {
    const g = growth.current;
    if (g.count === 0) return;
    const spent = (performance.now() - g.started) / g.count;
    g.msPerBlock = Math.max(MIN_BLOCK_MS, (g.msPerBlock + spent) / 2);
    g.count = 0;
  }, [blocks]);
  useViewability(store, keyExtractor, itemHeight, onViewableItemsChanged);
  return (
    <View style={[styles.cells, { height: data.length * itemHeight }]}>
      {blocks.map((block) => (
        <Block
          key={block}
          first={block * BLOCK}
          items={data.slice(block * BLOCK, (block + 1) * BLOCK)}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          itemHeight={itemHeight}
        />
      ))}
    </View>
  );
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
  const keepAll = Platform.OS === 'web';
  const [store] = useState(() => new ViewportStore(itemHeight, data, keepAll));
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
            keepAll={keepAll}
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
      keepAll,
      onViewableItemsChanged,
      empty,
      footer,
    ],
  );
}

// On the web each block and the run of them are sealed off from the rest of the page: a changed row
// is laid out and repainted with its block alone, not with the rows around it.
const sealed = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  cells: sealed,
  block: { position: 'absolute', left: 0, right: 0, ...sealed },
});
