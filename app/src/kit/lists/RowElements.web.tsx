import {
  cloneElement,
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import { AppFonts } from '../elements/fonts';
import type { RowBoxProps, RowButtonProps, RowTextProps, ScrollAreaProps } from './RowElements';

// The style sheet turns sheet styles into class names (kept per style, so a redraw costs a lookup).
// The elements skip the touch and layout machinery of the kit's views, which is most of what a
// reused row costs to redraw.
type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];
const resolveStyle = StyleSheet as unknown as Resolve;
const LTR = { writingDirection: 'ltr' } as const;
/** A style's class names, and what of it is no sheet style (drawn inline). */
export const resolve = (style: unknown) => resolveStyle(style, LTR);

// What a view and a text are before their own style, as the web views draw them, less their place
// as a positioned layer of their own: each such element is one more layer that the page walks to
// find what lies under the pointer and to paint, and a long list holds thousands. A row element that
// holds placed children says `position: 'relative'` in its style. Keys marked `$raw` become plain
// rules beneath every sheet style, so a style's `flex: 2` still wins over the reset's `flexShrink: 0`
// (as longhands, they would win over it).
const base = StyleSheet.create({
  box$raw: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
  } as object,
  text$raw: {
    fontFamily: AppFonts.regular,
    borderWidth: 0,
    boxSizing: 'border-box',
    margin: 0,
    minWidth: 0,
    padding: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as object,
  button: { cursor: 'pointer', userSelect: 'none' } as object,
  // The scroll area and what it holds stay positioned, as the web scroll view is: what is placed in
  // them is placed against them.
  placed: { position: 'relative', zIndex: 0 } as object,
  // As the web scroll view: its own layer, so scrolling moves drawn pixels instead of repainting.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as object,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});

export function RowBox({ style, testID, children, ref }: RowBoxProps) {
  const [className, inline] = resolve([base.box$raw, style]);
  return (
    <div ref={ref} className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

export function RowButton({ onPress, label, style, testID, children }: RowButtonProps) {
  const [className, inline] = resolve([base.box$raw, base.button, style]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={inline}
      data-testid={testID}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

// The line count of a text cut after several lines, as a sheet style made once per count.
const clamps = new Map<number, object>();
function clamp(lines: number) {
  let style = clamps.get(lines);
  if (!style) {
    style = StyleSheet.create({ lines: { WebkitLineClamp: lines } as object }).lines;
    clamps.set(lines, style);
  }
  return style;
}

export function RowText({ text, style, numberOfLines, testID, ref }: RowTextProps) {
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolve([
    base.text$raw,
    lines === 1 && base.oneLine,
    lines > 1 && base.lines,
    lines > 1 && clamp(lines),
    style,
  ]);
  return (
    <div ref={ref} className={className} style={inline} data-testid={testID}>
      {text}
    </div>
  );
}

/** The event shape the scroll view's own handlers are given. */
function scrollEvent(el: HTMLElement) {
  return {
    nativeEvent: {
      contentOffset: { x: el.scrollLeft, y: el.scrollTop },
      contentSize: { width: el.scrollWidth, height: el.scrollHeight },
      layoutMeasurement: { width: el.clientWidth, height: el.clientHeight },
    },
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

function layoutEvent(el: HTMLElement) {
  return {
    nativeEvent: {
      layout: { x: el.offsetLeft, y: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight },
    },
  } as unknown as LayoutChangeEvent;
}

export function ScrollArea({
  onScroll,
  onLayout,
  refreshControl,
  focusable,
  testID,
  style,
  ref,
  children,
}: ScrollAreaProps) {
  const node = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onScroll, onLayout });
  useLayoutEffect(() => {
    handlers.current = { onScroll, onLayout };
  });
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: ({ y, animated = true }) =>
        node.current?.scrollTo({ top: y, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );
  useEffect(() => {
    const el = node.current;
    if (!el) return;
    // Passive, and straight from the element: a scroll event fires on every frame of a scroll.
    const scrolled = () => handlers.current.onScroll?.(scrollEvent(el));
    el.addEventListener('scroll', scrolled, { passive: true });
    const resized = new ResizeObserver(() => handlers.current.onLayout?.(layoutEvent(el)));
    resized.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, []);
  const [className, inline] = resolve([base.box$raw, base.placed, base.scroll, style]);
  const [contentClass] = resolve([base.box$raw, base.placed]);
  const area = (
    <div
      ref={node}
      className={className}
      style={inline}
      data-testid={testID}
      tabIndex={focusable ? 0 : undefined}
    >
      <div className={contentClass}>{children}</div>
    </div>
  );
  // As the web scroll view does: the refresh control holds the scrolling element, and fills as it would.
  return refreshControl ? cloneElement(refreshControl, { style: [fills.area, style] }, area) : area;
}

const fills = StyleSheet.create({ area: { flexGrow: 1, flexShrink: 1 } });
