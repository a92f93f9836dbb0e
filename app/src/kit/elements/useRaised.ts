import { useEffect, useMemo, useState } from 'react';

import { type MarkRef, type Raised, RAISED_MS, type RaisedLook } from './raised';

export { RAISED_MS } from './raised';

const unused: MarkRef = () => {};

/**
 * Marked for a short while after `value` went up (not at the first draw, not when it went down): the
 * parts draw their `looks` while `raised` holds, and a timer ends it.
 */
export function useRaised(value: number | undefined, looks: readonly RaisedLook[]): Raised {
  const [seen, setSeen] = useState(value);
  const [raised, setRaised] = useState(false);
  // Each rise starts the mark's time again, even while it still shows.
  const [rises, setRises] = useState(0);
  // Read while drawing, not in an effect: the mark shows in the same redraw as the new value.
  if (seen !== value) {
    setSeen(value);
    const up = seen !== undefined && value !== undefined && value > seen;
    setRaised(up);
    if (up) setRises((n) => n + 1);
  }
  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => setRaised(false), RAISED_MS);
    return () => clearTimeout(timer);
  }, [raised, rises]);
  const refs = useMemo(() => looks.map(() => unused), [looks]);
  return { raised, refs };
}
