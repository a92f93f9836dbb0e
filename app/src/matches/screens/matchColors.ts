import { AppColors } from '../../kit/elements/AppColors';

// The match screens' shades. The brand purple is too light behind small white text, and the
// usual grey too dim on the dark panels, so these are deepened or lightened just enough to read.
export const matchColors = {
  purple: AppColors.accentPurple,
  /** Behind white labels: the chosen round, "View Details", the status box. */
  markerPurple: '#7464BC',
  /** Unchosen tabs and small captions on the dark panels. */
  dimText: '#A0A0A0',
  /** The title bars; a shade under the panel grey so the purple title reads. */
  bar: '#292929',
  panel: AppColors.darkPanel,
  rowLine: AppColors.bgGrey,
} as const;
