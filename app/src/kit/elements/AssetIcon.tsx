import { type JsxAST, parse, SvgAst } from 'react-native-svg';

import { iconXml } from './icons/iconXml';

// Paints every drawn part of an icon in one colour, as a tint does.
function tint(xml: string, color: string): string {
  return xml.replace(/(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`);
}

/** The xml of a bundled icon by its asset path ("assets/icons/..."), or undefined. */
export function iconXmlOf(path: string): string | undefined {
  return iconXml[path] ?? iconXml[path.replace(/^\.?\//, '')];
}

// Each icon's text is parsed once for the whole app: parsing is most of an icon's cost, and a screen
// such as the main one draws several of them in its first frame.
const parsed = new Map<string, JsxAST | null>();

function astOf(xml: string): JsxAST | null {
  let ast = parsed.get(xml);
  if (ast === undefined) {
    try {
      ast = parse(xml);
    } catch (error) {
      console.log(`Icon not drawn: ${String(error)}`);
      ast = null;
    }
    parsed.set(xml, ast);
  }
  return ast;
}

/** Parses icons ahead of their first draw (say while the app waits on the network). */
export function prepareIcons(paths: readonly string[]): void {
  for (const path of paths) {
    const xml = iconXmlOf(path);
    if (xml) astOf(xml);
  }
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
    <SvgAst
      ast={astOf(color ? tint(xml, color) : xml)}
      override={{ width: width ?? 24, height: height ?? 24, testID: `icon:${path}` }}
    />
  );
}
