/*
 * Checks how amounts in millions become text, how stored credits are read, and how prices round to
 * whole thousands.
 */
import { formatDouble, readCredits, toUnits } from './money';

describe('money', () => {
  it.each([
    [100, '100.0'],
    [96.5, '96.5'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [6.7, '6.7'],
  ])('%p is shown and sent as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [93.5, 93.5],
    ['93.5', 93.5],
    [' 100 ', 100],
    ['lots', undefined],
  ])('stored credits %p read as %p', (value, expected) => {
    expect(readCredits(value as never)).toBe(expected);
  });

  it('rounds prices to whole thousands of euro', () => {
    expect(toUnits(4.6)).toBe(4600);
    // The sum is 0.30000000000000004, so only rounding makes it exactly 300.
    expect(toUnits(0.1 + 0.2)).toBe(300);
    // Math.round gives -0 here, which toBe would not accept as 0.
    expect(toUnits(-0.0001)).toBe(0);
  });
});
