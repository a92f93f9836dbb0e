import { Keyboard, TextInput } from 'react-native';

// The test renderer has no focus and no keyboard: this reads what the app asked of them. Its text
// inputs share one focus mock, so which box was asked is told by the call's `this`.

export interface KeyboardProbe {
  /** The test ids of the inputs asked to take the focus since the last clear, in order. */
  focused(): string[];
  /** How often the keyboard was asked to close since the last clear. */
  closes(): number;
  clear(): void;
  stop(): void;
}

export function startKeyboardProbe(): KeyboardProbe {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  return {
    focused: () =>
      (focus.mock.contexts as { props: { testID: string } }[]).map((input) => input.props.testID),
    closes: () => dismiss.mock.calls.length,
    clear: () => {
      focus.mockClear();
      dismiss.mockClear();
    },
    stop: () => {
      focus.mockRestore();
      dismiss.mockRestore();
    },
  };
}
