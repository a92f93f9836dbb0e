import { ui } from '../state/uiPort';

/** The loading overlay a team screen puts up while a save is in flight. */
export interface LoaderEntry {
  remove(): void;
}

/** A loader the holder puts up itself: false when it is up already (a second tap). */
export interface ScreenLoader extends LoaderEntry {
  insert(): boolean;
}

/** The app-wide loader, for callers that did not bring their own overlay entry. */
export const appLoader: LoaderEntry = { remove: () => ui.overlays.hideLoader() };
