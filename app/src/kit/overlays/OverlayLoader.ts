import { overlayStack } from './overlayStack';

/**
 * A screen's own loader over everything while a save is in flight. It is never shown twice, and
 * removing it when it is not shown (the user left, or it was removed already) does nothing.
 * With `onBack`, the system back action takes it down and then runs `onBack` (the screen closes).
 */
export class OverlayLoader {
  private id: number | null = null;

  constructor(private readonly onBack?: () => void) {}

  get isShown(): boolean {
    return this.id !== null && overlayStack.isOpen(this.id);
  }

  /** Shows the loader; false when it was already shown. */
  insert(): boolean {
    if (this.isShown) return false;
    const id = overlayStack.open({
      kind: 'loader',
      outsideCloses: false,
      backCloses: false,
      render: () => null,
      onClosed: () => {
        if (this.id === id) this.id = null;
      },
    });
    this.id = id;
    const onBack = this.onBack;
    if (onBack) {
      overlayStack.setBackHandler(id, () => {
        this.remove();
        onBack();
        return true;
      });
    }
    return true;
  }

  remove(): void {
    if (this.id === null) return;
    const id = this.id;
    this.id = null;
    overlayStack.close(id);
  }
}
