import { Asset } from 'expo-asset';
import { type CSSProperties, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../../state/ChangeNotifier';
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

/** Runs `run` once the frame being drawn is on screen (or after 100 ms where no frame comes, as in a hidden page). */
function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

// Whether each address has loaded, asked once per address for the whole page: rows that reuse a
// picture (a few avatars or jerseys over hundreds of rows) then draw it with no load of their own.
type Loaded = 'loading' | 'ready' | 'failed';
class PictureLoads extends ChangeNotifier {
  private states = new Map<string, Loaded>();
  private waiting: string[] = [];

  readonly of = (address: string): Loaded => {
    const known = this.states.get(address);
    if (known) return known;
    this.states.set(address, 'loading');
    // The loads start once the rows asking for them are on screen: each reply is work for the page,
    // which it would otherwise do before drawing the rows (a pitch of fifteen jerseys, a page of a list).
    if (this.waiting.push(address) === 1) afterPaint(this.startWaiting);
    return 'loading';
  };

  private readonly startWaiting = () => {
    const addresses = this.waiting;
    this.waiting = [];
    for (const address of addresses) this.load(address);
  };

  private load(address: string): void {
    const probe = new window.Image();
    const settle = (state: Loaded) => {
      this.states.set(address, state);
      this.notifyListeners();
    };
    probe.onload = () => settle('ready');
    probe.onerror = () => settle('failed');
    probe.src = address;
  }
}
const loads = new PictureLoads();

/**
 * On the web the picture is the background of a bare box: a reused row changes one style, with no
 * picture element to reload, no load events and no load state per row (the kit's picture redraws
 * three times and decodes afresh each time), which is what made long lists stutter. The fallback
 * shows while the address loads and when it fails.
 */
export function RowPicture({ address, fallback, style, fit = 'cover', label, testID }: RowPictureProps) {
  const state = useSyncExternalStore(
    loads.subscribe,
    () => (address ? loads.of(address) : 'failed'),
    () => 'loading' as Loaded,
  );
  const box = useMemo(() => {
    const flat = StyleSheet.flatten(style) ?? {};
    return {
      ...flat,
      display: 'block',
      backgroundSize: fit,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as CSSProperties;
  }, [style, fit]);
  const shown =
    address && state === 'ready' ? address : fallback === undefined ? undefined : assetUri(fallback);
  return (
    <div
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testID}
      style={shown ? { ...box, backgroundImage: cssUrl(shown) } : box}
    />
  );
}
