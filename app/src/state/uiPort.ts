// What holders and other code without a screen show and where they send the player, without
// knowing how it is drawn: the kit draws the overlays and the shell's stack holds the pages. The
// app root installs both faces before the first frame; tests install the same ones or a fake.

export enum ToastType {
  primary = 'primary',
  success = 'success',
  error = 'error',
  alert = 'alert',
}

/** The text form of a kind, e.g. "ToastType.error". */
export function toastTypeText(type: ToastType): string {
  return `ToastType.${type}`;
}

export interface OverlayPort {
  /** A short message; `bottom` is a fraction of the screen height (the kit's default sits near the top). */
  toast(message: string, type?: ToastType, bottom?: number): void;
  /** An alert with one "OK" button. */
  dialog(title: string, message: string): void;
  /** The "Android Update" alert; its "Update" calls `onUpdate` and leaves it open. */
  updateOffer(onUpdate: () => void): void;
  /** The top message banner; a new one replaces the one on screen. */
  banner(text: string): void;
  /** The blocking spinner; each `showLoader` is ended by one `hideLoader`. */
  showLoader(): void;
  hideLoader(): void;
  /** The session-expired sheet, which neither back nor an outside tap closes; returns what closes it. */
  sessionExpired(): () => void;
  /** The greeting after the first saved team; resolves when it closes. */
  teamReady(): Promise<void>;
  /** The team's "leave without saving?" card (a new squad, a transfer or a swap); its yes calls `onConfirm`. */
  teamDiscard(kind: 'ADD' | 'TRANSFER' | 'SWAP', onConfirm: () => void): Promise<void>;
}

/**
 * The pages and what each opens with. The shell's route list fills this in by declaration merging,
 * so the port itself names no screen and the compiler still checks every page and its params.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParams {}
export type PageName = keyof PageParams;

export type PageArgs<N extends PageName> = undefined extends PageParams[N]
  ? [params?: PageParams[N]]
  : [params: PageParams[N]];

export interface NavigationPort {
  /** Whether the first page is up (before it, there is no screen to send anything to). */
  isReady(): boolean;
  /** Pushes a page on top of whatever is shown. */
  push<N extends PageName>(name: N, ...args: PageArgs<N>): void;
  /** Replaces the whole stack with one page. */
  replaceAll<N extends PageName>(name: N, ...args: PageArgs<N>): void;
  /** Replaces the whole stack with the main screen on `tab` and, when given, one page on top of it. */
  replaceWithMain<N extends PageName>(tab: number, top?: { name: N; params: PageParams[N] }): void;
  /** Closes the top page, if there is one beneath it. */
  closeTop(): void;
}

export interface UiPort {
  overlays: OverlayPort;
  navigation: NavigationPort;
}

function notInstalled(what: string) {
  return () => console.log(`${what} before the app installed its screens`);
}

// Until the root installs its faces, a call is only logged: nothing is drawn before the first frame.
export const ui: UiPort = {
  overlays: {
    toast: notInstalled('A toast'),
    dialog: notInstalled('A dialog'),
    updateOffer: notInstalled('The update offer'),
    banner: notInstalled('A banner'),
    showLoader: notInstalled('The loader'),
    hideLoader: () => {},
    sessionExpired: () => {
      notInstalled('The session sheet')();
      return () => {};
    },
    teamReady: async () => notInstalled('The team pop-up')(),
    teamDiscard: async () => notInstalled('The discard card')(),
  },
  navigation: {
    isReady: () => false,
    push: notInstalled('A page'),
    replaceAll: notInstalled('A page'),
    replaceWithMain: notInstalled('The main screen'),
    closeTop: () => {},
  },
};

/** The app root (and a test) puts in the faces it draws with. */
export function installUi(next: Partial<UiPort>): void {
  Object.assign(ui, next);
}
