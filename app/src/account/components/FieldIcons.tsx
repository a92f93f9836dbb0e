import { EYE, EYE_CROSS, FIELD_ICONS, type FieldIconName, type IconProps } from './fieldIconShapes';
import { IconShapes } from './IconShapes';

export type { FieldIconName } from './fieldIconShapes';

export function FieldIcon({ name, color, size = 20 }: IconProps & { name: FieldIconName }) {
  return <IconShapes shapes={FIELD_ICONS[name]} color={color} size={size} />;
}

/** Open eye while the password is hidden, crossed eye while it shows. */
export function EyeIcon({ color, size = 22, crossed }: IconProps & { crossed: boolean }) {
  return <IconShapes shapes={crossed ? [...EYE, EYE_CROSS] : EYE} color={color} size={size} />;
}
