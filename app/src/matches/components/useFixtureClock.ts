import { useSyncExternalStore } from 'react';

import { fixtureTimeLeft } from '../countDown';
import type { DatumFixtureList } from '../fixtureModels';
import { secondClock } from '../SecondClock';

const stayStill = () => () => {};

/**
 * One value drawn from the second clock: the component redraws only when that value changes, not at
 * every tick. `listen` false reads it without listening, for a value that can no longer change.
 */
function useClockValue<V extends string | boolean>(read: (nowMs: number) => V, listen: boolean): V {
  const value = () => read(secondClock.now());
  return useSyncExternalStore(listen ? secondClock.subscribe : stayStill, value, value);
}

const kickedOffAt = (fixture: DatumFixtureList, nowMs: number) => fixtureTimeLeft(fixture, nowMs) === 0;

/** Whether the fixture's kick-off has passed; it listens to the clock only until then. */
export function useKickedOff(fixture: DatumFixtureList): boolean {
  return useClockValue((now) => kickedOffAt(fixture, now), !kickedOffAt(fixture, secondClock.now()));
}

/**
 * A fixture's countdown text, `text` of the fixture at the clock's time: it redraws as the text changes
 * (each second in the last twelve hours, as the date turns before) and stops listening at kick-off.
 */
export function useFixtureCountdown(
  fixture: DatumFixtureList,
  text: (fixture: DatumFixtureList, now: Date) => string,
): string {
  return useClockValue((now) => text(fixture, new Date(now)), !kickedOffAt(fixture, secondClock.now()));
}
