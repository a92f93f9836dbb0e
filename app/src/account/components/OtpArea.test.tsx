import { createRef } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OtpArea, type OtpAreaHandle } from './OtpArea';

// The test renderer's TextInput shares one focus/blur mock between instances: read which box was
// asked through the call's `this`.
type Box = { props: { testID: string } };
const focusSpy = jest.spyOn(TextInput.prototype, 'focus');
const focusedBoxes = () => (focusSpy.mock.contexts as Box[]).map((b) => b.props.testID);

const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('|');
/** Counts the Backspace presses whose own deletion was stopped (on the web it would hit the next box). */
const spent = jest.fn();
const backspace = (n: number) =>
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: spent });

async function setup() {
  const onChanged = jest.fn();
  const ref = createRef<OtpAreaHandle>();
  await render(<OtpArea ref={ref} onChanged={onChanged} />);
  focusSpy.mockClear();
  return { onChanged, ref };
}

describe('OtpArea', () => {
  it('moves focus forward on input and back on deletion, reporting the joined code each time', async () => {
    const { onChanged } = await setup();
    await fireEvent.changeText(box(1), '4');
    await fireEvent.changeText(box(2), '8');
    await fireEvent.changeText(box(3), '2');
    expect(focusedBoxes()).toEqual(['otp-box-2', 'otp-box-3', 'otp-box-4']);
    expect(onChanged).toHaveBeenLastCalledWith('482');

    focusSpy.mockClear();
    await fireEvent.changeText(box(3), '');
    expect(focusedBoxes()).toEqual(['otp-box-2']);
    expect(onChanged).toHaveBeenLastCalledWith('48');

    focusSpy.mockClear();
    await fireEvent.changeText(box(1), '');
    expect(focusedBoxes()).toEqual([]);
  });

  it('Backspace in an empty box moves focus back without changing any text; in a filled box or box 1 it does nothing', async () => {
    const { onChanged } = await setup();
    await fireEvent.changeText(box(1), '1');
    await fireEvent.changeText(box(2), '2');
    await fireEvent.changeText(box(3), '3');
    focusSpy.mockClear();
    onChanged.mockClear();
    spent.mockClear();

    await backspace(4);
    expect(focusedBoxes()).toEqual(['otp-box-3']);
    expect(values()).toBe('1|2|3|||');
    expect(onChanged).not.toHaveBeenCalled();
    expect(spent).toHaveBeenCalledTimes(1);

    focusSpy.mockClear();
    await backspace(3);
    await backspace(1);
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: '7' } });
    expect(focusedBoxes()).toEqual([]);
    expect(spent).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on the sixth character and hands on the whole code', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onChanged } = await setup();
    for (const [n, ch] of ['4', '8', '2', '9', '1'].entries()) await fireEvent.changeText(box(n + 1), ch);
    expect(dismiss).not.toHaveBeenCalled();
    focusSpy.mockClear();
    await fireEvent.changeText(box(6), '3');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(focusedBoxes()).toEqual([]);
    expect(onChanged).toHaveBeenLastCalledWith('482913');
    dismiss.mockRestore();
  });

  it('a pasted code fills all six boxes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onChanged } = await setup();
    await fireEvent.changeText(box(3), '482913');
    expect(values()).toBe('4|8|2|9|1|3');
    expect(onChanged).toHaveBeenLastCalledWith('482913');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('clearOtp empties the boxes and reports an empty code', async () => {
    const { onChanged, ref } = await setup();
    await fireEvent.changeText(box(1), '482913');
    await act(() => ref.current?.clearOtp());
    expect(values()).toBe('|||||');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});
