import { Asset } from 'expo-asset';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../../state/ChangeNotifier';
import { resolve } from './RowElements.web';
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

// What every row picture is before its own style, set once as class names: a row then carries only
// its picture's address as a style of its own.
const bare = { display: 'block', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };
const fits = StyleSheet.create({
  cover: { ...bare, backgroundSize: 'cover' } as object,
  contain: { ...bare, backgroundSize: 'contain' } as object,
});

/**
 * On the web the picture is the background of a bare box: a reused row changes one style, with no
 * picture element to reload, no load events and no load state per row (the kit's picture redraws
 * three times and decodes afresh each time), which is what made long lists stutter. The fallback
 * shows while the address loads and when it fails. What it holds is drawn over it from its top left.
 */
export function RowPicture({
  address,
  fallback,
  style,
  fit = 'cover',
  label,
  testID,
  children,
}: RowPictureProps) {
  const state = useSyncExternalStore(
    loads.subscribe,
    () => (address ? loads.of(address) : 'failed'),
    () => 'loading' as Loaded,
  );
  const [className, inline] = resolve([fits[fit], style]);
  const shown =
    address && state === 'ready' ? address : fallback === undefined ? undefined : assetUri(fallback);
  const picture = shown ? { ...inline, backgroundImage: cssUrl(shown) } : inline;
  return (
    <div
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testID}
      className={className}
      style={picture}
    >
      {children}
    </div>
  );
}
