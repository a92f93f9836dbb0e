/*
 * Runs the loader against the real shared stack, without a host, so the results come straight from
 * the stack's entries. The stack is emptied before each test because it outlives them.
 */
import { OverlayLoader } from './OverlayLoader';
import { overlayStack } from './overlayStack';

beforeEach(() => overlayStack.reset());

describe('OverlayLoader', () => {
  it('is shown once, removed once, and a removal when not shown does nothing', () => {
    // An unrelated dialog under the loader, there to show that the second remove does not close
    // somebody else's entry.
    const other = overlayStack.open({
      kind: 'dialog',
      outsideCloses: false,
      backCloses: true,
      render: () => null,
    });
    const loader = new OverlayLoader();
    expect(loader.insert()).toBe(true);
    expect(loader.insert()).toBe(false);
    expect(overlayStack.entries.filter((e) => e.kind === 'loader')).toHaveLength(1);
    loader.remove();
    loader.remove();
    expect(loader.isShown).toBe(false);
    expect(overlayStack.isOpen(other)).toBe(true);
  });

  it('on back takes itself down and runs the screen action; without one back is swallowed', () => {
    const leave = jest.fn();
    const loader = new OverlayLoader(leave);
    loader.insert();
    expect(overlayStack.handleBack()).toBe(true);
    expect(loader.isShown).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);

    // With no callback the loader refuses back but still consumes it, so the screen stays during
    // the save.
    const plain = new OverlayLoader();
    plain.insert();
    expect(overlayStack.handleBack()).toBe(true);
    expect(plain.isShown).toBe(true);
  });
});
