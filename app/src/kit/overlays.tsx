import type { ReactNode } from 'react';

// Public overlay helpers; the overlay host in this folder draws them. Callers anywhere (holders,
// request layer, screens) use only these functions. (Bodies are filled in by the kit.)

export enum ToastType {
  primary = 'primary',
  success = 'success',
  error = 'error',
  alert = 'alert',
}

export const CustomDialog = {
  /** Alert with one "OK" button; tapping outside does not close it. */
  showCustomDialog(title: string, message: string): void {
    void title;
    void message;
  },
  /** "Android Update" alert; "Update" calls onUpdate and leaves it open; outside tap closes. */
  showCustomCallBackDialog(onUpdate: () => void): void {
    void onUpdate;
  },
  /** "Logout" alert with "Cancel" and "OK" (calls onConfirm, then closes). */
  logOutDialog(onConfirm: () => void): void {
    void onConfirm;
  },
};

/** A modal sheet from the bottom; resolves when it closes. `content` may take a close function. */
export function modalBottomSheet(
  content: ReactNode | ((close: () => void) => ReactNode),
  dismissble = true,
): Promise<void> {
  void content;
  void dismissble;
  return Promise.resolve();
}

export const LoadingUtil = {
  showLoader(): void {},
  hideLoader(): void {},
};

export const utils = {
  /** `bottom` is a fraction of the screen height (default 0.85, near the top). */
  showToast(message: string, type: ToastType = ToastType.primary, bottom?: number): void {
    void message;
    void type;
    void bottom;
  },
};
export const UtilService = utils;

/** The teal top message banner; a new one replaces the one on screen. */
export function showTopBanner(text: string): void {
  void text;
}
