// The article cards of the Discover screen: a row of a topic section and a
// large card of the Featured strip. Both open the article screen.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useColorScheme } from 'react-native';

import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { decorative } from '@/components/pictureNames';
import { ShadowViewContainer } from '@/components/ShadowViewContainer';
import type { DiscoverStackParamList } from '@/navigation/routes';
import { recordEvent } from '@/state/usageEvents';
import { Colors, Medium, Regular } from '@/theme';
import { openedArticles, type ArticleRecord } from './articleRecords';

/**
 * Text and ground are chosen from the same test, so they stay readable against each other. Any
 * scheme other than 'dark', null included, takes the light pair.
 */
function useCardColors() {
  const dark = useColorScheme() === 'dark';
  return { text: dark ? 'white' : 'black', ground: dark ? Colors.charcoal : 'white' };
}

/**
 * This is a hook, so a card calls it while rendering and keeps the function it returns for the
 * press handler. The event name is fixed by the kind of card, which keeps taps on the two kinds
 * apart in the usage events.
 */
function useOpenArticle(event: string) {
  const navigation = useNavigation<StackNavigationProp<DiscoverStackParamList>>();
  return (item: ArticleRecord) => {
    recordEvent(event);
    // The route carries only the id that hold returns, not the record itself. The record must be
    // held before navigating, since the id comes from that call.
    navigation.navigate('Article', { id: openedArticles.hold(item) });
  };
}

/** The picture with the app's logo behind it, which shows while it loads or when it is absent. */
export function ArticlePicture({
  uri,
  width,
  height,
  radius,
  ground,
  logoSize = 28,
}: {
  /**
   * Undefined and an empty string both count as no picture: the second Image is then left out and
   * the logo stays in view.
   */
  uri?: string;
  /**
   * A number fixes the size, while '100%' takes it from the parent, which must then have a size of
   * its own.
   */
  width: number | '100%';
  height: number | '100%';
  radius: number;
  ground: string;
  logoSize?: number;
}) {
  // The order of the children matters: the picture comes after the logo and fills the box, so it
  // covers the logo once it has faded in over 150 ms. The box clips its content to the same
  // radius, which keeps the corners round.
  return (
    <View style={[styles.box, { width, height, borderRadius: radius, backgroundColor: ground }]}>
      <Image
        source={AppImages.logoHiInverted}
        accessibilityLabel={decorative}
        tintColor={Colors.violet}
        style={{ width: logoSize, height: logoSize }}
        contentFit="contain"
      />
      {uri ? (
        <Image
          source={{ uri }}
          // The card's title names what it shows.
          accessibilityLabel={decorative}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
        />
      ) : null}
    </View>
  );
}

/**
 * The picture's height of 115 equals the fixed height of listRow. With a width of 165 and a right
 * margin of 10, it leaves the row's width less 175 to the text.
 */
export function ListArticleCard({ item }: { item: ArticleRecord }) {
  const colors = useCardColors();
  const open = useOpenArticle('discover.listcard.tapped');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        log('Article', item);
        open(item);
      }}
      style={styles.listRow}
    >
      <ShadowViewContainer style={styles.listPicture}>
        <ArticlePicture uri={item.images.small} width={165} height={115} radius={10} ground={colors.ground} />
      </ShadowViewContainer>
      <View style={styles.listText}>
        <Regular size={10} color={colors.text} style={styles.host}>
          {item.host}
        </Regular>
        <Medium size={14} color={colors.text}>
          {item.title}
        </Medium>
      </View>
    </Pressable>
  );
}

/**
 * It differs from the list card in using the large picture and in having no host line. Its picture
 * width of 260 must match the width in the featured style, or the title below would not line up
 * with it.
 */
export function FeaturedArticleCard({ item }: { item: ArticleRecord }) {
  const colors = useCardColors();
  const open = useOpenArticle('discover.featuredcard.tapped');
  return (
    <Pressable accessibilityRole="button" onPress={() => open(item)} style={styles.featured}>
      <ShadowViewContainer>
        <ArticlePicture uri={item.images.large} width={260} height={180} radius={14} ground={colors.ground} />
      </ShadowViewContainer>
      <Medium size={16} color={colors.text} style={styles.featuredTitle}>
        {item.title}
      </Medium>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  listRow: { flexDirection: 'row', width: '100%', height: 115, marginBottom: 12 },
  listPicture: { marginRight: 10 },
  listText: { flex: 1 },
  host: { opacity: 0.6, marginBottom: 5 },
  featured: { width: 260, marginRight: 15 },
  featuredTitle: { marginTop: 10, marginHorizontal: 10 },
});
