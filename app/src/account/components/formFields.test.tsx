/*
 * Renders the text and password fields with real controllers and focus nodes, then drives them
 * through focus, typing, blur and presses. The checks cover the label colour, the text passed
 * between input and controller, masking, and what a screen reader is given. One group holds on to
 * the input element across re-renders, because replacing it in the middle of typing would lose
 * keyboard focus. Colours are read from flattened styles, so the tests don't depend on how the
 * style arrays are nested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FocusNode } from '../FocusNode';
import { TextController } from '../TextController';
import { AppTextField } from './AppTextField';
import { PasswordTextFormField } from './PasswordTextFormField';

/**
 * Passed as `color` in every render here, so a label that differs from it has been highlighted by
 * the field itself.
 */
const REST = '#7D7D7D';
// The drawn label is hidden from screen readers (the input carries the name), so look past that.
const labelColor = (label: string) =>
  StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style).color;
/**
 * Reads the colour of the typed text, which is styled apart from the label.
 */
const inputColor = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('AppTextField', () => {
  it('lights up on focus, stays lit on blur while holding text, and dims when empty', async () => {
    // The test keeps its own reference to the controller so it can check what typing wrote and
    // later clear the text from outside.
    const controller = new TextController();
    const focusNode = new FocusNode();
    const onChanged = jest.fn();
    await render(
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        label="Email"
        color={REST}
        icon="mail"
        onChanged={onChanged}
        testID="f"
      />,
    );
    expect(labelColor('Email')).toBe(REST);

    await fireEvent(screen.getByTestId('f'), 'focus');
    expect(labelColor('Email')).toBe('#7AC2CC');
    await fireEvent.changeText(screen.getByTestId('f'), 'ann');
    expect(controller.text).toBe('ann');
    expect(onChanged).toHaveBeenCalledWith('ann');
    await fireEvent(screen.getByTestId('f'), 'blur');
    // The colour now depends on the text alone: focus is gone, but the controller still holds
    // 'ann'.
    expect(labelColor('Email')).toBe('#7AC2CC');

    // The controller is changed directly rather than through a fired event, so `act` is needed to
    // flush the resulting state updates before the next step.
    await act(async () => controller.clear());
    // A second focus and blur makes the field settle its colour again, this time with no text to
    // keep it lit.
    await fireEvent(screen.getByTestId('f'), 'focus');
    await fireEvent(screen.getByTestId('f'), 'blur');
    expect(labelColor('Email')).toBe(REST);
  });

  it('a disabled field shows its text in the resting colour and cannot be edited', async () => {
    const controller = new TextController();
    // Set before the first render, so no mounted component has to react and `act` is not needed.
    controller.text = 'ann@example.com';
    await render(
      <AppTextField
        controller={controller}
        label="Email"
        color={REST}
        icon="mail"
        enabled={false}
        testID="f"
      />,
    );
    expect(screen.getByTestId('f').props.editable).toBe(false);
    expect(inputColor('f')).toBe(REST);
    expect(screen.getByTestId('f').props.value).toBe('ann@example.com');
  });

  it('an error line with an empty text still takes its place', async () => {
    const controller = new TextController();
    const { rerender } = await render(
      <AppTextField
        controller={controller}
        label="Team Name"
        color={REST}
        icon="user"
        errorTextVisibility
        errorMessage=""
      />,
    );
    expect(screen.getAllByText('')).toHaveLength(1);
    await rerender(
      <AppTextField
        controller={controller}
        label="Team Name"
        color={REST}
        icon="user"
        errorTextVisibility
        errorMessage="Enter Valid Team Name"
      />,
    );
    expect(screen.getByText('Enter Valid Team Name')).toBeTruthy();
  });
});

describe('the field frame keeps one text input', () => {
  // Each row pairs a name with a function that draws the field. `visible` is a parameter so one
  // test can render the same tree with and without its error line. Both rows use the label "Email"
  // and the id "f", which lets the shared test body find either field. `as const` types the rows
  // as tuples, so `it.each` passes correctly typed arguments.
  const fields = [
    [
      'AppTextField',
      (controller: TextController, focusNode: FocusNode, visible: boolean) => (
        <AppTextField
          controller={controller}
          focusNode={focusNode}
          label="Email"
          color={REST}
          icon="mail"
          errorMessage="Enter Valid Email"
          errorTextVisibility={visible}
          testID="f"
        />
      ),
    ],
    [
      'PasswordTextFormField',
      (controller: TextController, focusNode: FocusNode, visible: boolean) => (
        <PasswordTextFormField
          controller={controller}
          focusNode={focusNode}
          label="Email"
          color={REST}
          errorText="Enter Valid Password"
          errorTextVisibility={visible}
          onChanged={() => {}}
          testID="f"
        />
      ),
    ],
  ] as const;

  it.each(fields)(
    '%s: the focused input survives the highlight, the error line and the blur',
    async (_, draw) => {
      const controller = new TextController();
      const focusNode = new FocusNode();
      const attached: unknown[] = [];
      // Bound because it is later called as a plain function and would otherwise lose its `this`.
      const attach = focusNode.attach.bind(focusNode);
      // Replaces the method on this one instance, recording each call and then passing it on so
      // focus still works. It has to be in place before the render, or the first attachment would
      // go uncounted.
      focusNode.attach = (input) => {
        attached.push(input);
        attach(input);
      };
      const { rerender } = await render(draw(controller, focusNode, false));
      const input = screen.getByTestId('f');

      await fireEvent(input, 'focus');
      expect(labelColor('Email')).toBe('#7AC2CC');
      // `toBe` compares identity: an equal-looking input that had been remounted would fail.
      expect(screen.getByTestId('f')).toBe(input);
      expect(focusNode.hasFocus).toBe(true);

      // The error line appears while the field is focused, the moment when a changed tree shape
      // could remount the input.
      await rerender(draw(controller, focusNode, true));
      expect(screen.getByTestId('f')).toBe(input);
      expect(focusNode.hasFocus).toBe(true);

      await fireEvent.changeText(input, 'ann');
      await fireEvent(input, 'blur');
      expect(screen.getByTestId('f')).toBe(input);
      expect(focusNode.hasFocus).toBe(false);
      // One input, attached once: the handle still moves focus on the input that is on screen.
      expect(attached).toHaveLength(1);
    },
  );

  it('text set from outside (paste, autofill) shows in the field and reaches the controller', async () => {
    const controller = new TextController();
    const focusNode = new FocusNode();
    const onChanged = jest.fn();
    await render(
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        label="Email"
        color={REST}
        icon="mail"
        onChanged={onChanged}
        testID="f"
      />,
    );
    // Autofill writes the text while the field has no focus; the frame stays faint until focus moves.
    await fireEvent.changeText(screen.getByTestId('f'), 'ann@example.com');
    expect(controller.text).toBe('ann@example.com');
    expect(onChanged).toHaveBeenCalledWith('ann@example.com');
    expect(screen.getByTestId('f').props.value).toBe('ann@example.com');

    // A paste while focused lands in the same input, through the highlight change.
    const input = screen.getByTestId('f');
    // Focus comes before the second text so that the highlight has already changed when it
    // arrives.
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'bob@example.com');
    expect(screen.getByTestId('f')).toBe(input);
    expect(controller.text).toBe('bob@example.com');
    expect(input.props.value).toBe('bob@example.com');

    // And text the owner sets (a restored form) shows in the field.
    await act(async () => controller.setText('cy@example.com'));
    // `input` was taken before `setText`, so the new text has to show up on that same element.
    expect(input.props.value).toBe('cy@example.com');
  });
});

describe('PasswordTextFormField', () => {
  it('hides the password until the eye is tapped, and hides it again on a second tap', async () => {
    const controller = new TextController();
    await render(
      <PasswordTextFormField
        controller={controller}
        label="Password"
        color={REST}
        errorText=""
        errorTextVisibility={false}
        onChanged={() => {}}
        testID="p"
      />,
    );
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(true);
    // Finding the button by its label also checks the wording: "Show password" has to be there
    // while the text is masked, and "Hide password" after the press.
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(true);
  });
});

describe('screen readers', () => {
  // The first and third rows differ only in the visible flag, so they show that a message alone is
  // not announced while its line is hidden.
  it.each([
    [true, 'Enter email address', 'Enter email address'],
    [true, '', undefined],
    [false, 'Enter email address', undefined],
  ])('error line shown %s with "%s": read with the field as %s', async (visible, message, hint) => {
    await render(
      <AppTextField
        controller={new TextController()}
        label="Email"
        color={REST}
        icon="mail"
        errorTextVisibility={visible}
        errorMessage={message}
      />,
    );
    // The field is found once, by its name; the drawn label is not read a second time.
    expect(screen.getAllByLabelText('Email')).toHaveLength(1);
    // The error is expected as the input's hint, so it is heard together with the field's name.
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe(hint);
  });
});
