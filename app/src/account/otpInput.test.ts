import { applyOtpInput, backspaceTarget } from './otpInput';

const boxes = (s: string) => Array.from(s.padEnd(6, '_')).map((c) => (c === '_' ? '' : c));

describe('applyOtpInput', () => {
  it.each([
    // [before, box (1-based), received, after, focus (1-based or null), complete]
    ['______', 1, '1', '1_____', 2, false],
    ['1_____', 1, '', '______', null, false],
    ['12____', 3, '3', '123___', 4, false],
    ['123___', 3, '', '12____', 2, false],
    ['12345_', 6, '6', '123456', null, true],
    ['1234_6', 6, '', '1234__', 5, false],
    ['1234_6', 5, '5', '123456', null, true],
    ['_____6', 6, '7', '_____7', null, false],
    // typing into a filled box replaces its character
    ['19____', 2, '92', '12____', 3, false],
    ['19____', 2, '29', '12____', 3, false],
    // a whole code fills all six boxes, wherever it lands, blanks ignored
    ['______', 1, '482913', '482913', null, true],
    ['4_____', 4, '482913', '482913', null, true],
    ['9_____', 1, '9482913', '482913', null, true],
    ['______', 3, '482 913', '482913', null, true],
    // part of a code fills from this box on
    ['______', 2, '48', '_48___', 4, false],
    ['______', 5, '4829', '____48', 6, false],
  ])('%s: box %i receives %j -> %s', (before, box, received, after, focus, complete) => {
    const change = applyOtpInput(boxes(before), box - 1, received);
    expect(change.texts).toEqual(boxes(after));
    expect(change.focus === null ? null : change.focus + 1).toBe(focus);
    expect(change.complete).toBe(complete);
  });
});

describe('backspaceTarget', () => {
  it.each([
    ['123___', 4, 3],
    ['123___', 2, null],
    ['______', 1, null],
    ['12345_', 6, 5],
  ])('%s: Backspace in box %i -> %s', (before, box, target) => {
    const t = backspaceTarget(boxes(before), box - 1);
    expect(t === null ? null : t + 1).toBe(target);
  });
});
