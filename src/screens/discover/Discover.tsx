// The first screen of the Discover tab: the Featured strip and a short list
// for every chosen topic, with the topic picker on first use.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isAndroid, isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import { FocusAwareStatusBar } from '@/components/FocusAwareStatusBar';
import { Loader } from '@/components/Loader';
import { SafeBlurView } from '@/components/SafeBlurView';
import type { DiscoverStackParamList } from '@/navigation/routes';
import { recordEvent } from '@/state/usageEvents';
import { useDidMountEffect } from '@/state/useDidMountEffect';
import { basicSpring, Bold, Colors, deviceWidth, Medium, useTheme } from '@/theme';
import { openedTopics, type ArticleRecord, type DiscoverTopic } from './articleRecords';
import { FeaturedArticleCard, ListArticleCard } from './ArticleCards';
import { getBuckets, getFeaturedArticles, searchForTopics } from './articlesService';
import { DiscoverOnboarding } from './DiscoverOnboarding';
import { readCacheKey, readSavedTopics, saveSelectedTopics, storeNextCacheKey } from './discoverStorage';
import { pictureHeightAtWidth } from './pictureSize';
import { shuffle } from './randomPick';
import { TitleHeader } from './TitleHeader';
import { TopicsSelectionList } from './TopicsSelectionList';

type BarStyle = 'light-content' | 'dark-content';
/**
 * Featured is a row of the same list as the topics, so it scrolls with them and one renderer draws
 * both kinds.
 */
type Row = { kind: 'featured' } | { kind: 'topic'; topic: DiscoverTopic };

/**
 * How long the Loader stays after the sections are set, which gives the new rows time before they
 * are shown.
 */
const SECTIONS_SETTLE_MS = 300;
const backdropHeight = pictureHeightAtWidth(AppImages.curvedBackground, deviceWidth);

export function Discover() {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<DiscoverStackParamList>>();
  const [sections, setSections] = useState<DiscoverTopic[]>([]);
  const [featured, setFeatured] = useState<ArticleRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Turns true when settle's animation ends and is never set back, so the onboarding cannot return
  // while this screen stays mounted.
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [topicsOpen, setTopicsOpen] = useState(false);
  // The topics of the last settled choice. Pull to refresh loads them again, and the picker
  // receives them as its earlier selection.
  const [priorSelectedTopics, setPriorSelectedTopics] = useState<DiscoverTopic[]>([]);
  // Empty until getBuckets answers, and null when that answer is null.
  const [buckets, setBuckets] = useState<DiscoverTopic[] | null>([]);
  const [barStyle, setBarStyle] = useState<BarStyle>('light-content');
  // Shared by the onboarding and the topics picker: 0 is hidden and 1 is shown. Both read this one
  // value, so an animation started for either moves it for both.
  const [overlay] = useState(() => new Animated.Value(0));
  const [scrollY] = useState(() => new Animated.Value(0));

  const mounted = useRef(true);
  // Keeps the promise itself, not only its result, so that a Skip can wait for an answer that has
  // not yet reached the buckets state.
  const bucketsAnswer = useRef<Promise<DiscoverTopic[] | null> | null>(null);
  // Only the latest load may fill the screen or end the Loader.
  const latestLoad = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again on each run, because React's Strict Mode in development runs the cleanup and then
    // the effect once more on the same refs. Without this the screen would count as unmounted from
    // then on.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Waits for the delay, springs overlay to toValue, then calls then. The finished flag is not
  // looked at, so then also runs when the animation is cut short; only an unmounted screen stops
  // it.
  const introAnimation = useCallback(
    (toValue: number, delay: number, then?: () => void) => {
      Animated.sequence([Animated.delay(delay), basicSpring(overlay, toValue)]).start(() => {
        if (mounted.current) then?.();
      });
    },
    [overlay],
  );

  // Starts both requests for the given topics and returns without waiting for them. Startup, both
  // ways out of the onboarding, the picker and pull to refresh all load through here.
  const loadTopicArticles = useCallback(async (topics: DiscoverTopic[]) => {
    // Each call takes the next number, and isLatest compares it with the newest. If load 1 answers
    // after load 2 has begun, 1 no longer equals 2 and its sections and articles are dropped.
    const load = ++latestLoad.current;
    const isLatest = () => mounted.current && load === latestLoad.current;
    setLoading(true);
    // Read once and given to both requests, so the sections and the Featured strip of one load use
    // the same key.
    const cacheKey = await readCacheKey();
    void searchForTopics({ topics, cacheKey }).then((found) => {
      if (!isLatest()) return;
      // A copy is shuffled, which leaves the array from the service in its own order whatever
      // shuffle does to its argument.
      setSections(shuffle([...found]));
      // isLatest is asked again when the timer fires, because a newer load may have started within
      // the 300 ms and must keep its Loader. The timer stays in the set until then, so that
      // unmounting can clear it.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isLatest()) setLoading(false);
      }, SECTIONS_SETTLE_MS);
      timers.current.add(timer);
    });
    void getFeaturedArticles({ cacheKey, internalTags: topics }).then((articles) => {
      // The key rises after every answer, so no cache on the way repeats one.
      void storeNextCacheKey(cacheKey);
      // Checked only after the key is stored, so an overtaken answer still moves the key on. The
      // Loader does not wait for this request, so the strip can fill after the list has appeared.
      if (isLatest()) setFeatured(articles);
    });
  }, []);

  // Fades the overlay out and changes the state only when that ends, so that neither the
  // onboarding nor the picker vanishes in mid-fade.
  const settle = useCallback(
    (topics: DiscoverTopic[], delay = 100) =>
      introAnimation(0, delay, () => {
        setOnboardingDone(true);
        setTopicsOpen(false);
        setPriorSelectedTopics(topics);
      }),
    [introAnimation],
  );

  // Asks for the topics and reads the saved choice side by side, so a returning user's articles
  // need not wait for the topics file.
  useEffect(() => {
    const answer = getBuckets();
    bucketsAnswer.current = answer;
    void answer.then((topics) => mounted.current && setBuckets(topics));

    readSavedTopics().then(
      (saved) => {
        if (!mounted.current) return;
        // Null means no choice was ever saved: the onboarding fades in after 500 ms and nothing is
        // loaded until it is finished or skipped. A saved empty list is not null and goes on to
        // load.
        if (saved === null) {
          introAnimation(1, 500);
          return;
        }
        void loadTopicArticles(saved);
        settle(saved);
      },
      // The device could not be read: show every offered topic rather than an endless Loader.
      async () => {
        const offered = (await answer) ?? [];
        // The screen may have gone away while the answer was awaited, so this is checked again.
        // Nothing is saved on this path, which leaves the stored choice as it was.
        if (!mounted.current) return;
        void loadTopicArticles(offered);
        settle(offered, 0);
      },
    );
  }, [introAnimation, loadTopicArticles, settle]);

  // Opening the picker brings overlay up after 500 ms. When a choice closes it, settle has already
  // taken overlay to 0 before topicsOpen turns false, so the picker is invisible by the time it is
  // removed.
  useDidMountEffect(() => introAnimation(topicsOpen ? 1 : 0, 500), [topicsOpen]);

  // The onboarding and the topics picker both end here, so the event is recorded for either.
  // Saving and loading run side by side, and the load uses the selection itself rather than what
  // was stored.
  const finishedOnboarding = (selection: DiscoverTopic[]) => {
    recordEvent('discover.onboarding.finished', [
      { name: 'userSelectedTopics', value: selection.map((topic) => topic.id) },
    ]);
    void saveSelectedTopics(selection);
    void loadTopicArticles(selection);
    settle(selection);
  };

  const skippedOnboarding = async () => {
    recordEvent('discover.onboarding.skipped');
    // A Skip before the topics file answered waits for it, so an empty list is never saved for good.
    const offered = (await bucketsAnswer.current) ?? null;
    if (!mounted.current) return;
    // Null means the topics could not be had, so nothing is saved and the next start finds the
    // stored choice unchanged. The screen still settles, with an empty list of topics.
    if (offered) void saveSelectedTopics(offered);
    void loadTopicArticles(offered ?? []);
    settle(offered ?? []);
  };

  // One scroll event does two things: it writes the offset into scrollY for the animated styles,
  // and it calls the listener, which picks the status bar's style.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      // Returning the current value unchanged lets React skip the render, which matters as this
      // runs on each scroll event. At 120 a light bar turns dark and at 80 a dark one turns light,
      // while exactly 100 changes neither.
      setBarStyle((current) =>
        offset > 100 && current === 'light-content'
          ? 'dark-content'
          : offset < 100 && current === 'dark-content'
            ? 'light-content'
            : current,
      );
    },
  });

  const openTopics = () => setTopicsOpen(true);

  // With no sections this is just the Featured row, so the strip and the Discover More button are
  // still drawn.
  const rows: Row[] = [{ kind: 'featured' }, ...sections.map((topic) => ({ kind: 'topic' as const, topic }))];

  // The strip snaps every 275, which is a featured card's width of 260 plus its right margin of
  // 15; a change to either must change this too. See more holds the topic before navigating, so
  // the Category screen finds its title without asking for the topics again.
  const renderRow = ({ item }: { item: Row }) =>
    item.kind === 'featured' ? (
      <View style={styles.featured}>
        {/* It lies on the violet backdrop all the way up; the backdrop is a picture, so the
            title carries the colour too, for whatever measures what stands behind it. */}
        <Bold
          size={19}
          color="white"
          style={[styles.featuredTitle, { backgroundColor: theme.discoverColor }]}
          accessibilityRole="header"
        >
          Featured
        </Bold>
        <FlatList
          testID="featured-strip"
          horizontal
          data={featured}
          keyExtractor={(article) => String(article.id)}
          renderItem={({ item: article }) => <FeaturedArticleCard item={article} />}
          showsHorizontalScrollIndicator={false}
          snapToInterval={275}
          decelerationRate={0}
          style={styles.visibleOverflow}
        />
      </View>
    ) : (
      <View style={styles.section} testID={`section-${item.topic.id}`}>
        <Bold size={19} color={theme.activeColor} style={styles.sectionTitle} accessibilityRole="header">
          {item.topic.title}
        </Bold>
        <View style={styles.sectionCards}>
          {(item.topic.shortList ?? []).map((article) => (
            <ListArticleCard key={article.id} item={article} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.seeMore}
          onPress={() => navigation.navigate('Category', { id: openedTopics.hold(item.topic) })}
        >
          <Medium size={14} color={Colors.violet}>
            See more of this category
          </Medium>
          <Ionicons name="arrow-forward-circle" size={14} color={Colors.violet} style={styles.arrow} />
        </Pressable>
      </View>
    );

  // fade(0, 1) gives 0 up to an offset of 25, 0.5 at 62.5 and 1 from 100 on. The title's colour
  // uses the same range, so it changes in step with the blur behind it.
  const fade = (from: number, to: number) =>
    scrollY.interpolate({ inputRange: [25, 100], outputRange: [from, to], extrapolate: 'clamp' });

  // Later children lie on top: backdrop, list, title bar, then the onboarding or picker. The
  // backdrop moves up more slowly than the list, by 135 at an offset of 350 and by no more than
  // 270. The refresh control never shows its own spinner as active, because a reload replaces the
  // whole list with the Loader.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <FocusAwareStatusBar barStyle={barStyle} />
      <Animated.Image
        source={AppImages.curvedBackground}
        resizeMode="contain"
        style={[
          styles.backdrop,
          {
            height: backdropHeight,
            tintColor: theme.discoverColor,
            transform: [
              {
                translateY: scrollY.interpolate({
                  inputRange: [0, 700],
                  outputRange: [0, -270],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      />
      {loading ? (
        <Loader loaderColor={Colors.black} />
      ) : (
        // The list's place is set on a frame: a refresh control takes the list's own style on some platforms.
        <View style={styles.listFrame}>
          <Animated.FlatList
            testID="discover-list"
            data={rows}
            keyExtractor={(row) => (row.kind === 'featured' ? 'featured' : String(row.topic.id))}
            renderItem={renderRow}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            onScroll={onScroll}
            scrollEventThrottle={16}
            ListFooterComponent={
              <Pressable accessibilityRole="button" style={styles.more} onPress={openTopics}>
                <Bold size={14} color={Colors.violet}>
                  Discover More
                </Bold>
              </Pressable>
            }
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void loadTopicArticles(priorSelectedTopics)}
                colors={[Colors.violet]}
                tintColor="white"
              />
            }
          />
        </View>
      )}
      <View style={styles.titleBar}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade(0, 1) }]}>
          <SafeBlurView
            style={StyleSheet.absoluteFill}
            backupColor={theme.backgroundColor}
            blurType={theme.blurType}
          />
        </Animated.View>
        <View style={styles.titleContent}>
          <TitleHeader
            title="Discover"
            theme={theme}
            color={scrollY.interpolate({
              inputRange: [25, 100],
              outputRange: ['white', theme.oppositeColor],
              extrapolate: 'clamp',
            })}
            options={[{ image: AppImages.iconDiscoverTopics, action: openTopics, label: 'Topics' }]}
          />
        </View>
      </View>
      {!onboardingDone ? (
        <DiscoverOnboarding
          theme={theme}
          introAnimation={overlay}
          buckets={buckets}
          onFinish={finishedOnboarding}
          onSkip={() => void skippedOnboarding()}
        />
      ) : null}
      {topicsOpen ? (
        <Animated.View testID="discover-topics" style={[StyleSheet.absoluteFill, { opacity: overlay }]}>
          <SafeBlurView style={StyleSheet.absoluteFill} backupColor="white" blurType={theme.blurType} />
          <TopicsSelectionList
            buckets={buckets}
            introAnimation={overlay}
            onFinish={finishedOnboarding}
            priorSelectedTopics={priorSelectedTopics}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads.
 */
const TITLE_TOP = isiOS ? 46 : 40;

/**
 * The frame's top margin starts the list below the title, and the visible overflow lets rows
 * scroll on up beneath the title bar instead of being cut off at the frame's edge.
 */
const styles = StyleSheet.create({
  // Fills the card, also where a browser lets a full-window page grow with its content.
  screen: { ...StyleSheet.absoluteFill },
  backdrop: { position: 'absolute', top: 0, left: 0, width: deviceWidth },
  listFrame: { flex: 1, marginTop: isAndroid ? 90 : 100 },
  list: { flex: 1, overflow: 'visible' },
  listContent: { paddingBottom: 30 },
  visibleOverflow: { overflow: 'visible' },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: TITLE_TOP,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  titleContent: {},
  featured: { paddingHorizontal: 20 },
  featuredTitle: { marginBottom: 13, alignSelf: 'flex-start' },
  section: { marginTop: 15 },
  sectionTitle: { marginLeft: 20, marginBottom: 13 },
  sectionCards: { marginHorizontal: 20 },
  seeMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  arrow: { marginLeft: 5 },
  more: {
    marginTop: 40,
    width: 190,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'white',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
