import { Asset } from 'expo-asset';
import { type CSSProperties, type SyntheticEvent, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RowPictureProps } from './RowPicture';

/**
 * On the web a bare picture element: the kit's picture goes through a load state (three redraws and a
 * fresh decode each time a reused row takes another address), which is what made long lists stutter.
 */
export function RowPicture({ address, fallback, style }: RowPictureProps) {
  const fallbackUri = fallback === undefined ? undefined : Asset.fromModule(fallback).uri;
  const css = useMemo(() => {
    const flat = StyleSheet.flatten(style) ?? {};
    return { ...flat, objectFit: 'cover', display: 'block' } as CSSProperties;
  }, [style]);
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (fallbackUri && img.getAttribute('src') !== fallbackUri) img.src = fallbackUri;
  };
  return <img alt="" aria-hidden src={address || fallbackUri} onError={onError} style={css} />;
}
