import { useLayoutEffect, useMemo, useRef } from 'react';

import { type MarkRef, type Raised, RAISED_MS, type RaisedLook } from './raised';

export { RAISED_MS } from './raised';

/** The mark fades out over this, once its time is up. */
export const FADE_MS = 250;

const SIDES: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** A look as the page's own style keys, as the first keyframe of the mark. */
function keyframeOf(look: RaisedLook): Keyframe {
  const frame: Keyframe = { offset: 0 };
  for (const [key, given] of Object.entries(look)) {
    const value = typeof given === 'number' ? `${given}px` : given;
    for (const name of SIDES[key] ?? [key]) frame[name] = value;
  }
  return frame;
}

/**
 * As on the other platforms, but the browser draws the mark: at a rise each part's element is given an
 * animation that holds its look for the mark's time (filled back over its delay) and fades to its own
 * style, so nothing is redrawn when it ends. An animation made by script, unlike a style-sheet one, does
 * not start again when an element hidden (`display: none`) is shown again.
 */
export function useRaised(value: number | undefined, looks: readonly RaisedLook[]): Raised {
  const elements = useRef<(Element | null)[]>([]);
  const running = useRef<Animation[]>([]);
  const seen = useRef(value);
  const frames = useMemo(() => looks.map(keyframeOf), [looks]);
  const refs = useMemo(
    () =>
      looks.map((_look, i): MarkRef => (element) => {
        elements.current[i] = element as Element | null;
      }),
    [looks],
  );
  // Before the frame is painted, so the mark shows with the new value.
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = value;
    if (before === value) return;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    if (before === undefined || value === undefined || value <= before) return;
    elements.current.forEach((element, i) => {
      if (!element || typeof element.animate !== 'function') return;
      const options = { delay: RAISED_MS, duration: FADE_MS, fill: 'backwards' } as const;
      running.current.push(element.animate([frames[i]], options));
    });
  }, [value, frames]);
  return { raised: false, refs };
}
