/*
 * Checks whole-number reading at two levels: the lenient value reader, which answers undefined,
 * and the key readers built on it, which throw an error naming the record and key.
 */
import { asWholeNumber, FormatError, optWhole, reqWhole, type WholeForm } from './json';

describe('whole numbers', () => {
  // Truncation goes toward zero, so -12.7 gives -12, where flooring would give -13.
  it.each<[unknown, WholeForm, number | undefined]>([
    [12, 'exact', 12],
    [12.5, 'exact', undefined],
    ['12', 'exact', undefined],
    [12.7, 'truncated', 12],
    [-12.7, 'truncated', -12],
    [Infinity, 'truncated', undefined],
    ['12', 'truncated', undefined],
    [' 12 ', 'digits', 12],
    ['-3', 'digits', -3],
    ['12.5', 'digits', undefined],
    [12.5, 'digits', undefined],
    [true, 'digits', undefined],
  ])('%p read %s is %p', (value, form, expected) => {
    expect(asWholeNumber(value, form)).toBe(expected);
  });

  it('a required key breaks the record by name; an optional one only when present', () => {
    expect(() => reqWhole({ n: 1.5 }, 'n', 'Rec')).toThrow(
      new FormatError('Rec.n: expected integer, found a number'),
    );
    expect(() => reqWhole({}, 'n', 'Rec')).toThrow('found missing');
    expect(optWhole({ n: null }, 'n', 'Rec')).toBeUndefined();
    // `truncated` still takes numbers only, so this text breaks the record.
    expect(() => optWhole({ n: 'x' }, 'n', 'Rec', 'truncated')).toThrow(FormatError);
  });
});
