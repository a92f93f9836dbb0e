import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../state/ChangeNotifier';

export type OverlayKind = 'dialog' | 'sheet' | 'loader';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactNode;
  /** A tap on the scrim closes it. */
  outsideCloses: boolean;
  /** The system back action closes it (otherwise back is swallowed while it is on top). */
  backCloses: boolean;
  onClosed?: () => void;
  /** How a screen reader announces it: 'alertdialog' for alerts that ask for an answer; 'dialog' otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The name a screen reader gives it (the alert's title). */
  label?: string;
}

export type NewOverlay = Omit<OverlayEntry, 'id'>;

export interface Banner {
  id: number;
  text: string;
}

// The modal overlays on screen, bottom to top. Closing removes an entry at once (so back and
// hideLoader see the new top immediately); the host keeps drawing it while it animates out.
class OverlayStack extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  get entries(): OverlayEntry[] {
    return this._entries;
  }
  private _banner: Banner | null = null;
  get banner(): Banner | null {
    return this._banner;
  }
  private nextId = 1;
  private backHandlers = new Map<number, () => boolean>();

  open(overlay: NewOverlay): number {
    const entry: OverlayEntry = { ...overlay, id: this.nextId++ };
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry.id;
  }

  close(id: number): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.backHandlers.delete(id);
    this.notifyListeners();
    entry.onClosed?.();
  }

  isOpen(id: number): boolean {
    return this._entries.some((e) => e.id === id);
  }

  top(): OverlayEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** Content of an overlay may take over the back action while its overlay is on top. */
  setBackHandler(id: number, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  /** Gives the back action to the topmost overlay. True when an overlay took it. */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler && handler()) return true;
    if (top.backCloses) this.close(top.id);
    return true;
  }

  showBanner(text: string): void {
    this._banner = { id: this.nextId++, text };
    this.notifyListeners();
  }

  dismissBanner(id: number): void {
    if (this._banner?.id !== id) return;
    this._banner = null;
    this.notifyListeners();
  }

  /** Tests start from an empty screen. */
  reset(): void {
    this._entries = [];
    this._banner = null;
    this.backHandlers.clear();
    this.notifyListeners();
  }
}

export const overlayStack = new OverlayStack();
