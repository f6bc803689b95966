// One article of the articles site: a picture header that shrinks as the
// body scrolls, the body, a link to the web page and recommended articles.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { LinkPressable } from '@/components/LinkPressable';

import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { FocusAwareStatusBar } from '@/components/FocusAwareStatusBar';
import { Loader } from '@/components/Loader';
import { decorative, pictureOf } from '@/components/pictureNames';
import { openLink } from '@/navigation/openLink';
import type { DiscoverStackParamList } from '@/navigation/routes';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { recordEvent, recordScreenView, recordTimeEnd, recordTimeStart } from '@/state/usageEvents';
import { Bold, Colors, deviceWidth, Medium, Regular, useTheme, type Theme } from '@/theme';
import { openedArticles, type ArticleRecord } from './articleRecords';
import { ArticlePicture } from './ArticleCards';
import { getArticleWithPostId, recommendedArticlesForArticle } from './articlesService';
import { CollapsableHeaderScrollView } from './CollapsableHeaderScrollView';
import { pictureHeightAtWidth } from './pictureSize';
import { shareArticle } from './shareArticle';
import { useDocumentTitle } from '@/navigation/documentTitle';

// The article's text drawer brings an HTML parser and renderer of its own (a
// few hundred KiB): it loads with the first article, not with the tabs.
const ArticleBody = lazy(() => import('./ArticleBody').then((module) => ({ default: module.ArticleBody })));

// `Do` (day with its ordinal ending) is not a core dayjs token; this plugin supplies it. It is
// registered once at module load, before `articleDate` can run.
dayjs.extend(advancedFormat);

type ArticleProps = {
  route: RouteProp<DiscoverStackParamList, 'Article'>;
  navigation: StackNavigationProp<DiscoverStackParamList, 'Article'>;
};

/**
 * The scroll view gets these as the header's largest and smallest height. The title block is not
 * part of either figure: it hangs below the header and is allowed for through the measured
 * `titleHeight`.
 */
const MAX_HEADER = 400;
const MIN_HEADER = 180;
/**
 * Used twice on each side of the text: as the margin of `styles.body` and as the padding of
 * `styles.html`. That is why `bodyWidth` takes off four of them: a 390 wide screen leaves 390 -
 * 120 = 270. Change one of those styles and the factor must change too.
 */
const SIDE = 30;
/**
 * Worked out once at module load from the light curve and used for whichever curve the theme
 * supplies. The same number sets the picture's height and the block's negative margin, so the
 * curve's lower edge lands exactly on the header's bottom.
 */
const curveHeight = pictureHeightAtWidth(AppImages.profileCurveLight, deviceWidth);
// The body's column: the screen less the body's and the renderer's side space.
const bodyWidth = deviceWidth - 4 * SIDE;

/** "March 3rd 2026" */
export function articleDate(date: string): string {
  // A string without a time zone is read as local time, so "2026-03-03T09:15:00" gives "March 3rd
  // 2026" on any device. Text that cannot be parsed comes out as "Invalid Date" rather than
  // throwing.
  return dayjs(date).format('MMMM Do YYYY');
}

/**
 * The 18 point picture with 15 padding makes a 48 by 48 press area, while the vertical margin of
 * -15 keeps the layout height at 18, so the bar does not grow. The picture carries no text, so
 * `label` is what a screen reader announces.
 */
function HeaderIcon({
  image,
  onPress,
  label,
}: {
  image: ImageSourcePropType;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.headerIcon}
    >
      <RNImage source={image} resizeMode="contain" style={styles.headerIconPicture} />
    </Pressable>
  );
}

/**
 * Layers are painted in source order: the logo lies at the bottom, the article's picture covers it
 * once loaded, and the two shades darken the edges on top. While the picture loads, or when there
 * is none, the logo is what shows.
 */
function PictureHeader({ article, theme }: { article: ArticleRecord; theme: Theme }) {
  // `large` is undefined when the media lookup failed or lacked a size. `getMediaItem` drops both
  // addresses if either is missing, so a post without a medium size has no header picture either.
  log('Images', article.images.large);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.offMainColor }]}>
      <View style={styles.logoArea}>
        <Image
          source={AppImages.logoHiInverted}
          accessibilityLabel={decorative}
          tintColor={Colors.violet}
          style={styles.headerLogo}
          contentFit="contain"
        />
      </View>
      {article.images.large ? (
        <Image
          source={{ uri: article.images.large }}
          accessibilityLabel={pictureOf(0, 1, article.title)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', Colors.blackWithOpacity(0.3)]}
        style={[styles.shade, styles.shadeBottom]}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[Colors.blackWithOpacity(0.3), 'transparent']}
        style={[styles.shade, styles.shadeTop]}
      />
    </View>
  );
}

/**
 * The text column takes the width left between the picture and the chevron, so a long title wraps
 * instead of pushing the chevron out. Navigation is left to the caller's `onPress`.
 */
function Recommendation({
  item,
  theme,
  onPress,
}: {
  item: ArticleRecord;
  theme: Theme;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="recommendation"
      onPress={onPress}
      style={styles.recommendation}
    >
      <ArticlePicture
        uri={item.images.small}
        width={110}
        height={78}
        radius={10}
        ground={theme.offMainColor}
      />
      <View style={styles.recommendationText}>
        <Medium size={14} color={theme.activeColor}>
          {item.title}
        </Medium>
        <Bold size={10} color={theme.activeColor} style={styles.faded}>
          {item.host}
        </Bold>
      </View>
      <Ionicons name="chevron-forward" size={14} color={theme.activeColor} />
    </Pressable>
  );
}

/**
 * The article comes either from the record its opener left or from a query by id, and everything
 * below works on whichever is there. Until one arrives the screen shows a loader, or a message
 * once the query has failed; recommendations are requested only when the article is known.
 */
export function Article({ route, navigation }: ArticleProps) {
  const theme = useTheme();
  // Ids may be numbers or strings, while `openedArticles` keys its records by string, so 42 and
  // "42" must find the same one. A missing id stays undefined instead of becoming the text
  // "undefined".
  const id = route.params?.id === undefined ? undefined : String(route.params.id);
  // The opener's copy draws at once; an address opened anew loads the article.
  const [given] = useState(() => openedArticles.get(id));
  // Filled in by the title block's `onLayout`, and measured because the title may wrap to several
  // lines. It is 0 until the first layout.
  const [titleHeight, setTitleHeight] = useState(0);

  // Runs only when the opener left no record. A route without an id passes '', which
  // `getArticleWithPostId` rejects as not being digits before any request is made.
  const byId = useScreenQuery(queryKeys.articles.detail(id ?? ''), () => getArticleWithPostId(id ?? ''), {
    enabled: !given,
  });
  const article = given ?? byId.data;
  useDocumentTitle(article?.title);
  // A held record can never count as failed. Until the query has both stopped loading and reported
  // an error, a missing article shows the loader.
  const failed = !given && !byId.isLoading && byId.error !== null && byId.error !== undefined;

  useEffect(() => {
    if (byId.error) log('Unable to load article', byId.error);
  }, [byId.error]);

  // The `!` holds because the query stays disabled until there is an article. The service answers
  // a failed search with an empty list, so a failure leaves the "Recommended" heading with no rows
  // under it.
  const recommended = useScreenQuery(
    queryKeys.articles.recommended(article?.id ?? ''),
    () => recommendedArticlesForArticle(article!),
    { enabled: article !== undefined },
  );

  // Each article screen times its own view: stacked screens would otherwise share one start time.
  const titleRef = useRef<string | undefined>(undefined);
  // The share button and the unmount cleanup are created once and would keep the first render's
  // article, which is undefined when it is loaded by id. They read these refs instead, and the
  // effect below refreshes them whenever the article changes.
  const articleRef = useRef(article);
  useEffect(() => {
    titleRef.current = article?.title;
    articleRef.current = article;
  }, [article]);
  useEffect(() => {
    // `route.key` is unique to each screen on the stack, so the same article opened twice still
    // gets two timers; the article's id would not tell them apart.
    const timerKey = `article.${route.key}`;
    // At mount an article opened by address is not loaded yet, so its id is taken from the route.
    recordScreenView('article', [{ name: 'articleId', value: given?.id ?? id }]);
    recordTimeStart(timerKey, 'article.viewed');
    // The title is read at unmount, when a loaded article has long filled the ref; it is undefined
    // if none ever arrived. The stored key goes only after `recordTimeEnd` has settled,
    // successfully or not. Since later screens have other route keys, left-over entries would
    // never be reused.
    return () => {
      void recordTimeEnd(timerKey, 'article.viewed', [{ name: 'title', value: titleRef.current }]).finally(
        () => AsyncStorage.removeItem(timerKey).catch(() => {}),
      );
    };
    // Once per screen: the route's article and id do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the options before the screen is painted, so the navigator's default
  // title does not flash. It does not depend on the article, which is why the share handler goes
  // through `articleRef`.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: '',
      headerLeft: () => (
        <HeaderIcon image={AppImages.leftCarrot} label="Back" onPress={() => navigation.goBack()} />
      ),
      headerRight: () => (
        <HeaderIcon
          image={AppImages.iconShare}
          label="Share"
          // Nothing to share while an article opened by id is still loading.
          onPress={() => articleRef.current && void shareArticle(articleRef.current)}
        />
      ),
    });
  }, [navigation]);

  // Every hook stands above this return, because React needs the same hooks in the same order on
  // each render; a new one must go above it too. The header buttons are already set, so Back works
  // while loading and after a failure.
  if (!article) {
    return (
      <View style={styles.root}>
        <FocusAwareStatusBar barStyle="light-content" />
        {failed ? (
          <View style={[styles.fill, styles.missing, { backgroundColor: theme.mainColor }]}>
            <Bold size={18} color={theme.activeColor} style={styles.centred}>
              This article is not available
            </Bold>
            <Regular size={14} color={theme.activeColor} style={[styles.centred, styles.faded]}>
              It may have been removed, or the connection failed. Go back and try another one.
            </Regular>
          </View>
        ) : (
          <Loader />
        )}
      </View>
    );
  }

  // `hold` keeps the record for the next screen, which then draws without a request. `push` stacks
  // a new screen even though the route name is the same, so Back returns to this article; reusing
  // this screen would not do, as `given` is read only once.
  const openRecommendation = (item: ArticleRecord) => {
    recordEvent('article.recommended.tapped');
    navigation.push('Article', { id: openedArticles.hold(item) });
  };

  // The title block starts 50 above the header's bottom, over the curve, so it reaches
  // `titleHeight` - 50 below it, and the scroll view is moved down by that much. A title block 120
  // high hangs 70 below the header, giving a margin of 70. The body's code loads lazily inside its
  // own Suspense, so the header, link and recommendations do not wait for it.
  return (
    <View style={[styles.root, { backgroundColor: theme.mainColor }]}>
      <FocusAwareStatusBar barStyle="light-content" />
      <CollapsableHeaderScrollView
        maxHeight={MAX_HEADER}
        minHeight={MIN_HEADER}
        style={{ marginTop: titleHeight - 50 }}
        header={
          <View style={styles.headerFill} pointerEvents="box-none">
            <PictureHeader article={article} theme={theme} />
            <View style={styles.curveBlock} pointerEvents="none">
              <RNImage
                source={theme.profileCurve}
                style={{ width: deviceWidth, height: curveHeight }}
                resizeMode="stretch"
              />
              <View
                style={[styles.titleBlock, { backgroundColor: theme.mainColor }]}
                onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}
              >
                <Regular size={12} color={theme.activeColor}>
                  {articleDate(article.date)}
                </Regular>
                <Bold size={22} color={theme.activeColor} style={styles.title} accessibilityRole="header">
                  {article.title}
                </Bold>
                <View style={[styles.rule, { backgroundColor: theme.offMainColor }]} />
              </View>
            </View>
          </View>
        }
      >
        <View style={styles.body}>
          <View style={styles.html}>
            <Suspense fallback={<ActivityIndicator color={theme.activeColor} />}>
              <ArticleBody html={article.body} width={bodyWidth} theme={theme} />
            </Suspense>
          </View>
          <LinkPressable
            style={styles.readOnWeb} // The address comes from the site: only a web page may open.
            onPress={() => void openLink(article.url, theme)}
          >
            <Bold size={14} color={Colors.violet}>
              Read this on the web
            </Bold>
            <Ionicons name="arrow-forward-circle" size={14} color={Colors.violet} style={styles.arrow} />
          </LinkPressable>
          <View style={styles.line} />
          <Bold size={14} color={theme.activeColor} style={styles.recommendedTitle}>
            Recommended
          </Bold>
          {recommended.isLoading ? (
            <View style={styles.spinnerRow} testID="recommended-loading">
              <ActivityIndicator size="small" color={Colors.violet} />
            </View>
          ) : (
            (recommended.data ?? []).map((item) => (
              <Recommendation
                key={item.id}
                item={item}
                theme={theme}
                onPress={() => openRecommendation(item)}
              />
            ))
          )}
        </View>
      </CollapsableHeaderScrollView>
    </View>
  );
}

/**
 * Each shade is 180 high, the same as `MIN_HEADER`: in a header 400 high they leave a clear band
 * of 40 between them, and at 180 both cover the whole picture.
 */
const styles = StyleSheet.create({
  // Fills the card, also where a browser lets a full-window page grow with its content.
  root: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  missing: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 8 },
  centred: { textAlign: 'center' },
  faded: { opacity: 0.6 },
  // The touch area reaches 15 beyond the picture, which stays 10 from the edge.
  headerIcon: { padding: 15, marginHorizontal: -5, marginVertical: -15 },
  headerIconPicture: { width: 18, height: 18, tintColor: 'white' },
  headerFill: { alignSelf: 'stretch', flex: 1 },
  logoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '85%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerLogo: { width: 48, height: 48 },
  shade: { position: 'absolute', left: 0, right: 0, height: 180 },
  shadeBottom: { bottom: 0 },
  shadeTop: { top: 0 },
  curveBlock: { position: 'absolute', left: 0, right: 0, top: '100%', marginTop: -curveHeight },
  titleBlock: { marginTop: -50, paddingHorizontal: SIDE },
  title: { marginBottom: 15 },
  rule: { height: 4, borderRadius: 2 },
  body: { marginTop: 10, marginHorizontal: SIDE, marginBottom: 30 },
  html: { paddingHorizontal: SIDE },
  readOnWeb: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 33,
  },
  arrow: { marginLeft: 5 },
  line: { height: 1, backgroundColor: Colors.cloud },
  recommendedTitle: { textAlign: 'center', marginTop: 23, marginBottom: 13 },
  spinnerRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
  recommendation: { flexDirection: 'row', alignItems: 'center', width: '100%', marginBottom: 10 },
  recommendationText: { flex: 1, marginHorizontal: 10 },
});
