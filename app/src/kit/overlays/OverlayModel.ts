import { ChangeNotifier } from '../../state/ChangeNotifier';
import { ToastType } from './ToastType';

export interface ToastRequest {
  id: number;
  message: string;
  type: ToastType;
  /** Fraction of the screen height between the screen's bottom and the toast's lower edge. */
  bottom: number;
}

export interface OverlayModelJson {
  isLoading: boolean | null;
  isToast: boolean | null;
  loadingText: string | null;
  toastMessage: string | null;
}

const defaultBottom = 0.85;

// The toast channel: one toast at a time, never queued. The overlay host draws `currentToast`.
export class OverlayModel extends ChangeNotifier {
  static readonly displayMs = 1000;

  isLoading?: boolean;
  isToast?: boolean;
  toastMessage?: string;
  loadingText?: string;
  toastShowing = false;
  currentToast: ToastRequest | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  showToast(message: string, type: ToastType = ToastType.primary, bottom?: number): void {
    if (this.toastShowing) return;
    if (!message) return;
    this.toastShowing = true;
    this.isToast = true;
    this.toastMessage = message;
    this.currentToast = {
      id: this.nextId++,
      message,
      type,
      bottom: typeof bottom === 'number' && Number.isFinite(bottom) ? bottom : defaultBottom,
    };
    this.notifyListeners();
    this.timer = setTimeout(() => this.closeToast(), OverlayModel.displayMs);
  }

  /** Ends the shown toast (time-out or its close icon); the next toast may show. */
  closeToast(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.toastShowing && !this.currentToast) return;
    this.toastShowing = false;
    this.currentToast = null;
    this.notifyListeners();
  }

  toJson(): OverlayModelJson {
    return {
      isLoading: this.isLoading ?? null,
      isToast: this.isToast ?? null,
      loadingText: this.loadingText ?? null,
      toastMessage: this.toastMessage ?? null,
    };
  }

  static fromJson(json: unknown): OverlayModel {
    const model = new OverlayModel();
    if (json && typeof json === 'object') {
      const o = json as Record<string, unknown>;
      if (typeof o.isLoading === 'boolean') model.isLoading = o.isLoading;
      if (typeof o.isToast === 'boolean') model.isToast = o.isToast;
      if (typeof o.loadingText === 'string') model.loadingText = o.loadingText;
      if (typeof o.toastMessage === 'string') model.toastMessage = o.toastMessage;
    }
    return model;
  }
}
