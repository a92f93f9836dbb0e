/*
 * Turns a list of shape records into SVG elements on a 24 by 24 grid, scaled to the asked size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconShape, STROKE } from './fieldIconShapes';

/** The shapes of one field icon, drawn with the SVG library. */
export function IconShapes({ shapes, color, size }: { shapes: IconShape[]; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes.map(({ kind, ...shape }, i) => {
        // The colour comes last, so it wins over a stroke set by the shape or the shared style.
        const props = { ...shape, ...STROKE, stroke: color };
        if (kind === 'rect') return <Rect key={i} {...props} />;
        if (kind === 'circle') return <Circle key={i} {...props} />;
        return <Path key={i} {...props} />;
      })}
    </Svg>
  );
}
