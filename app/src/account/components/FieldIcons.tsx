import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line icons of the account form fields, drawn in one tint so a field can light them up.

export type FieldIconName = 'mail' | 'user' | 'company' | 'password';

interface IconProps {
  color: string;
  size?: number;
}

function strokeOf(color: string) {
  return {
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

export function FieldIcon({ name, color, size = 20 }: IconProps & { name: FieldIconName }) {
  const stroke = strokeOf(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'mail' && (
        <>
          <Rect x={3} y={5.5} width={18} height={13} rx={2} {...stroke} />
          <Path d="M3.8 6.5 L12 13 L20.2 6.5" {...stroke} />
        </>
      )}
      {name === 'user' && (
        <>
          <Circle cx={12} cy={8.5} r={4} {...stroke} />
          <Path d="M4.5 20 C5.5 15.8 8.4 14 12 14 C15.6 14 18.5 15.8 19.5 20" {...stroke} />
        </>
      )}
      {name === 'company' && (
        <>
          <Rect x={4} y={3.5} width={11} height={17} rx={1} {...stroke} />
          <Path
            d="M15 9.5 H20 V20.5 H2.5 M7.5 7.5 H11.5 M7.5 11 H11.5 M7.5 14.5 H11.5 M17.5 13 V13.2 M17.5 16.5 V16.7"
            {...stroke}
          />
        </>
      )}
      {name === 'password' && (
        <>
          <Rect x={4.5} y={10.5} width={15} height={10} rx={2} {...stroke} />
          <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.3 V16.7" {...stroke} />
        </>
      )}
    </Svg>
  );
}

/** Open eye while the password is hidden, crossed eye while it shows. */
export function EyeIcon({ color, size = 22, crossed }: IconProps & { crossed: boolean }) {
  const stroke = strokeOf(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 12 C4.5 7.5 8 5.5 12 5.5 C16 5.5 19.5 7.5 22 12 C19.5 16.5 16 18.5 12 18.5 C8 18.5 4.5 16.5 2 12 Z"
        {...stroke}
      />
      <Circle cx={12} cy={12} r={3} {...stroke} />
      {crossed && <Path d="M4 20 L20 4" {...stroke} />}
    </Svg>
  );
}
