import { CodeSentPanel, type CodeSentPanelProps } from './CodeSentPanel';
import { SubmitButton } from './SubmitButton';

interface Props extends CodeSentPanelProps {
  codeSent: boolean;
  onGetCode: () => void;
  /** What the code is for ("sign-up"), for the offline line. */
  needs?: string;
}

/** Under the e-mail field of sign-up and recovery: "Get OTP" until a code is sent, then the code panel. */
export function CodeEntry({ codeSent, onGetCode, needs, ...panel }: Props) {
  return codeSent ? (
    <CodeSentPanel {...panel} needs={needs} />
  ) : (
    <SubmitButton label="Get OTP" loading={panel.loading} onPressed={onGetCode} needs={needs} />
  );
}
