// Every article of one Discover topic, five a page, the next page when the
// list is scrolled to its end.
import { FlashList } from '@shopify/flash-list';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { FocusAwareStatusBar } from '@/components/FocusAwareStatusBar';
import { ShadowViewContainer } from '@/components/ShadowViewContainer';
import type { DiscoverStackParamList } from '@/navigation/routes';
import { queryKeys } from '@/state/queryKeys';
import { useScreenPages, useScreenQuery } from '@/state/screenData';
import { Colors, deviceWidth, Medium, Regular, useTheme } from '@/theme';
import { openedArticles, openedTopics, type ArticleRecord } from './articleRecords';
import { ArticlePicture } from './ArticleCards';
import { getBuckets, searchByInternalTag } from './articlesService';
import { pictureHeightAtWidth } from './pictureSize';

type CategoryArticlesProps = {
  route: RouteProp<DiscoverStackParamList, 'Category'>;
  navigation: StackNavigationProp<DiscoverStackParamList, 'Category'>;
};

/**
 * Worked out once when the module loads, so every mount of the screen shares one height for the
 * device's width.
 */
const backdropHeight = pictureHeightAtWidth(AppImages.curvedBackground, deviceWidth);

/** One page of a topic's articles; an empty page ends the list. */
export async function topicPage(topicId: number, nextToken: string | null) {
  // Paging counts from 1. A null token means the first page, and a token such as "2" is the number
  // of the page to ask for.
  const page = nextToken ? Number(nextToken) : 1;
  const items = await searchByInternalTag({ tags: [topicId], page });
  // The token depends on whether anything came back, not on a full page. If page 1 brings five
  // items the token is "2"; if page 2 brings three it is "3"; if page 3 is empty it is null and
  // the list ends. So a list with articles always costs one extra request to find its end.
  return { items, nextToken: items.length > 0 ? String(page + 1) : null };
}

export function CategoryArticles({ route, navigation }: CategoryArticlesProps) {
  const theme = useTheme();
  // The topic's id is its internal tag, which is all the list needs; the title
  // comes from the Discover screen's copy, or from the topics file when none is held.
  const topicId = Number(route.params?.id);
  // A missing id becomes NaN and fails here, as do 0, -3 and 2.5. Both queries below are then
  // disabled, so no request goes out for a topic that cannot exist.
  const hasTopic = Number.isInteger(topicId) && topicId > 0;
  // Read once, on the first render, so the held copy stays the same for as long as this screen is
  // mounted.
  const [opened] = useState(() => openedTopics.get(String(topicId)));
  // The topics are fetched only to find a title, so a held copy makes this query needless and it
  // stays disabled.
  const topics = useScreenQuery(queryKeys.articles.topics(), getBuckets, { enabled: hasTopic && !opened });
  // Both sides are compared as numbers, so an id stored as text still matches. The result is
  // undefined until the topics arrive, and stays so when none of them has this id.
  const category = opened ?? topics.data?.find((topic) => Number(topic.id) === topicId);
  // The key contains the topic's id, so each topic keeps its own pages. The empty string only
  // fills the key's place while the query is disabled.
  const { items, isLoading, isLoadingMore, loadMore } = useScreenPages<ArticleRecord>(
    queryKeys.articles.byTopic(hasTopic ? topicId : ''),
    (nextToken) => topicPage(topicId, nextToken),
    { enabled: hasTopic },
  );

  // Logs undefined first when no copy was held, then once more when the topic is found.
  useEffect(() => log('CATEGORY', category), [category]);

  // A layout effect runs before the screen is painted, so a held topic's title is there from the
  // first frame. Without a topic the header is left as it was.
  useLayoutEffect(() => {
    if (category) navigation.setOptions({ title: category.title });
  }, [navigation, category]);

  // The record is held first, because the route needs the id that hold returns. Unlike the cards
  // of the Discover screen, a tap here records no usage event.
  const open = (article: ArticleRecord) => {
    log('Article', article);
    navigation.navigate('Article', { id: openedArticles.hold(article) });
  };

  // A threshold of 0 asks for the next page only when the very end comes into view. The footer's
  // spinner serves both the first load and later pages, so the list needs no separate loading
  // view.
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={theme.statusBarStyle} />
      <Image
        source={AppImages.curvedBackground}
        resizeMode="contain"
        style={[styles.backdrop, { height: backdropHeight, tintColor: Colors.cloud }]}
      />
      <FlashList
        testID="category-list"
        data={items}
        keyExtractor={(article) => String(article.id)}
        contentContainerStyle={styles.listContent}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => open(item)} style={styles.row}>
            <ShadowViewContainer style={styles.picture}>
              <ArticlePicture uri={item.images.small} width={165} height={115} radius={10} ground="white" />
            </ShadowViewContainer>
            <View style={styles.text}>
              <Regular size={10} color={Colors.cement} style={styles.host}>
                {item.host}
              </Regular>
              {/* The ground is white in both appearances, so the text stays dark in both. */}
              <Medium size={14} color={Colors.black}>
                {item.title}
              </Medium>
            </View>
          </Pressable>
        )}
        ListFooterComponent={
          isLoading || isLoadingMore ? (
            <View style={styles.footer} testID="category-more">
              <ActivityIndicator size="small" color={Colors.violet} style={styles.spinner} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Rows have no fixed height here, so a long title can make a row taller than its picture of 115.
 */
const styles = StyleSheet.create({
  // Fills the card, also where a browser lets a full-window page grow with its content.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  backdrop: { position: 'absolute', top: 0, left: 0, width: deviceWidth },
  listContent: { paddingVertical: 30, paddingHorizontal: 25 },
  row: { flexDirection: 'row', width: '100%', marginBottom: 12 },
  picture: { marginRight: 10 },
  text: { flex: 1 },
  host: { marginBottom: 5 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  spinner: { transform: [{ scale: 1.4 }] },
});
