import { type IconShape, STROKE } from './fieldIconShapes';

// The page's own SVG: the log-in draws from the start script, which then needs no SVG library.
export function IconShapes({ shapes, color, size }: { shapes: IconShape[]; color: string; size: number }) {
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
