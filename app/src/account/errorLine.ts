/** The error text under a form field and whether it shows. */
export interface ErrorLine {
  visible: boolean;
  message: string;
}

export const HIDDEN_LINE: ErrorLine = { visible: false, message: '' };

/** Typing hides the line; the same object comes back when it is already hidden, so nothing re-renders. */
export function hideLine(line: ErrorLine): ErrorLine {
  return line.visible ? { ...line, visible: false } : line;
}
