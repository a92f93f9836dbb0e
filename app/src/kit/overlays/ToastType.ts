/*
 * Gives toast types their colours and re-exports the type from the UI port; the `Record` type
 * makes a missing colour a compile error.
 */
import { ToastType } from '../../state/uiPort';
import { AppColors } from '../elements/AppColors';

export { ToastType, toastTypeText } from '../../state/uiPort';

export const toastColors: Record<ToastType, string> = {
  [ToastType.primary]: AppColors.accentPurple,
  [ToastType.success]: AppColors.successGreen,
  [ToastType.error]: AppColors.errorRed,
  [ToastType.alert]: AppColors.black,
};
