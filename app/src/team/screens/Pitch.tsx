/*
 * Draws a football pitch as one SVG that fills its parent and is hidden from screen readers.
 * Striped rectangles go down first and the markings after them, because later SVG shapes paint
 * over earlier ones.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

// The pitch behind the lines: mown stripes and the markings, drawn to any size.
export const Pitch = memo(function Pitch({ width, height }: { width: number; height: number }) {
  const stripes = 8;
  // The stripes split the height evenly: at height 400 each is 50 tall, starting at 0, 50 and so
  // on up to 350.
  const stripe = height / stripes;
  const line = { stroke: 'rgba(255,255,255,0.55)', strokeWidth: 1.5, fill: 'none' } as const;
  const boxWidth = width * 0.56;
  // At height 400 this is 56, so the lower box starts at 338 and ends at 394, exactly on the outer
  // border.
  const boxDepth = height * 0.14;
  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: stripes }, (_, i) => (
        <Rect
          key={i}
          x={0}
          y={i * stripe}
          width={width}
          height={stripe}
          fill={i % 2 ? '#2E7D32' : '#338A37'}
        />
      ))}
      <Rect x={6} y={6} width={width - 12} height={height - 12} {...line} />
      <Line x1={6} y1={height / 2} x2={width - 6} y2={height / 2} {...line} />
      <Circle cx={width / 2} cy={height / 2} r={Math.min(width, height) * 0.12} {...line} />
      <Rect x={(width - boxWidth) / 2} y={6} width={boxWidth} height={boxDepth} {...line} />
      <Rect
        x={(width - boxWidth) / 2}
        y={height - 6 - boxDepth}
        width={boxWidth}
        height={boxDepth}
        {...line}
      />
    </Svg>
  );
});
