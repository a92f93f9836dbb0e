/*
 * Takes a new password twice, checks the pair and sends it with the token from the route. The
 * controllers hold the typed texts, and the two line states hold the error shown under each field.
 * A submit reads the controllers, sets both lines and stops there if the check fails; otherwise
 * the reply decides between a dialog and the log-in screen.
 */
import { useCallback, useState } from 'react';

import { CustomDialog } from '../../kit/overlays/overlays';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { closeTop, replaceAll } from '../../shell/navigation';
import { useHolder } from '../../state/useHolder';
import { accountSucceeded, failureText } from '../accountOutcome';
import { AuthProvider } from '../AuthProvider';
import { checkPasswordPair } from '../checkPasswordPair';
import { PasswordPairFields } from '../components/PasswordPairFields';
import { HIDDEN_LINE } from '../errorLine';
import { FocusNode } from '../FocusNode';
import { TextController } from '../TextController';
import { FormScreen } from './FormScreen';
import { SubmitButton } from './SubmitButton';

interface Props {
  route: { params: { token: string } };
}

/** Sets a new password with the recovery token; afterwards the player logs in again. */
export function PasswordUpdateScreen({ route }: Props) {
  // The token has no fallback, so whoever opens this screen must pass route params.
  const { token } = route.params;
  const auth = useHolder(AuthProvider);
  // The initialiser function runs on the first render only, so the typed text and the focus nodes
  // outlive re-renders.
  const [passwordController] = useState(() => new TextController());
  const [rePasswordController] = useState(() => new TextController());
  const [passwordFocusNode] = useState(() => new FocusNode());
  const [rePasswordFocusNode] = useState(() => new FocusNode());
  const [passwordLine, setPasswordLine] = useState(HIDDEN_LINE);
  const [rePasswordLine, setRePasswordLine] = useState(HIDDEN_LINE);

  const updatePassword = useCallback(async () => {
    // Read at the moment of the press, so the callback need not be rebuilt as the player types.
    const password = passwordController.text.trim();
    const rePassword = rePasswordController.text.trim();
    // The new-password checks run on the trimmed texts.
    const check = checkPasswordPair(password, rePassword);
    // Both lines are set on every attempt, before the early return, so an error from the last
    // attempt is replaced.
    setPasswordLine(check.password);
    setRePasswordLine(check.rePassword);
    if (!check.ok) return;
    try {
      const response = await auth.updatePassword(password, token);
      // A refusal arrives as a normal reply and opens the dialog. A thrown error goes to the catch
      // below, which logs it and leaves the form open.
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      // The whole stack is replaced, so going back cannot return to this form with its token.
      replaceAll('Login');
    } catch (error) {
      console.log(`Password change failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, passwordController, rePasswordController, token]);

  return (
    <FormScreen header={<SimpleToolBar title="Update Password" onBack={closeTop} />}>
      <PasswordPairFields
        password={{
          controller: passwordController,
          focusNode: passwordFocusNode,
          line: passwordLine,
          setLine: setPasswordLine,
        }}
        rePassword={{
          controller: rePasswordController,
          focusNode: rePasswordFocusNode,
          line: rePasswordLine,
          setLine: setRePasswordLine,
        }}
      />
      <SubmitButton label="Login" loading={auth.isLoading} onPressed={() => void updatePassword()} />
    </FormScreen>
  );
}
