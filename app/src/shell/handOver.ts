import { ChangeNotifier } from '../state/ChangeNotifier';
import type { NavigationPort, OverlayPort, PageArgs, PageName } from '../state/uiPort';
import type { RootStackParamList, RouteName } from './routeList';

/** One page of a stack, as the navigator is mounted with it. */
export interface PageEntry {
  name: RouteName;
  params?: object;
}

/** What the hand-over needs of the mounted navigator. */
export interface LiveNavigator {
  port: NavigationPort;
  canGoBack(): boolean;
  goBack(): void;
  /** Puts the whole stack in place (a step taken while the navigator was mounting). */
  reset(stack: PageEntry[]): void;
  addListener(event: 'state', listener: () => void): () => void;
}

// Carried-over pages keep what they did: the splash has routed, the log-in keeps what was typed.
const carried: Partial<Record<RouteName, object>> = {
  Splash: { routed: true } satisfies RootStackParamList['Splash'],
  Login: { keepTyped: true } satisfies RootStackParamList['Login'],
};

function isFirstPages(stack: PageEntry[]): boolean {
  return (
    stack[0]?.name === 'Splash' && stack.length <= 2 && (stack.length === 1 || stack[1].name === 'Login')
  );
}

/**
 * The app's pages until the navigator is up. The start script draws the splash and the log-in itself, so the
 * log-in does not wait for the rest of the app. Once its code is here the navigator is mounted out of sight
 * with only the routed splash; the first step beyond the first pages puts the pages so far and that step in it
 * and shows it (mounting it then, when its code came only with that step). From then on every step goes to it.
 */
export class HandOver extends ChangeNotifier implements NavigationPort {
  private _first: PageEntry[] = [{ name: 'Splash' }];
  /** The splash, then the log-in on top of it: drawn by the start script. */
  get first(): readonly PageEntry[] {
    return this._first;
  }
  private _mounting: PageEntry[] | null = null;
  /** The stack the navigator is to show, once a step went beyond the first pages before it was ready. */
  get mounting(): readonly PageEntry[] | null {
    return this._mounting;
  }
  private live: LiveNavigator | null = null;
  private shown = false;
  private readonly stateListeners = new Set<() => void>();

  /** Whether the navigator is ready (it may still be out of sight). */
  get isLive(): boolean {
    return this.live !== null;
  }

  /** Whether the start script's own splash and log-in are on show, not the navigator. */
  get onFirstPages(): boolean {
    return this._mounting === null && !this.shown;
  }

  /** What the navigator is mounted with: the pages it is to show, or the routed splash alone out of sight. */
  get navigatorStack(): readonly PageEntry[] {
    return this._mounting ?? [{ name: 'Splash', params: carried.Splash }];
  }

  private step(apply: (stack: PageEntry[]) => PageEntry[], onLive: (port: NavigationPort) => void): void {
    if (this.live && this.shown) {
      onLive(this.live.port);
      return;
    }
    if (this._mounting) {
      this._mounting = apply(this._mounting);
    } else {
      const next = apply(this._first);
      if (isFirstPages(next)) this._first = next;
      else {
        const kept = new Set(this._first);
        const stack = next.map((page) =>
          kept.has(page) && carried[page.name] ? { ...page, params: carried[page.name] } : page,
        );
        if (this.live) {
          this.live.reset(stack);
          this.shown = true;
        } else this._mounting = stack;
      }
    }
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    for (const listener of [...this.stateListeners]) listener();
  }

  // Bound: callers hand the steps around as plain functions.
  readonly isReady = (): boolean => (this.shown ? this.live!.port.isReady() : true);

  readonly push = <N extends PageName>(name: N, ...args: PageArgs<N>): void => {
    this.step(
      (stack) => [...stack, { name, params: args[0] as object | undefined }],
      (port) => port.push(name, ...args),
    );
  };

  readonly replaceAll = <N extends PageName>(name: N, ...args: PageArgs<N>): void => {
    this.step(
      () => [{ name, params: args[0] as object | undefined }],
      (port) => port.replaceAll(name, ...args),
    );
  };

  readonly replaceWithMain = <N extends PageName>(
    initialTab: number,
    top?: { name: N; params: RootStackParamList[N] },
  ): void => {
    this.step(
      () => [
        { name: 'Main', params: { initialTab } },
        ...(top ? [{ name: top.name, params: top.params ?? undefined }] : []),
      ],
      (port) => port.replaceWithMain(initialTab, top),
    );
  };

  readonly closeTop = (): void => {
    this.step(
      (stack) => (stack.length > 1 ? stack.slice(0, -1) : stack),
      (port) => port.closeTop(),
    );
  };

  /** The navigator mounted with `stack` is ready: once past the first pages, steps go to it. */
  goLive(navigator: LiveNavigator, stack: readonly PageEntry[]): void {
    this.live = navigator;
    navigator.addListener('state', () => {
      for (const listener of [...this.stateListeners]) listener();
    });
    if (this._mounting) {
      // A step taken while it was mounting.
      if (this._mounting !== stack) navigator.reset(this._mounting);
      this._mounting = null;
      this.shown = true;
    }
    this.changed();
  }

  /** What the system back action sees: the navigator's stack once it is up, else the first pages. */
  readonly back = {
    isReady: () => true,
    canGoBack: () =>
      this.shown ? this.live!.canGoBack() : this._mounting === null && this._first.length > 1,
    goBack: () => {
      if (this.shown) this.live!.goBack();
      else if (this._mounting === null) this.closeTop();
    },
    addListener: (_event: 'state', listener: () => void) => {
      this.stateListeners.add(listener);
      return () => {
        this.stateListeners.delete(listener);
      };
    },
  };

  /** Back to the start (tests). */
  reset(): void {
    this._first = [{ name: 'Splash' }];
    this._mounting = null;
    this.live = null;
    this.shown = false;
    this.changed();
  }
}

export const handOver = new HandOver();

/**
 * The overlays until the body's overlay host has arrived: each call fetches it and is made once it is in
 * place, in the order they were made.
 */
export function waitingOverlays(arrived: () => Promise<OverlayPort>): OverlayPort {
  const later =
    <K extends keyof OverlayPort>(key: K) =>
    (...args: Parameters<OverlayPort[K]>) =>
      arrived().then((port) => (port[key] as (...a: Parameters<OverlayPort[K]>) => unknown)(...args));
  const failed = (error: unknown) => console.log(`The overlays could not be loaded: ${String(error)}`);
  return {
    toast: (...args) => void later('toast')(...args).catch(failed),
    dialog: (...args) => void later('dialog')(...args).catch(failed),
    updateOffer: (...args) => void later('updateOffer')(...args).catch(failed),
    banner: (...args) => void later('banner')(...args).catch(failed),
    showLoader: () => void later('showLoader')().catch(failed),
    hideLoader: () => void later('hideLoader')().catch(failed),
    sessionExpired: () => {
      let close: (() => void) | null = null;
      let closed = false;
      void later('sessionExpired')()
        .then((closer) => {
          close = closer as () => void;
          if (closed) close();
        })
        .catch(failed);
      return () => {
        closed = true;
        close?.();
      };
    },
    teamReady: () => later('teamReady')().then(() => undefined),
    teamDiscard: (...args) => later('teamDiscard')(...args).then(() => undefined),
  };
}
