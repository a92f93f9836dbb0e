import { AppColors } from '../elements/AppColors';

export enum ToastType {
  primary = 'primary',
  success = 'success',
  error = 'error',
  alert = 'alert',
}

/** The text form of a kind, e.g. "ToastType.error". */
export function toastTypeText(type: ToastType): string {
  return `ToastType.${type}`;
}

export const toastColors: Record<ToastType, string> = {
  [ToastType.primary]: AppColors.accentPurple,
  [ToastType.success]: AppColors.successGreen,
  [ToastType.error]: AppColors.errorRed,
  [ToastType.alert]: AppColors.black,
};
