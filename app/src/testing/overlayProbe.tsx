import { render } from '@testing-library/react-native';

import { OverlayModel, type ToastRequest } from '../kit/overlays/OverlayModel';
import { type OverlayEntry, type OverlayKind, overlayStack } from '../kit/overlays/overlayStack';
import { lookup } from '../state/registry';

// Reads the real overlay stack, so a test sees what a player would: the dialogs, sheets and loaders
// open bottom to top, the banner, and every toast that reached the screen.

export interface OverlayProbe {
  kinds(): OverlayKind[];
  top(): OverlayEntry | undefined;
  banner(): string | null;
  /** Toasts shown since the probe started, oldest first. */
  toasts(): Pick<ToastRequest, 'message' | 'type'>[];
  /**
   * The words the top overlay draws (its content rendered on its own, as the host would). That render
   * takes over Testing Library's `screen`: query the screen first, or render the overlay host instead.
   */
  topTexts(): Promise<string[]>;
  /** Empties the stack and the banner, as between two taps in a long run. */
  clear(): void;
  /** Closes the top overlay as its own close action would. */
  closeTop(): void;
  stop(): void;
}

type Drawn = string | { children?: Drawn[] | null } | Drawn[] | null;

function textsOf(node: Drawn): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

/** Starts from an empty stack; `stop` it in afterEach (resetRegistry also drops its toast listener). */
export function startOverlayProbe(): OverlayProbe {
  overlayStack.reset();
  const seen: Pick<ToastRequest, 'message' | 'type'>[] = [];
  const model = lookup(OverlayModel);
  let lastId = -1;
  const onToast = () => {
    const toast = model.currentToast;
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      seen.push({ message: toast.message, type: toast.type });
    }
  };
  model.addListener(onToast);
  return {
    kinds: () => overlayStack.entries.map((e) => e.kind),
    top: () => overlayStack.top(),
    banner: () => overlayStack.banner?.text ?? null,
    toasts: () => [...seen],
    async topTexts() {
      const top = overlayStack.top();
      if (!top) return [];
      const drawn = await render(<>{top.render(() => overlayStack.close(top.id))}</>);
      const texts = textsOf(drawn.toJSON() as Drawn).filter((t) => t.trim().length > 0);
      await drawn.unmount();
      return texts;
    },
    clear: () => overlayStack.reset(),
    closeTop() {
      const top = overlayStack.top();
      if (top) overlayStack.close(top.id);
    },
    stop() {
      model.removeListener(onToast);
      model.closeToast();
      overlayStack.reset();
    },
  };
}
