/** How long a value that went up stays marked. */
export const RAISED_MS = 2000;

/** The look a marked part takes on: plain style keys, numbers in pixels. */
export type RaisedLook = Readonly<Record<string, string | number>>;

/** Hands a marked part its element. */
export type MarkRef = (element: object | null) => void;

export interface Raised {
  /** Draw the marked looks now (where the mark is drawn by redrawing; on the web it never is). */
  raised: boolean;
  /** One per look, for the element that wears it. */
  refs: readonly MarkRef[];
}
