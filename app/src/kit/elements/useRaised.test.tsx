import { act, renderHook } from '@testing-library/react-native';

import { RAISED_MS, useRaised } from './useRaised';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a value that went up is marked for a moment', () => {
  it.each<[string, (number | undefined)[], boolean]>([
    ['first draw', [5], false],
    ['went up', [5, 8], true],
    ['went down', [8, 5], false],
    ['came with no value before', [undefined, 5], false],
    ['lost its value', [5, undefined], false],
    ['went up, then down', [5, 8, 6], false],
  ])('%s', async (_name, values, marked) => {
    const hook = await renderHook(({ value }: { value: number | undefined }) => useRaised(value), {
      initialProps: { value: values[0] },
    });
    for (const value of values.slice(1)) await hook.rerender({ value });
    expect(hook.result.current).toBe(marked);
  });

  it('shows in the same draw as the new value, ends after its time, and starts again at each rise', async () => {
    const hook = await renderHook(({ value }: { value: number | undefined }) => useRaised(value), {
      initialProps: { value: 1 },
    });
    await hook.rerender({ value: 2 });
    expect(hook.result.current).toBe(true);
    await act(async () => jest.advanceTimersByTime(RAISED_MS - 500));
    await hook.rerender({ value: 3 });
    await act(async () => jest.advanceTimersByTime(RAISED_MS - 100));
    expect(hook.result.current).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    expect(hook.result.current).toBe(false);
  });
});
