/*
 * Checks the toast state on its own, on fake timers and without any rendering. A toast holds a
 * guard for 1000 ms; calls made meanwhile are dropped, and the timer or an early close frees it
 * again. The last tests cover the JSON form, the helper that reaches the model through the
 * registry, and the text of the toast kinds.
 */
import { resetRegistry, lookup } from '../../state/registry';
import { OverlayModel, overlayModelToJson, readOverlayModel } from './OverlayModel';
import { ToastType, toastTypeText, utils } from './overlays';

describe('OverlayModel.showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetRegistry();
  });
  afterEach(() => jest.useRealTimers());

  it('shows one toast at a time and drops the ones asked for while it shows', () => {
    const model = new OverlayModel();
    const heard = jest.fn();
    model.addListener(heard);

    model.showToast('first', ToastType.error);
    // Stops one millisecond short of the end, so the second call still meets the guard; the single
    // millisecond advanced later brings the total to 1000 and frees it.
    jest.advanceTimersByTime(999);
    model.showToast('second', ToastType.success);

    expect(model.currentToast).toMatchObject({ message: 'first', type: ToastType.error, bottom: 0.85 });
    expect(model.toastMessage).toBe('first');
    // Only the first call notified: a dropped toast must not make listeners render again.
    expect(heard).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    expect(model.toastShowing).toBe(false);
    expect(model.currentToast).toBeNull();

    // the dropped toast is lost, not queued; the next one after the close shows
    model.showToast('third', ToastType.alert, 0.8);
    expect(model.currentToast).toMatchObject({ message: 'third', bottom: 0.8 });
  });

  it('ignores an empty text without taking the guard', () => {
    const model = new OverlayModel();
    model.showToast('', ToastType.error);
    expect(model.toastShowing).toBe(false);
    // Still undefined, because an empty text returns before any field is touched.
    expect(model.isToast).toBeUndefined();
    model.showToast('next', ToastType.error);
    expect(model.currentToast?.message).toBe('next');
  });

  it('frees the guard when the close icon ends the toast early', () => {
    const model = new OverlayModel();
    model.showToast('a');
    model.closeToast();
    model.showToast('b');
    expect(model.currentToast?.message).toBe('b');
    // the first toast's timer must not cut the second one short
    jest.advanceTimersByTime(999);
    expect(model.currentToast?.message).toBe('b');
  });

  it('keeps isToast once set and writes exactly the four keys', () => {
    const model = new OverlayModel();
    // Fields that were not set are written as null, not left out, so the four keys are present
    // even for a fresh model.
    expect(overlayModelToJson(model)).toEqual({
      isLoading: null,
      isToast: null,
      loadingText: null,
      toastMessage: null,
    });
    model.showToast('hi');
    jest.advanceTimersByTime(1000);
    const json = overlayModelToJson(model);
    expect(Object.keys(json).sort()).toEqual(['isLoading', 'isToast', 'loadingText', 'toastMessage']);
    // The toast has already ended by now, yet both values remain: they record the last toast, not
    // whether one is showing.
    expect(json).toMatchObject({ isToast: true, toastMessage: 'hi' });
    // Reading the JSON and writing it again must lose nothing, including the nulls.
    expect(overlayModelToJson(readOverlayModel(json))).toEqual(json);
  });

  it('utils.showToast goes to the registered model and never throws', () => {
    utils.showToast('Check Your Internet Connection', ToastType.error);
    expect(lookup(OverlayModel).currentToast?.message).toBe('Check Your Internet Connection');

    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced on the prototype so that it affects the instance already held in the registry, and
    // for one call only.
    jest.spyOn(OverlayModel.prototype, 'showToast').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(() => utils.showToast('x', ToastType.error)).not.toThrow();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('names kinds as "ToastType." and the member', () => {
    // Object.values follows the order of declaration, so moving a member of ToastType changes this
    // list too.
    expect(Object.values(ToastType).map(toastTypeText)).toEqual([
      'ToastType.primary',
      'ToastType.success',
      'ToastType.error',
      'ToastType.alert',
    ]);
  });
});
