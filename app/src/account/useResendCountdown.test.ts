/*
 * Drives the countdown class directly under fake timers, without rendering a hook. Each test moves
 * the clock in whole seconds and compares the visible text, the ready flag or the number of live
 * timers.
 */
import { ResendCountdown } from './useResendCountdown';

describe('ResendCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (c: ResendCountdown) => `${c.label}${c.linkText}`;

  it('counts 30 down to 0S, then offers "Resend OTP" one second later and stops', () => {
    const c = new ResendCountdown('30');
    c.start();
    expect(shown(c)).toBe('Resennd OTP in 30');
    jest.advanceTimersByTime(1000);
    expect(shown(c)).toBe('Resennd OTP in 29S');
    expect(c.canResend).toBe(false);
    jest.advanceTimersByTime(29_000);
    // 1 + 29 ticks bring 30 down to 0. The tick tests for less than 1 before subtracting, so
    // "Resend OTP" needs a 31st.
    expect(shown(c)).toBe('Resennd OTP in 0S');
    jest.advanceTimersByTime(1000);
    expect(shown(c)).toBe("Don't receive OTP? Resend OTP");
    expect(c.canResend).toBe(true);
    expect(c.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one ticker when started again, carrying on from the seconds left', () => {
    const c = new ResendCountdown('30');
    c.start();
    jest.advanceTimersByTime(18_000);
    expect(c.linkText).toBe('12S');
    c.start();
    c.start();
    // Three starts leave one timer; a leaked one would also make the next second drop by more than
    // 1.
    expect(jest.getTimerCount()).toBe(1);
    expect(c.linkText).toBe('12S');
    jest.advanceTimersByTime(1000);
    expect(c.linkText).toBe('11S');
  });

  it('a restart shows 30S and counts from the full wait', () => {
    const c = new ResendCountdown('30S');
    c.start(true);
    jest.advanceTimersByTime(31_000);
    expect(c.canResend).toBe(true);
    c.start(true);
    // A restart replaces the link text but not the label, so the ready label stays until the next
    // tick.
    expect(shown(c)).toBe("Don't receive OTP? 30S");
    jest.advanceTimersByTime(1000);
    expect(shown(c)).toBe('Resennd OTP in 29S');
  });

  it('with the wait already used up, the first tick turns the link into "Resend OTP"', () => {
    const c = new ResendCountdown('30');
    c.start();
    jest.advanceTimersByTime(30_000);
    expect(c.linkText).toBe('0S');
    // Starting again leaves the seconds at 0, so the next tick takes the ready branch.
    c.start();
    jest.advanceTimersByTime(1000);
    expect(c.linkText).toBe('Resend OTP');
  });

  it('stop ends the ticker', () => {
    const c = new ResendCountdown('30');
    c.start();
    c.stop();
    jest.advanceTimersByTime(5000);
    expect(c.linkText).toBe('30');
    expect(jest.getTimerCount()).toBe(0);
  });
});
