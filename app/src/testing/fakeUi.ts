import type { ShownRoute } from './navigationProbe';
import { installUi, type OverlayPort, type PageName, type ToastType, ui, type UiPort } from '../state/uiPort';

// An in-memory face of the screen port for holder tests that need no drawing: it keeps what would
// be on screen (the probes' shapes: toasts, dialogs, the banner, open loaders, the page stack), and
// `restore` puts back the faces that were installed before.

export interface FakeUi {
  /** Toasts asked for, oldest first. */
  toasts(): { message: string; type?: ToastType; bottom?: number }[];
  /** Alerts asked for, oldest first; the update offer shows as "Android Update". */
  dialogs(): { title: string; message: string }[];
  banner(): string | null;
  /** Loaders shown and not yet hidden. */
  loaders(): number;
  /** Session-expired sheets on screen. */
  sessionSheets(): number;
  /** How often the team-ready pop-up was shown. */
  teamReadyShown(): number;
  /** The "leave without saving?" cards asked for, oldest first. */
  discardAsks(): ('ADD' | 'TRANSFER' | 'SWAP')[];
  /** Taps the last discard card's yes. */
  confirmDiscard(): void;
  /** The update offer's "Update" action, once shown. */
  tapUpdate(): void;
  /** The page stack, bottom to top. */
  stack(): ShownRoute[];
  top(): ShownRoute | undefined;
  restore(): void;
}

export interface FakeUiOptions {
  /** The stack the fake starts with (one Splash page unless told). */
  stack?: ShownRoute[];
  /** Whether the first page is up. */
  ready?: boolean;
  /** What the team-ready pop-up waits for (resolves at once unless told). */
  teamReady?: () => Promise<void>;
}

export function installFakeUi(options: FakeUiOptions = {}): FakeUi {
  const before: UiPort = { overlays: ui.overlays, navigation: ui.navigation };
  const toasts: { message: string; type?: ToastType; bottom?: number }[] = [];
  const dialogs: { title: string; message: string }[] = [];
  let banner: string | null = null;
  let loaders = 0;
  let sheets = 0;
  let teamReady = 0;
  let onUpdate: (() => void) | null = null;
  const discards: ('ADD' | 'TRANSFER' | 'SWAP')[] = [];
  let onDiscard: (() => void) | null = null;
  let stack: ShownRoute[] = options.stack ?? [{ name: 'Splash', params: undefined }];

  const overlays: OverlayPort = {
    toast: (message, type, bottom) => toasts.push({ message, type, bottom }),
    dialog: (title, message) => dialogs.push({ title, message }),
    updateOffer: (update) => {
      onUpdate = update;
      dialogs.push({ title: 'Android Update', message: 'You Have new Update in Playstore' });
    },
    banner: (text) => (banner = text),
    showLoader: () => loaders++,
    hideLoader: () => (loaders = Math.max(0, loaders - 1)),
    sessionExpired: () => {
      sheets++;
      let open = true;
      return () => {
        if (open) sheets--;
        open = false;
      };
    },
    teamReady: () => {
      teamReady++;
      return options.teamReady?.() ?? Promise.resolve();
    },
    teamDiscard: async (kind, onConfirm) => {
      discards.push(kind);
      onDiscard = onConfirm;
    },
  };
  const page = (name: PageName, params: unknown): ShownRoute => ({ name, params });
  installUi({
    overlays,
    navigation: {
      isReady: () => options.ready ?? true,
      push: (name, ...args) => (stack = [...stack, page(name, args[0])]),
      replaceAll: (name, ...args) => (stack = [page(name, args[0])]),
      replaceWithMain: (tab, top) =>
        (stack = [page('Main', { initialTab: tab }), ...(top ? [page(top.name, top.params)] : [])]),
      closeTop: () => {
        if (stack.length > 1) stack = stack.slice(0, -1);
      },
    },
  });
  return {
    toasts: () => [...toasts],
    dialogs: () => [...dialogs],
    banner: () => banner,
    loaders: () => loaders,
    sessionSheets: () => sheets,
    teamReadyShown: () => teamReady,
    discardAsks: () => [...discards],
    confirmDiscard: () => onDiscard?.(),
    tapUpdate: () => onUpdate?.(),
    stack: () => [...stack],
    top: () => stack.at(-1),
    restore: () => installUi(before),
  };
}
