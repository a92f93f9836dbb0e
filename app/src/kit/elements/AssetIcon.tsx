import { SvgXml } from 'react-native-svg';

import { iconXml } from './icons/iconXml';

// Paints every drawn part of an icon in one colour, as a tint does.
function tint(xml: string, color: string): string {
  return xml.replace(/(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`);
}

/** The xml of a bundled icon by its asset path ("assets/icons/..."), or undefined. */
export function iconXmlOf(path: string): string | undefined {
  return iconXml[path] ?? iconXml[path.replace(/^\.?\//, '')];
}

/** A bundled SVG icon by its asset path, optionally tinted; an unknown path draws nothing. */
export function AssetIcon({
  path,
  width,
  height,
  color,
}: {
  path: string;
  width?: number;
  height?: number;
  color?: string;
}) {
  const xml = iconXmlOf(path);
  if (!xml) {
    if (__DEV__) console.log(`No icon at ${path}`);
    return null;
  }
  return (
    <SvgXml
      xml={color ? tint(xml, color) : xml}
      width={width ?? 24}
      height={height ?? 24}
      testID={`icon:${path}`}
    />
  );
}
