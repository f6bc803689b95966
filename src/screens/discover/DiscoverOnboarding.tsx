// The first-run overlay of Discover: a welcome card, then the topic list.
import { useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { AppImages } from '@/assets/images';
import { decorative } from '@/components/pictureNames';
import { SafeBlurView } from '@/components/SafeBlurView';
import { Bold, Colors, deviceWidth, dimTextColor, Regular, type Theme } from '@/theme';
import type { DiscoverTopic } from './articleRecords';
import { TopicsSelectionList } from './TopicsSelectionList';

type DiscoverOnboardingProps = {
  theme: Theme;
  introAnimation: Animated.Value;
  /**
   * While null, the topic list simply draws no tiles; its Finish button still works and hands over
   * an empty array.
   */
  buckets: DiscoverTopic[] | null;
  /**
   * Passed on to the topic list, which owns the picks; this component keeps no copy of them.
   */
  onFinish: (selection: DiscoverTopic[]) => void;
  /**
   * Called straight from the press, from the welcome card. Neither this nor onFinish hides the
   * overlay here, so the owner has to stop rendering it.
   */
  onSkip: () => void;
};

/**
 * Lays two pages of screen width side by side in a pager that ignores swipes. Picking and
 * finishing happen in the list on the second page, which gets the same introAnimation and so moves
 * together with the frame around it. The owner runs that animation; nothing here starts it.
 */
export function DiscoverOnboarding({
  theme,
  introAnimation,
  buckets,
  onFinish,
  onSkip,
}: DiscoverOnboardingProps) {
  // Empty until the scroll view has mounted, hence the optional call in the button's handler.
  const pager = useRef<ScrollView>(null);
  // Slides the content up into place as the intro runs: 50 below at 0, 25 below at 0.5, in place
  // at 1. The topic list adds an equal rise of its own, so the second page starts 100 lower in
  // sum.
  const rise = introAnimation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });

  // Opacity is set on the outer frame and again on the content, and the two multiply: at 0.5 the
  // blur shows at 0.5 and the content at 0.25, so the text comes in behind its background.
  return (
    <Animated.View
      testID="discover-onboarding"
      style={[StyleSheet.absoluteFill, { opacity: introAnimation }]}
    >
      <SafeBlurView
        style={StyleSheet.absoluteFill}
        backupColor={theme.backgroundColor}
        blurType={theme.blurType}
      />
      <Animated.View style={[styles.content, { opacity: introAnimation, transform: [{ translateY: rise }] }]}>
        {/* Only "Select topics" turns the page. */}
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
        >
          <View style={styles.page}>
            <View style={styles.card}>
              <Image
                source={AppImages.logoHiInverted}
                accessibilityLabel={decorative}
                tintColor={Colors.violet}
                contentFit="contain"
                style={styles.logo}
              />
              <Regular size={24} color={Colors.black} style={styles.centred}>
                Welcome to <Bold size={24}>Discover</Bold>
              </Regular>
              <Regular size={16} color={dimTextColor(Colors.black, 'white', 0.4)} style={styles.centred}>
                A place to learn about all things cannabis. Let&apos;s pick some topics to get started!
              </Regular>
              <Pressable
                accessibilityRole="button"
                style={styles.select}
                onPress={() => pager.current?.scrollTo({ x: deviceWidth, animated: true })}
              >
                <Bold size={14} color="white">
                  Select topics
                </Bold>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.skip} onPress={onSkip}>
                <Bold size={14} color={dimTextColor(Colors.black, 'white', 0.5)}>
                  Skip
                </Bold>
              </Pressable>
            </View>
          </View>
          <View style={styles.page}>
            <TopicsSelectionList buckets={buckets} introAnimation={introAnimation} onFinish={onFinish} />
          </View>
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The page width has to stay equal to the offset the button scrolls to, deviceWidth; otherwise the
 * pager would stop between the two pages.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  pager: { flex: 1 },
  page: { width: deviceWidth, flex: 1 },
  card: {
    marginTop: 60,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingTop: 55,
    paddingBottom: 15,
    borderRadius: 30,
    backgroundColor: 'white',
  },
  logo: { width: 225, height: 40, alignSelf: 'center', marginBottom: 40 },
  centred: { textAlign: 'center' },
  select: {
    marginTop: 38,
    height: 55,
    borderRadius: 17,
    backgroundColor: Colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { marginTop: 10, height: 55, alignItems: 'center', justifyContent: 'center' },
});
