/*
 * Draws one of a fixed set of white outline icons, chosen by name, as an SVG scaled to the
 * requested size. The shapes share one set of stroke attributes and one 24 by 24 coordinate space,
 * so they keep the same weight next to each other.
 */
import Svg, { Path, Rect } from 'react-native-svg';

// Line icons of the profile menu, in the stroke style of the form field icons.

export type ProfileIconName =
  'mail' | 'winnings' | 'rules' | 'terms' | 'privacy' | 'delete' | 'logout' | 'arrow';

/**
 * `fill: 'none'` keeps closed outlines hollow, since SVG would otherwise fill them black. `as
 * const` keeps 'round' a literal type, which the cap and join props need.
 */
const stroke = {
  stroke: '#FFFFFF',
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function ProfileIcon({ name, size = 20 }: { name: ProfileIconName; size?: number }) {
  // The view box stays fixed while width and height follow `size`, so strokes scale too: at 20 the
  // line is 1.8 × 20 / 24 = 1.5 units wide. A new name needs its own branch, because without one
  // the type check still passes and the Svg is empty.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'mail' && (
        <>
          <Rect x={3} y={5.5} width={18} height={13} rx={2} {...stroke} />
          <Path d="M3.8 6.5 L12 13 L20.2 6.5" {...stroke} />
        </>
      )}
      {name === 'winnings' && (
        <Path
          d="M8 4 H16 V9 A4 4 0 0 1 8 9 Z M8 5.5 H4.5 A3.5 3.5 0 0 0 8 10 M16 5.5 H19.5 A3.5 3.5 0 0 1 16 10 M12 13 V17 M8.5 20 H15.5 M9.5 20 L10 17 H14 L14.5 20"
          {...stroke}
        />
      )}
      {name === 'rules' && (
        <Path
          d="M4 5.5 C6.5 4.3 9.5 4.3 12 6 C14.5 4.3 17.5 4.3 20 5.5 V19 C17.5 17.8 14.5 17.8 12 19.5 C9.5 17.8 6.5 17.8 4 19 Z M12 6 V19.5"
          {...stroke}
        />
      )}
      {name === 'terms' && (
        <Path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5 M9 12 H15.5 M9 15.5 H15.5" {...stroke} />
      )}
      {name === 'privacy' && (
        <Path
          d="M12 3.5 L19 6.5 V11.5 C19 15.8 16 19 12 20.5 C8 19 5 15.8 5 11.5 V6.5 Z M9 12 L11.2 14.2 L15 10"
          {...stroke}
        />
      )}
      {name === 'delete' && (
        <Path
          d="M4.5 7 H19.5 M9.5 7 V4.5 H14.5 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10.2 10.5 V16.5 M13.8 10.5 V16.5"
          {...stroke}
        />
      )}
      {name === 'logout' && (
        <Path d="M10 4.5 H5.5 V19.5 H10 M14.5 8 L18.5 12 L14.5 16 M18.5 12 H9.5" {...stroke} />
      )}
      {name === 'arrow' && <Path d="M9.5 6 L15.5 12 L9.5 18" {...stroke} />}
    </Svg>
  );
}
