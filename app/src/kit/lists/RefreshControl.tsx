import type { ReactNode } from 'react';
import { RefreshControl as PlatformRefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../elements/AppColors';

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour; it turns on white. */
  color?: string;
  /** Given by the scroll view that holds it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The pull-down refresh of a scroll view or list (its `refreshControl`). On Android the platform's own
 * control; on the web a finger's pull at the top of the list, with the same spinner drawn by us.
 */
export function RefreshControl({ color = AppColors.accentPurple, ...props }: RefreshControlProps) {
  return (
    <PlatformRefreshControl
      {...props}
      colors={[color]}
      tintColor={color}
      progressBackgroundColor={AppColors.white}
    />
  );
}
