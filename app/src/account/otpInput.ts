// What one change in a code box does to the six boxes and to keyboard focus. Kept apart from the
// component so the rules can be read (and tested) without a renderer.

export const OTP_LENGTH = 6;

export interface OtpChange {
  /** The six box texts after the change. */
  texts: string[];
  /** Box to focus next (0-based), or null to leave focus where it is. */
  focus: number | null;
  /** All six boxes hold a character: the keyboard should close. */
  complete: boolean;
}

export function joinOtp(texts: readonly string[]): string {
  return texts.join('');
}

function finish(texts: string[], focus: number | null): OtpChange {
  const complete = joinOtp(texts).length === OTP_LENGTH;
  return { texts, focus: complete ? null : focus, complete };
}

// What the person added to a box, given the box's old text and what the input now holds.
// Typing into a filled box gives old+new or new+old; a paste gives old+pasted (or the pasted text
// alone when the box was empty or selected).
function insertedText(old: string, received: string): string {
  if (!old || received.length <= old.length) return received;
  if (received.startsWith(old)) return received.slice(old.length);
  if (received.endsWith(old)) return received.slice(0, received.length - old.length);
  return received;
}

/**
 * Applies what box `index` received.
 * - Empty: the box is emptied; focus goes back one box (box 1 keeps focus).
 * - One character: the box takes it; focus goes on one box (box 6 keeps focus).
 * - A whole code (six or more characters, blanks ignored), e.g. pasted or filled in by the
 *   keyboard's suggestion: it fills all six boxes from box 1, whichever box received it.
 * - Two to five characters: they fill this box and the following ones; focus goes to the box after
 *   the last one filled.
 */
export function applyOtpInput(current: readonly string[], index: number, received: string): OtpChange {
  const texts = [...current];
  const last = OTP_LENGTH - 1;
  if (received === '') {
    texts[index] = '';
    return finish(texts, index === 0 ? null : index - 1);
  }
  // A six-character text is a whole code whatever the box held before (a paste over the selection).
  const whole = Array.from(received.replace(/\s+/g, ''));
  if (whole.length === OTP_LENGTH) return finish(whole, null);
  const inserted = insertedText(texts[index], received);
  const chars = Array.from(inserted.length > 1 ? inserted.replace(/\s+/g, '') : inserted);
  if (chars.length === 0) return finish(texts, null);
  if (chars.length === 1) {
    texts[index] = chars[0];
    return finish(texts, index === last ? null : index + 1);
  }
  if (chars.length >= OTP_LENGTH) {
    return finish(chars.slice(0, OTP_LENGTH), null);
  }
  let at = index;
  for (const ch of chars) {
    if (at > last) break;
    texts[at] = ch;
    at++;
  }
  return finish(texts, Math.min(at, last));
}

/** Backspace in an empty box 2..6 moves focus to the box before it; otherwise nothing happens. */
export function backspaceTarget(texts: readonly string[], index: number): number | null {
  if (index === 0 || texts[index] !== '') return null;
  return index - 1;
}
