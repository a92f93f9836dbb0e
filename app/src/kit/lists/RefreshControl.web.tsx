import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../elements/AppColors';
import type { RefreshControlProps } from './RefreshControl';

// The disc follows half the finger's travel; released past TRIGGER it refreshes and spins at REST.
const SIZE = 40;
const TRIGGER = 64;
const MAX_TRAVEL = 96;
const REST = 56;
const RADIUS = 8.75;
const STROKE = 2.5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const SPIN = 'kit-refresh-spin';

// The style keys that place the list among its neighbours: the wrapper takes them, the scroll view
// keeps its own look.
const PLACEMENT =
  /^(margin|flex$|flexGrow|flexShrink|flexBasis|position|top|bottom|left|right|width|height|min|max|alignSelf|zIndex)/;

function placementOf(style: RefreshControlProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(flat).filter(([key]) => PLACEMENT.test(key))) as ViewStyle;
}

function addSpinRule(doc: Document) {
  if (doc.getElementById(SPIN)) return;
  const rule = doc.createElement('style');
  rule.id = SPIN;
  rule.textContent = `@keyframes ${SPIN} { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }`;
  doc.head.appendChild(rule);
}

type Look = { kind: 'hidden' } | { kind: 'pulling'; travel: number } | { kind: 'spinning' };

/** Draws the disc straight into the page: a pull moves it on every touch, with no redraw of the list. */
function draw(disc: HTMLElement, arc: SVGCircleElement, look: Look) {
  const shown = look.kind !== 'hidden';
  disc.style.visibility = shown ? 'visible' : 'hidden';
  // Told to a screen reader only while it refreshes; a pull in progress is the finger's own doing.
  const spinning = look.kind === 'spinning';
  disc.setAttribute('aria-hidden', spinning ? 'false' : 'true');
  if (spinning) disc.setAttribute('aria-label', 'Refreshing');
  else disc.removeAttribute('aria-label');
  const travel = look.kind === 'pulling' ? look.travel : look.kind === 'spinning' ? REST : 0;
  disc.style.transition = look.kind === 'pulling' ? 'none' : 'transform 150ms ease-out';
  disc.style.transform = `translate(-50%, ${travel - SIZE}px)`;
  const svg = arc.ownerSVGElement;
  if (look.kind === 'spinning') {
    arc.style.strokeDasharray = `${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`;
    arc.style.opacity = '1';
    if (svg) {
      svg.style.transform = '';
      svg.style.animation = `${SPIN} 1s linear infinite`;
    }
  } else {
    const progress = Math.min(travel / TRIGGER, 1);
    arc.style.strokeDasharray = `${CIRCUMFERENCE * 0.8 * progress} ${CIRCUMFERENCE}`;
    arc.style.opacity = progress >= 1 ? '1' : '0.5';
    if (svg) {
      svg.style.animation = 'none';
      svg.style.transform = `rotate(${progress * 270 - 90}deg)`;
    }
  }
}

/**
 * The web's pull-down refresh. The list's scroll view is its child: a finger pulling down while the
 * list is at its top draws the disc, and letting go past the mark runs `onRefresh`; the disc spins
 * while `refreshing` holds. Its touch listeners are passive and draw without React, so they cost a
 * scrolling list nothing.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  color = AppColors.accentPurple,
  style,
  children,
}: RefreshControlProps) {
  const wrap = useRef<HTMLElement>(null);
  const disc = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const latest = useRef({ refreshing, onRefresh });
  const pulling = useRef(false);
  // A release redraws once, so the disc follows `refreshing` even when the screen never raises it.
  const [released, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
    if (!pulling.current && disc.current && arc.current)
      draw(disc.current, arc.current, refreshing ? { kind: 'spinning' } : { kind: 'hidden' });
  }, [refreshing, onRefresh, released]);

  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    addSpinRule(el.ownerDocument);
    const scroller = () => el.firstElementChild as HTMLElement | null;
    // A pull must not reach the page behind (the browser's own pull refreshes the whole page).
    const area = scroller();
    if (area) area.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let travel = 0;
    const show = (look: Look) => {
      if (disc.current && arc.current) draw(disc.current, arc.current, look);
    };
    const start = (event: TouchEvent) => {
      startY = null;
      if (event.touches.length !== 1 || latest.current.refreshing) return;
      if ((scroller()?.scrollTop ?? 0) > 0) return;
      startY = event.touches[0].clientY;
      travel = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // The finger scrolls the list instead: the pull is over.
      if ((scroller()?.scrollTop ?? 0) > 0 || (dy <= 0 && !pulling.current)) {
        if (pulling.current) end(false);
        if (dy <= 0) startY = null;
        return;
      }
      pulling.current = true;
      travel = Math.min(Math.max(dy, 0) / 2, MAX_TRAVEL);
      show({ kind: 'pulling', travel });
    };
    const end = (lifted: boolean) => {
      const pulled = pulling.current;
      pulling.current = false;
      startY = null;
      if (!pulled) return;
      if (lifted && travel >= TRIGGER) {
        show({ kind: 'spinning' });
        latest.current.onRefresh();
        redraw();
      } else show(latest.current.refreshing ? { kind: 'spinning' } : { kind: 'hidden' });
    };
    const lift = () => end(true);
    const cancel = () => end(false);
    const passive = { passive: true } as const;
    el.addEventListener('touchstart', start, passive);
    el.addEventListener('touchmove', move, passive);
    el.addEventListener('touchend', lift, passive);
    el.addEventListener('touchcancel', cancel, passive);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', lift);
      el.removeEventListener('touchcancel', cancel);
    };
  }, []);

  return (
    <View ref={wrap as never} style={[placementOf(style), styles.wrap]}>
      {children}
      <div ref={disc} role="progressbar" aria-hidden="true" style={discStyle} data-testid="refresh-indicator">
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} style={svgStyle}>
          <circle
            ref={arc}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
          />
        </svg>
      </div>
    </View>
  );
}

const discStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  width: SIZE,
  height: SIZE,
  borderRadius: SIZE / 2,
  backgroundColor: AppColors.white,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
  visibility: 'hidden',
  transform: `translate(-50%, ${-SIZE}px)`,
  pointerEvents: 'none',
  zIndex: 1,
};

const svgStyle: CSSProperties = { display: 'block', transformOrigin: '50% 50%' };

const styles = StyleSheet.create({
  wrap: { position: 'relative', overflow: 'hidden' },
});
