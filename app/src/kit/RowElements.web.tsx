import type { CSSProperties, KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { RowBoxProps, RowButtonProps, RowTextProps } from './RowElements';

// The style sheet turns sheet styles into class names (kept per style, so a redraw costs a lookup).
// The elements skip the touch and layout machinery of the kit's views, which is most of what a
// reused row costs to redraw.
type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];
const resolve = StyleSheet as unknown as Resolve;
const LTR = { writingDirection: 'ltr' } as const;

// What a view and a text are before their own style, as the web views draw them. Keys marked `$raw`
// become plain rules beneath every sheet style, so a style's `flex: 2` still wins over the reset's
// `flexShrink: 0` (as longhands, they would win over it).
const base = StyleSheet.create({
  box$raw: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
  text$raw: {
    fontFamily: 'System',
    borderWidth: 0,
    boxSizing: 'border-box',
    margin: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as object,
  button: { cursor: 'pointer', userSelect: 'none' } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as object,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});

export function RowBox({ style, testID, children }: RowBoxProps) {
  const [className, inline] = resolve([base.box$raw, style], LTR);
  return (
    <div className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

export function RowButton({ onPress, label, style, testID, children }: RowButtonProps) {
  const [className, inline] = resolve([base.box$raw, base.button, style], LTR);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={inline}
      data-testid={testID}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export function RowText({ text, style, numberOfLines, testID }: RowTextProps) {
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolve(
    [base.text$raw, lines === 1 && base.oneLine, lines > 1 && base.lines, style],
    LTR,
  );
  return (
    <div
      className={className}
      style={lines > 1 ? { ...inline, WebkitLineClamp: lines } : inline}
      data-testid={testID}
    >
      {text}
    </div>
  );
}
