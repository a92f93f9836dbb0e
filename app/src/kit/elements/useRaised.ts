import { useEffect, useRef, useState } from 'react';

/** How long a value that went up stays marked. */
export const RAISED_MS = 2000;

/** True for a short while after `value` went up (not at the first draw, not when it went down). */
export function useRaised(value: number | undefined): boolean {
  const last = useRef(value);
  const [raisedAt, setRaisedAt] = useState<number | null>(null);
  useEffect(() => {
    const before = last.current;
    last.current = value;
    if (before === value) return;
    if (before === undefined || value === undefined || !(value > before)) {
      setRaisedAt(null);
      return;
    }
    setRaisedAt(Date.now());
    const timer = setTimeout(() => setRaisedAt(null), RAISED_MS);
    return () => clearTimeout(timer);
  }, [value]);
  return raisedAt !== null;
}
