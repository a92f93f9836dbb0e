import { CodeSentPanel, type CodeSentPanelProps } from './CodeSentPanel';
import { SubmitButton } from './SubmitButton';

interface Props extends CodeSentPanelProps {
  codeSent: boolean;
  onGetCode: () => void;
}

/** Under the e-mail field of sign-up and recovery: "Get OTP" until a code is sent, then the code panel. */
export function CodeEntry({ codeSent, onGetCode, ...panel }: Props) {
  return codeSent ? (
    <CodeSentPanel {...panel} />
  ) : (
    <SubmitButton label="Get OTP" loading={panel.loading} onPressed={onGetCode} />
  );
}
