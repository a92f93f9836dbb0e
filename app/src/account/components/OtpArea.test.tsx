/*
 * Drives the code boxes through change and key events and checks three things: the texts shown,
 * the code reported to the owner, and the focus moves and keyboard closings recorded by a probe.
 * The probe starts before each test and stops after it. Tests clear it midway so that an
 * expectation covers only the latest step.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startKeyboardProbe, type KeyboardProbe } from '../../testing/keyboardProbe';
import { OtpArea, type OtpAreaHandle } from './OtpArea';

let keyboard: KeyboardProbe;
beforeEach(() => (keyboard = startKeyboardProbe()));
afterEach(() => keyboard.stop());
const focusedBoxes = () => keyboard.focused();

const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
/**
 * Joins with a bar so that empty boxes stay visible: three filled boxes read 1|2|3|||.
 */
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('|');
/** Counts the Backspace presses whose own deletion was stopped (on the web it would hit the next box). */
const spent = jest.fn();
const backspace = (n: number) =>
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: spent });

/**
 * The probe is cleared after rendering, so nothing recorded during mounting counts in a test.
 */
async function setup() {
  const onChanged = jest.fn();
  const ref = createRef<OtpAreaHandle>();
  await render(<OtpArea ref={ref} onChanged={onChanged} />);
  keyboard.clear();
  return { onChanged, ref };
}

describe('OtpArea', () => {
  it('moves focus forward on input and back on deletion, reporting the joined code each time', async () => {
    const { onChanged } = await setup();
    await fireEvent.changeText(box(1), '4');
    await fireEvent.changeText(box(2), '8');
    await fireEvent.changeText(box(3), '2');
    // Each entry is the box after the one typed in; the focus calls are listed in order.
    expect(focusedBoxes()).toEqual(['otp-box-2', 'otp-box-3', 'otp-box-4']);
    expect(onChanged).toHaveBeenLastCalledWith('482');

    keyboard.clear();
    // Emptying box 3 moves focus to box 2, and the code shrinks from 482 to 48.
    await fireEvent.changeText(box(3), '');
    expect(focusedBoxes()).toEqual(['otp-box-2']);
    expect(onChanged).toHaveBeenLastCalledWith('48');

    keyboard.clear();
    // Box 1 has no box before it, so the focus stays where it is.
    await fireEvent.changeText(box(1), '');
    expect(focusedBoxes()).toEqual([]);
  });

  it('Backspace in an empty box moves focus back without changing any text; in a filled box or box 1 it does nothing', async () => {
    const { onChanged } = await setup();
    await fireEvent.changeText(box(1), '1');
    await fireEvent.changeText(box(2), '2');
    await fireEvent.changeText(box(3), '3');
    keyboard.clear();
    onChanged.mockClear();
    spent.mockClear();

    // Box 4 is empty, so the key only moves the focus, and its own deletion is cancelled once.
    await backspace(4);
    expect(focusedBoxes()).toEqual(['otp-box-3']);
    expect(values()).toBe('1|2|3|||');
    expect(onChanged).not.toHaveBeenCalled();
    expect(spent).toHaveBeenCalledTimes(1);

    keyboard.clear();
    // Box 3 holds text, so its Backspace is left to the input, whose change event does the
    // deleting. Box 1 has nowhere to go back to, and a digit key is ignored by the key handler.
    await backspace(3);
    await backspace(1);
    await fireEvent(box(5), 'keyPress', { nativeEvent: { key: '7' } });
    expect(focusedBoxes()).toEqual([]);
    expect(spent).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on the sixth character and hands on the whole code', async () => {
    const { onChanged } = await setup();
    // The entries count from 0 and the boxes from 1, hence n + 1.
    for (const [n, ch] of ['4', '8', '2', '9', '1'].entries()) await fireEvent.changeText(box(n + 1), ch);
    // Five characters are one short of a full code, so the keyboard must still be open.
    expect(keyboard.closes()).toBe(0);
    keyboard.clear();
    await fireEvent.changeText(box(6), '3');
    expect(keyboard.closes()).toBe(1);
    expect(focusedBoxes()).toEqual([]);
    expect(onChanged).toHaveBeenLastCalledWith('482913');
  });

  it('a pasted code fills all six boxes', async () => {
    const { onChanged } = await setup();
    // The paste goes into box 3 on purpose: a whole code is spread from box 1, wherever it lands.
    await fireEvent.changeText(box(3), '482913');
    expect(values()).toBe('4|8|2|9|1|3');
    expect(onChanged).toHaveBeenLastCalledWith('482913');
    expect(keyboard.closes()).toBeGreaterThan(0);
  });

  it('clearOtp empties the boxes and reports an empty code', async () => {
    const { onChanged, ref } = await setup();
    await fireEvent.changeText(box(1), '482913');
    // Called from outside an event, so act is needed to apply the state change before the boxes
    // are read.
    await act(() => ref.current?.clearOtp());
    expect(values()).toBe('|||||');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});
