import { useEffect, useState } from 'react';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { useNotifier } from '../state/useHolder';

export const RESEND_WAIT_SECONDS = 30;
export const COUNTING_LABEL = 'Resennd OTP in ';
export const READY_LABEL = "Don't receive OTP? ";
export const RESEND_LINK = 'Resend OTP';

/**
 * The "ask for a new code" countdown of one screen. At most one ticker runs: starting again first
 * stops the one that is running.
 */
export class ResendCountdown extends ChangeNotifier {
  secondsLeft = RESEND_WAIT_SECONDS;
  label = COUNTING_LABEL;
  linkText: string;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(initialLinkText: string) {
    super();
    this.linkText = initialLinkText;
  }

  /** The link asks for a new code only once the wait is over. */
  get canResend(): boolean {
    return this.linkText === RESEND_LINK;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Sets the wait back to the full 30 seconds without touching what is shown. */
  resetSeconds(): void {
    this.secondsLeft = RESEND_WAIT_SECONDS;
  }

  /**
   * Starts ticking from the seconds left. `restart` first sets the full wait and shows "30S" (the
   * recovery screen does so on every code sent; sign-up carries on from where it was).
   */
  start(restart = false): void {
    if (restart) {
      this.secondsLeft = RESEND_WAIT_SECONDS;
      this.linkText = `${RESEND_WAIT_SECONDS}S`;
      this.notifyListeners();
    }
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private tick(): void {
    if (this.secondsLeft < 1) {
      this.label = READY_LABEL;
      this.linkText = RESEND_LINK;
      this.stop();
    } else {
      this.label = COUNTING_LABEL;
      this.secondsLeft -= 1;
      this.linkText = `${this.secondsLeft}S`;
    }
    this.notifyListeners();
  }
}

/** One countdown for the life of the calling screen; stopped when the screen goes away. */
export function useResendCountdown(initialLinkText: string): ResendCountdown {
  const [countdown] = useState(() => new ResendCountdown(initialLinkText));
  useNotifier(countdown);
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}
