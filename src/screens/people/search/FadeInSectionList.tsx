// A section list whose first rows fade in a few at a time, by each row's
// running `masterIndex` across all sections.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  SectionList,
  type SectionListData,
  type SectionListProps,
  type SectionListRenderItem,
} from 'react-native';

type Indexed = { masterIndex: number };

type FadeInSectionListProps<T extends Indexed, S> = Omit<SectionListProps<T, S>, 'renderItem'> & {
  sections: readonly SectionListData<T, S>[];
  originalRenderItem: SectionListRenderItem<T, S>;
  itemsToFadeIn?: number;
  initialDelay?: number;
  durationPerItem?: number;
  parallelItems?: number;
  /** While true, new sections show at once instead of fading in again. */
  isAnimationInCooldown?: boolean;
};

/** The opacity curve of row m: dark until the run reaches m / parallel, full one step later. */
export function fadeRange(masterIndex: number, parallelItems: number): [number, number] {
  const start = masterIndex / parallelItems;
  return [start, start + 1];
}

export function FadeInSectionList<T extends Indexed, S>({
  sections,
  originalRenderItem,
  itemsToFadeIn = 10,
  initialDelay = 0,
  durationPerItem = 125,
  parallelItems = 3,
  isAnimationInCooldown = false,
  ...listProps
}: FadeInSectionListProps<T, S>) {
  const [run] = useState(() => new Animated.Value(0));

  // A run carries on through redraws in cooldown; it stops only with the list.
  useEffect(() => () => run.stopAnimation(), [run]);

  useEffect(() => {
    if (isAnimationInCooldown) return;
    run.setValue(0);
    const animation = Animated.timing(run, {
      toValue: itemsToFadeIn + 1,
      duration: itemsToFadeIn * durationPerItem,
      delay: initialDelay,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    // The run restarts for every new set of sections unless cooling down.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sections, itemsToFadeIn, durationPerItem, initialDelay]);

  const renderItem: SectionListRenderItem<T, S> = (info) => {
    const row = originalRenderItem(info);
    const { masterIndex } = info.item;
    if (masterIndex >= itemsToFadeIn) return row;
    const opacity = run.interpolate({
      inputRange: fadeRange(masterIndex, parallelItems),
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    return <Animated.View style={{ opacity }}>{row}</Animated.View>;
  };

  return <SectionList {...listProps} sections={sections} renderItem={renderItem} />;
}
