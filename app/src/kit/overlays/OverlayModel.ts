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

/** What a model read back from its keys starts with. */
interface OverlayFields {
  isLoading?: boolean;
  isToast?: boolean;
  loadingText?: string;
  toastMessage?: string;
}

const defaultBottom = 0.85;

// The toast channel: one toast at a time, never queued. The overlay host draws `currentToast`.
export class OverlayModel extends ChangeNotifier {
  static readonly displayMs = 1000;

  constructor(saved: OverlayFields = {}) {
    super();
    this._isLoading = saved.isLoading;
    this._isToast = saved.isToast;
    this._loadingText = saved.loadingText;
    this._toastMessage = saved.toastMessage;
  }

  private _isLoading?: boolean;
  get isLoading(): boolean | undefined {
    return this._isLoading;
  }
  private _isToast?: boolean;
  get isToast(): boolean | undefined {
    return this._isToast;
  }
  private _toastMessage?: string;
  get toastMessage(): string | undefined {
    return this._toastMessage;
  }
  private _loadingText?: string;
  get loadingText(): string | undefined {
    return this._loadingText;
  }
  private _toastShowing = false;
  get toastShowing(): boolean {
    return this._toastShowing;
  }
  private _currentToast: ToastRequest | null = null;
  get currentToast(): ToastRequest | null {
    return this._currentToast;
  }

  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  showToast(message: string, type: ToastType = ToastType.primary, bottom?: number): void {
    if (this._toastShowing) return;
    if (!message) return;
    this._toastShowing = true;
    this._isToast = true;
    this._toastMessage = message;
    this._currentToast = {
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
    if (!this._toastShowing && !this._currentToast) return;
    this._toastShowing = false;
    this._currentToast = null;
    this.notifyListeners();
  }
}

/** Reads the four keys; a value of another kind reads as absent. */
export function readOverlayModel(json: unknown): OverlayModel {
  const o = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  return new OverlayModel({
    isLoading: typeof o.isLoading === 'boolean' ? o.isLoading : undefined,
    isToast: typeof o.isToast === 'boolean' ? o.isToast : undefined,
    loadingText: typeof o.loadingText === 'string' ? o.loadingText : undefined,
    toastMessage: typeof o.toastMessage === 'string' ? o.toastMessage : undefined,
  });
}

export function overlayModelToJson(model: OverlayModel): OverlayModelJson {
  return {
    isLoading: model.isLoading ?? null,
    isToast: model.isToast ?? null,
    loadingText: model.loadingText ?? null,
    toastMessage: model.toastMessage ?? null,
  };
}
