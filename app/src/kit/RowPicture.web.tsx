import { Asset } from 'expo-asset';
import { type CSSProperties, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RowPictureProps } from './RowPicture';

const assetUris = new Map<number, string>();
function assetUri(asset: number): string {
  let uri = assetUris.get(asset);
  if (uri === undefined) {
    uri = Asset.fromModule(asset).uri;
    assetUris.set(asset, uri);
  }
  return uri;
}

/** The address as a quoted CSS string: nothing in it can end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * On the web the picture is the background of a bare box, the fallback drawn beneath it: it shows while
 * the address loads and when it fails. A reused row then changes one style, with no picture element to
 * reload, no load events and no load state of its own (three redraws and a fresh decode each time in
 * the kit's picture), which is what made long lists stutter.
 */
export function RowPicture({ address, fallback, style }: RowPictureProps) {
  const box = useMemo(() => {
    const flat = StyleSheet.flatten(style) ?? {};
    return {
      ...flat,
      display: 'block',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    } as CSSProperties;
  }, [style]);
  const layers = [address ? cssUrl(address) : '', fallback === undefined ? '' : cssUrl(assetUri(fallback))]
    .filter(Boolean)
    .join(', ');
  return <div aria-hidden style={layers ? { ...box, backgroundImage: layers } : box} />;
}
