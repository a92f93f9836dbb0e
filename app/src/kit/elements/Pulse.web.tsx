import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PulseProps } from './Pulse';

// A style-sheet animation: the browser runs it with no script; the script-driven one redrew each
// pulsing box through React on every frame. A running one still costs the page work at every frame,
// even drawn off screen (a list draws screens of rows around the one shown), so it runs only while on screen.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }],
    animationDuration: '2s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
  paused: { animationPlayState: 'paused' } as object,
});

type Seen = (onScreen: boolean) => void;
const watched = new Map<Element, Seen>();
let observer: IntersectionObserver | null = null;

/** One observer for every pulse on the page; returns the function that stops watching `element`. */
function watch(element: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.isIntersecting);
  });
  watched.set(element, seen);
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

export function Pulse({ style, children }: PulseProps) {
  const box = useRef<View>(null);
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = box.current as unknown as Element | null;
    return element ? watch(element, setOnScreen) : undefined;
  }, []);
  return (
    <View ref={box} style={[style, styles.pulse, !onScreen && styles.paused]}>
      {children}
    </View>
  );
}
