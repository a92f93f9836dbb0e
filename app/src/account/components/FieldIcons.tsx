import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  EYE,
  EYE_CROSS,
  FIELD_ICONS,
  type FieldIconName,
  type IconProps,
  type IconShape,
  STROKE,
} from './fieldIconShapes';

export type { FieldIconName } from './fieldIconShapes';

function Shapes({ shapes, color, size }: { shapes: IconShape[]; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes.map(({ kind, ...shape }, i) => {
        const props = { ...shape, ...STROKE, stroke: color };
        if (kind === 'rect') return <Rect key={i} {...props} />;
        if (kind === 'circle') return <Circle key={i} {...props} />;
        return <Path key={i} {...props} />;
      })}
    </Svg>
  );
}

export function FieldIcon({ name, color, size = 20 }: IconProps & { name: FieldIconName }) {
  return <Shapes shapes={FIELD_ICONS[name]} color={color} size={size} />;
}

/** Open eye while the password is hidden, crossed eye while it shows. */
export function EyeIcon({ color, size = 22, crossed }: IconProps & { crossed: boolean }) {
  return <Shapes shapes={crossed ? [...EYE, EYE_CROSS] : EYE} color={color} size={size} />;
}
