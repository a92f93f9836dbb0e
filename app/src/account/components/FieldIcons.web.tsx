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

// The page's own SVG: the log-in draws from the start script, which then needs no SVG library.
function Shapes({ shapes, color, size }: { shapes: IconShape[]; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {shapes.map(({ kind, ...shape }, i) => {
        const props = { ...shape, ...STROKE, stroke: color };
        if (kind === 'rect') return <rect key={i} {...props} />;
        if (kind === 'circle') return <circle key={i} {...props} />;
        return <path key={i} {...props} />;
      })}
    </svg>
  );
}

export function FieldIcon({ name, color, size = 20 }: IconProps & { name: FieldIconName }) {
  return <Shapes shapes={FIELD_ICONS[name]} color={color} size={size} />;
}

/** Open eye while the password is hidden, crossed eye while it shows. */
export function EyeIcon({ color, size = 22, crossed }: IconProps & { crossed: boolean }) {
  return <Shapes shapes={crossed ? [...EYE, EYE_CROSS] : EYE} color={color} size={size} />;
}
