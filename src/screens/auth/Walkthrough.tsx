// The five welcome pages. Every movement, opacity and colour is derived from
// the one scroll offset through clamped interpolations.
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppImages } from '@/assets/images';
import { Bold, Colors, motionReduced } from '@/theme';
import { pageBarTop } from './backdropLayout';

export type WalkthroughPage = { picture: ImageSourcePropType; lines: string[]; color: string };

/**
 * A page's place in this list sets its scroll offset, its bar and its stacking order. Colours must
 * differ between pages, and lines within a page, because they serve as React keys.
 */
export const walkthroughPages: WalkthroughPage[] = [
  { picture: AppImages.walkthroughFive, lines: ['Satisfy your', 'cannabis', 'curiosity'], color: Colors.ink },
  {
    picture: AppImages.walkthroughTwo,
    lines: ['Explore', 'exclusive', 'cannabis', 'content'],
    color: Colors.melon,
  },
  {
    picture: AppImages.walkthroughThree,
    lines: ['Discover new', 'tips, tricks', 'and products'],
    color: Colors.pink,
  },
  {
    picture: AppImages.walkthroughFour,
    lines: ['Share your', 'stories &', 'experiences'],
    color: Colors.orchid,
  },
  { picture: AppImages.walkthroughOne, lines: ['Connect with', 'like-minded', 'people'], color: Colors.sand },
];

/**
 * The interval starts afresh when the window's width changes, so the wait for the next page can
 * then be longer than this.
 */
export const autoAdvanceMs = 6000;

const pageCount = walkthroughPages.length;

// Once the visitor drags, the walkthrough stays where they leave it for the rest of the run.
let autoAdvance = true;

/**
 * Without the clamp a value would run on past its range. For a range of 300 to 400 mapped to 0 to
 * 1, offset 350 gives 0.5 and offset 900 still gives 1.
 */
function clamped(x: Animated.Value, inputRange: number[], outputRange: number[]) {
  return x.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** The colour of the page at offset x (pages `W` wide), blended between pages. */
export function pageColorAt(x: Animated.Value, W: number) {
  // With W = 400 the stops are 0, 400, 800, 1200 and 1600, so offset 600 gives the colour halfway
  // between the second and third pages.
  return x.interpolate({
    inputRange: walkthroughPages.map((_, index) => index * W),
    outputRange: walkthroughPages.map((page) => page.color),
    extrapolate: 'clamp',
  });
}

/**
 * A page slides in from the right edge, fills the window at its own offset, then leaves more
 * slowly than its successor arrives. With W = 400 and index 2 the stops are 400, 800 and 1200, and
 * the page sits at 400, 0 and -250. The 150 points still in the window at the end are covered by
 * the next page.
 */
function pageMotion(x: Animated.Value, index: number, W: number) {
  // The first page already fills the window at offset 0, so it has no entry stretch, only the
  // leaving one.
  if (index === 0) {
    return { page: clamped(x, [0, W], [0, -W + 150]), text: clamped(x, [0, W], [0, 100]) };
  }
  // The entry starts while the previous page is at rest, one page width before this page's own
  // offset.
  const place = index - 1;
  const at = [place * W, (place + 1) * W, (place + 2) * W];
  return { page: clamped(x, at, [W, 0, -W + 150]), text: clamped(x, at, [0, 0, 100]) };
}

type Window = { width: number; height: number };

/**
 * The pages lie on top of each other and are moved only by their transforms. Later ones are drawn
 * over earlier ones, which is what lets an incoming page cover the one that is leaving.
 */
function Page({
  page,
  index,
  x,
  size,
}: {
  page: WalkthroughPage;
  index: number;
  x: Animated.Value;
  size: Window;
}) {
  // The text sits inside the moving view, so the two shifts add up. With W = 400 a page that has
  // left is at -250 and its text at +100, a net -150: the text trails behind its picture.
  const motion = pageMotion(x, index, size.width);
  return (
    <Animated.View style={[styles.page, size, { transform: [{ translateX: motion.page }] }]}>
      <Image source={page.picture} resizeMode="cover" style={[styles.picture, size]} />
      <Animated.View style={[styles.lines, { transform: [{ translateX: motion.text }] }]}>
        {page.lines.map((line, lineIndex) => (
          <Bold key={line} size={40} color={page.color} style={lineIndex > 0 ? styles.pulledLine : undefined}>
            {line}
          </Bold>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * All marks share one fixed spot and do not slide with the pages. Each fades in over the last 100
 * points before its page and then stays opaque, hiding those below it. With W = 400, the mark at
 * index 2 goes from 0 at offset 700 to 1 at 800.
 */
function LogoMarks({ x, W }: { x: Animated.Value; W: number }) {
  return walkthroughPages.map((page, index) => (
    <Animated.Image
      key={page.color}
      source={AppImages.logoHiInverted}
      style={[
        styles.mark,
        { tintColor: page.color },
        index > 0 ? { opacity: clamped(x, [index * W - 100, index * W], [0, 1]) } : null,
      ]}
    />
  ));
}

/**
 * Bars fill up rather than move: at offset 800 with W = 400, bars 0 to 2 are at full opacity and
 * bars 3 and 4 at 0.3. The first bar's range ends at 0, so it is lit from the start.
 */
function PageBar({ x, W }: { x: Animated.Value; W: number }) {
  const color = pageColorAt(x, W);
  return (
    <View testID="walkthrough-page-bar" style={styles.pageBar}>
      {walkthroughPages.map((page, index) => (
        <Animated.View
          key={page.color}
          style={[
            styles.bar,
            index === 0 && styles.firstBar,
            index === pageCount - 1 && styles.lastBar,
            { backgroundColor: color, opacity: clamped(x, [(index - 1) * W, index * W], [0.3, 1]) },
          ]}
        />
      ))}
    </View>
  );
}

/** The page layer, the gradient and the scroll surface; `x` follows the surface's offset. */
export function Walkthrough({ x }: { x: Animated.Value }) {
  const surface = useRef<ScrollView>(null);
  // Pages are the window's size, never their pictures': a phone browser would
  // widen the whole page to fit a picture drawn at its own size.
  const screenSize = useWindowDimensions();
  const W = screenSize.width;
  const size = { width: W, height: screenSize.height };

  // The listener copies the animated value into a plain variable that the timer can read. W is a
  // dependency because the timer's closure holds it; after a rotation the old width would scroll
  // to a point between pages.
  useEffect(() => {
    let offset = 0;
    const following = x.addListener(({ value }) => {
      offset = value;
    });
    const timer = setInterval(() => {
      // There is no wrap-around. With W = 400, offset 1200 leads to 1600, but from 1600 the next
      // would be 2000, which is not below 5 * 400, so the last page stays.
      const next = offset + W;
      // Pages that turn by themselves are motion too: under reduced motion the member turns them.
      if (next < pageCount * W && autoAdvance && surface.current && !motionReduced()) {
        // Only the surface is scrolled. Its scroll events then move x, so an automatic turn and a
        // drag take the same path, and x is not written here.
        surface.current.scrollTo({ x: next, animated: true });
      }
    }, autoAdvanceMs);
    // Without this, each width change or unmount would leave another timer and listener running.
    return () => {
      clearInterval(timer);
      x.removeListener(following);
    };
  }, [x, W]);

  // Kept across renders so the surface holds one handler for as long as x is the same value. Each
  // event writes the horizontal offset into x, from which everything drawn above is derived.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x } } }], { useNativeDriver: false }),
    [x],
  );

  // Nothing visible is scrolled. The transparent surface comes last, so it lies on top and takes
  // the drags, and its empty content is five windows wide to give the paging its range.
  return (
    <>
      <View style={styles.pageLayer}>
        {walkthroughPages.map((page, index) => (
          <Page key={page.color} page={page} index={index} x={x} size={size} />
        ))}
        <LogoMarks x={x} W={W} />
        <PageBar x={x} W={W} />
      </View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)']}
        style={styles.gradient}
      />
      <Animated.ScrollView
        ref={surface}
        testID="walkthrough-surface"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // Turns made by scrollTo do not start a drag, so only the visitor's finger gets here.
          // The flag belongs to the module, so mounting the walkthrough again does not bring the
          // automatic turning back.
          autoAdvance = false;
        }}
        style={StyleSheet.absoluteFill}
      >
        <View style={[styles.surfaceContent, { width: pageCount * W, height: screenSize.height }]} />
      </Animated.ScrollView>
    </>
  );
}

/**
 * The page layer stops 300 above the bottom and clips its pages there. The gradient is 350 high,
 * so it overlaps the lowest 50 points of the pictures and softens that edge.
 */
const styles = StyleSheet.create({
  pageLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 300, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  picture: { position: 'absolute' },
  lines: { position: 'absolute', top: 170, left: 30, right: 30 },
  pulledLine: { marginTop: -15 },
  mark: { position: 'absolute', left: 30, top: 90, width: 36, height: 36 },
  pageBar: {
    position: 'absolute',
    top: pageBarTop,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 18, height: 2 },
  firstBar: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  lastBar: { borderTopRightRadius: 10, borderBottomRightRadius: 10 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 350 },
  surfaceContent: { backgroundColor: 'transparent' },
});
