import { ChangeNotifier } from '../state/ChangeNotifier';

/**
 * An editable text kept outside the screen, so a rebuilt screen keeps what was typed. Fields subscribe
 * to it (useNotifier) and redraw as it changes.
 */
export class TextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Same as assigning `text`; handy where a field hands on each change. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
