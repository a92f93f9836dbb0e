import { ChangeNotifier } from '../state/ChangeNotifier';

/** What a focus handle needs of a text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard focus handle that may outlive the field it is attached to. The field attaches its input
 * and reports focus changes; owners move focus with requestFocus/unfocus.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private input: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(input: Focusable | null): void {
    this.input = input;
  }

  detach(input: Focusable | null): void {
    if (this.input === input) {
      this.input = null;
      this.setFocused(false);
    }
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Called by the attached field on its focus and blur events. */
  setFocused(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
