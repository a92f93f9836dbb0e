import type { ReactNode } from 'react';

import { lookup } from '../../state/registry';
import { ToastType, type OverlayPort } from '../../state/uiPort';
import { AlertDialog } from './AlertDialog';
import { OverlayModel } from './OverlayModel';
import { overlayStack } from './overlayStack';
import { SessionExpiredContent } from './sessionExpired';

// Public overlay helpers; the overlay host in this folder draws them. Callers anywhere (holders,
// request layer, screens) use only these functions.

export { ToastType, toastTypeText } from './ToastType';
export { useOverlayBackHandler } from './overlayContext';

export const CustomDialog = {
  /** Alert with one "OK" button; tapping outside does not close it. */
  showCustomDialog(title: string, message: string): void {
    const id = overlayStack.open({
      kind: 'dialog',
      role: 'alertdialog',
      label: title,
      outsideCloses: false,
      backCloses: true,
      render: (close) => (
        <AlertDialog title={title} message={message} actions={[{ label: 'OK', onPress: close }]} />
      ),
    });
    void id;
  },
  /** "Android Update" alert; "Update" calls onUpdate and leaves it open; outside tap closes. */
  showCustomCallBackDialog(onUpdate: () => void): void {
    overlayStack.open({
      kind: 'dialog',
      role: 'alertdialog',
      label: 'Android Update',
      outsideCloses: true,
      backCloses: true,
      render: () => (
        <AlertDialog
          title="Android Update"
          message="You Have new Update in Playstore"
          actions={[{ label: 'Update', onPress: () => onUpdate() }]}
        />
      ),
    });
  },
  /** "Logout" alert with "Cancel" and "OK" (calls onConfirm, then closes). */
  logOutDialog(onConfirm: () => void): void {
    overlayStack.open({
      kind: 'dialog',
      role: 'alertdialog',
      label: 'Logout',
      outsideCloses: false,
      backCloses: true,
      render: (close) => (
        <AlertDialog
          title="Logout"
          message="Do you want to Logout ?"
          actions={[
            { label: 'Cancel', onPress: close },
            {
              label: 'OK',
              onPress: () => {
                try {
                  onConfirm();
                } finally {
                  close();
                }
              },
            },
          ]}
        />
      ),
    });
  },
};

/**
 * A modal sheet from the bottom; resolves when it closes. `content` may take a close function.
 * With `dismissble` false neither an outside tap nor the system back action closes it (content can
 * take over back with `useOverlayBackHandler`).
 */
export function modalBottomSheet(
  content: ReactNode | ((close: () => void) => ReactNode),
  dismissble = true,
  options: { label?: string; role?: 'dialog' | 'alertdialog' } = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    overlayStack.open({
      kind: 'sheet',
      label: options.label,
      role: options.role,
      outsideCloses: dismissble,
      backCloses: dismissble,
      render: (close) => (typeof content === 'function' ? content(close) : content),
      onClosed: resolve,
    });
  });
}

/**
 * A centred pop-up card over a dim scrim; resolves when it closes. `outsideCloses` / `backCloses`
 * default to false (the team pop-ups ignore both), content may take over back with
 * `useOverlayBackHandler`.
 */
export function showPopup(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: {
    outsideCloses?: boolean;
    backCloses?: boolean;
    /** What a screen reader calls the pop-up (its title). */
    label?: string;
    role?: 'dialog' | 'alertdialog';
  } = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    overlayStack.open({
      kind: 'dialog',
      label: options.label,
      role: options.role,
      outsideCloses: options.outsideCloses ?? false,
      backCloses: options.backCloses ?? false,
      render: (close) => (typeof content === 'function' ? content(close) : content),
      onClosed: resolve,
    });
  });
}

// Loaders shown and not yet hidden, oldest first.
const loaderIds: number[] = [];

export const LoadingUtil = {
  /** Blocking spinner over a grey scrim; an outside tap does nothing, back closes it. */
  showLoader(): void {
    const id = overlayStack.open({
      kind: 'loader',
      outsideCloses: false,
      backCloses: true,
      render: () => null,
      onClosed: () => {
        const i = loaderIds.indexOf(id);
        if (i >= 0) loaderIds.splice(i, 1);
      },
    });
    loaderIds.push(id);
  },
  /** Closes the loader shown before. If back already closed it, nothing else is closed. */
  hideLoader(): void {
    const id = loaderIds.pop();
    if (id != null) overlayStack.close(id);
  },
};

export const utils = {
  /** `bottom` is a fraction of the screen height (default 0.85, near the top). */
  showToast(message: string, type: ToastType = ToastType.primary, bottom?: number): void {
    try {
      lookup(OverlayModel).showToast(message, type, bottom);
    } catch (e) {
      console.log('showToast failed', e);
    }
  },
};

/** The teal top message banner; a new one replaces the one on screen. */
export function showTopBanner(text: string): void {
  overlayStack.showBanner(text);
}

/**
 * The system back action for the topmost overlay. True when an overlay was up (it took the action,
 * even when its rule is to ignore back); false when no overlay shows and the screen's own back rules apply.
 */
export function handleBackPress(): boolean {
  return overlayStack.handleBack();
}

/** Whether any dialog, sheet or loader is on screen. */
export function isOverlayShowing(): boolean {
  return overlayStack.entries.length > 0;
}

/** The session-expired sheet: neither back nor an outside tap closes it; the returned function does. */
export function showSessionExpiredSheet(): () => void {
  const id = overlayStack.open({
    kind: 'sheet',
    label: 'Session Expired!',
    role: 'alertdialog',
    outsideCloses: false,
    backCloses: false,
    render: () => <SessionExpiredContent />,
  });
  return () => overlayStack.close(id);
}

/** The kit's face of the overlay port; the team's own pop-ups are drawn by their feature, so the shell adds them. */
export const kitOverlays: Omit<OverlayPort, 'teamReady' | 'teamDiscard'> = {
  // The arguments go on as given, so a spy on the kit sees the same call.
  toast: (...args) => utils.showToast(...args),
  dialog: (title, message) => CustomDialog.showCustomDialog(title, message),
  updateOffer: (onUpdate) => CustomDialog.showCustomCallBackDialog(onUpdate),
  banner: showTopBanner,
  showLoader: () => LoadingUtil.showLoader(),
  hideLoader: () => LoadingUtil.hideLoader(),
  sessionExpired: showSessionExpiredSheet,
};
