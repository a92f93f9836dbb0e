import { act, renderHook } from '@testing-library/react-native';

import { RAISED_MS, type RaisedLook } from './raised';
// Both faces of the hook; the lint resolves the bare name to the web one, as the web build does.
// eslint-disable-next-line import/no-duplicates
import { useRaised } from './useRaised';
// eslint-disable-next-line import/no-duplicates
import { FADE_MS, useRaised as useRaisedOnTheWeb } from './useRaised.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Kept outside the tests so each render passes the same array; the hooks rebuild their refs when
 * its identity changes.
 */
const LOOKS: readonly RaisedLook[] = [
  { backgroundColor: 'yellow', paddingHorizontal: 3 },
  { color: 'black' },
];

/**
 * Each row holds a name, the values drawn one after another, and whether the mark shows after the
 * last of them.
 */
const CASES: [string, (number | undefined)[], boolean][] = [
  ['first draw', [5], false],
  ['went up', [5, 8], true],
  ['went down', [8, 5], false],
  ['came with no value before', [undefined, 5], false],
  ['lost its value', [5, undefined], false],
  ['went up, then down', [5, 8, 6], false],
];

describe('a value that went up is marked for a moment', () => {
  it.each(CASES)('%s', async (_name, values, marked) => {
    const hook = await renderHook(({ value }: { value: number | undefined }) => useRaised(value, LOOKS), {
      initialProps: { value: values[0] },
    });
    for (const value of values.slice(1)) await hook.rerender({ value });
    expect(hook.result.current.raised).toBe(marked);
    expect(hook.result.current.refs).toHaveLength(LOOKS.length);
  });

  it('shows in the same draw as the new value, ends after its time, and starts again at each rise', async () => {
    const hook = await renderHook(({ value }: { value: number | undefined }) => useRaised(value, LOOKS), {
      initialProps: { value: 1 },
    });
    await hook.rerender({ value: 2 });
    expect(hook.result.current.raised).toBe(true);
    await act(async () => jest.advanceTimersByTime(RAISED_MS - 500));
    await hook.rerender({ value: 3 });
    // The second rise came at 1500 ms. This step reaches 3400, past the first mark's end at 2000
    // but only 1900 into the second, so the mark holds only if the rise restarted the timer.
    await act(async () => jest.advanceTimersByTime(RAISED_MS - 100));
    expect(hook.result.current.raised).toBe(true);
    // Now 2100 ms after the second rise, past the 2000 it lasts.
    await act(async () => jest.advanceTimersByTime(200));
    expect(hook.result.current.raised).toBe(false);
  });
});

describe('on the web the browser draws the mark', () => {
  /** A page element that records the animations it is given. */
  function element() {
    const animations: { frames: Keyframe[]; options: KeyframeAnimationOptions; cancel: jest.Mock }[] = [];
    const animate = jest.fn((frames: Keyframe[], options: KeyframeAnimationOptions) => {
      // Cancelling only records the call; the animation stays in the list, so tests can tell ended
      // ones from running ones.
      const animation = { frames, options, cancel: jest.fn() };
      animations.push(animation);
      return animation;
    });
    return { animate, animations };
  }

  async function marked(values: (number | undefined)[]) {
    const parts = [element(), element()];
    let draws = 0;
    const hook = await renderHook(
      ({ value }: { value: number | undefined }) => {
        draws++;
        const raised = useRaisedOnTheWeb(value, LOOKS);
        // Refs are handed over during the draw, standing in for React, so the elements are in
        // place when the hook's layout effect runs.
        raised.refs.forEach((ref, i) => ref(parts[i]));
        return raised;
      },
      { initialProps: { value: values[0] } },
    );
    for (const value of values.slice(1)) await hook.rerender({ value });
    return { hook, parts, draws: () => draws };
  }

  it.each(CASES)('%s', async (_name, values, expected) => {
    const { parts } = await marked(values);
    // A change that is not a rise ends a mark still showing.
    const showing = parts.map((p) => p.animations.filter((a) => a.cancel.mock.calls.length === 0).length);
    // In the case 5, 8, 6 each part got one animation at 8 and had it cancelled at 6, which leaves
    // none showing.
    expect(showing).toEqual(expected ? [1, 1] : [0, 0]);
  });

  it("gives each part its look for the mark's time, then a fade, and redraws nothing when it ends", async () => {
    const { hook, parts, draws } = await marked([1, 2]);
    expect(hook.result.current.raised).toBe(false);
    const [box, text] = parts.map((p) => p.animations[0]);
    // Horizontal padding becomes left and right, and the bare number 3 becomes 3px, since
    // keyframes take page style names and units.
    expect(box.frames).toEqual([
      { offset: 0, backgroundColor: 'yellow', paddingLeft: '3px', paddingRight: '3px' },
    ]);
    expect(text.frames).toEqual([{ offset: 0, color: 'black' }]);
    expect(box.options).toEqual({ delay: RAISED_MS, duration: FADE_MS, fill: 'backwards' });
    const drawn = draws();
    // Goes 1000 ms past the end of the fade; a timer that set state would have raised the draw
    // count.
    await act(async () => jest.advanceTimersByTime(RAISED_MS + FADE_MS + 1000));
    expect(draws()).toBe(drawn);
  });

  it('starts again at a further rise, the one before given up', async () => {
    const { parts } = await marked([1, 2, 3]);
    for (const part of parts) {
      expect(part.animations).toHaveLength(2);
      expect(part.animations[0].cancel).toHaveBeenCalledTimes(1);
      expect(part.animations[1].cancel).not.toHaveBeenCalled();
    }
  });
});
