// The pager ships TypeScript sources that do not pass our strict settings; this is the part we use.
declare module 'react-native-swiper-flatlist' {
  import type { ComponentType } from 'react';
  import type { FlatListProps } from 'react-native';

  export interface SwiperFlatListProps<T> extends Partial<FlatListProps<T>> {
    data?: T[];
    renderItem?: FlatListProps<T>['renderItem'];
    autoplay?: boolean;
    autoplayDelay?: number;
    autoplayLoop?: boolean;
    autoplayLoopKeepAnimation?: boolean;
    disableGesture?: boolean;
    index?: number;
    onChangeIndex?: (item: { index: number; prevIndex: number }) => void;
  }

  export const SwiperFlatList: ComponentType<SwiperFlatListProps<any>>;
}
