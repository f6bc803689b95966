// The people who liked a post; the first page comes from the post detail when it is
// open beneath (else from the server), the rest as the list scrolls.
import { FlashList } from '@shopify/flash-list';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/pictureNames';
import { getReactions } from '@/api';
import type { Reaction, ResultPage } from '@/api/records';
import type { SharedStackParamList } from '@/navigation/routes';
import { openedProfiles } from '@/state/openedRecords';
import { queryKeys } from '@/state/queryKeys';
import { useHeldAnswer, useScreenPages } from '@/state/screenData';
import { Colors, Regular, useTheme } from '@/theme';

type Props = {
  route: RouteProp<SharedStackParamList, 'ReactionsList'>;
  navigation: StackNavigationProp<SharedStackParamList, 'ReactionsList'>;
};

/**
 * Draws the likers as one growing list. Rows come from `pages.items`, and reaching the end asks
 * for the next page.
 */
export function ReactionsList({ route, navigation }: Props) {
  // The id is turned into text so that query keys match whatever type the route carried. A route
  // without an id disables the paging below, so nothing is requested.
  const postId = String(route.params?.id ?? '');
  const theme = useTheme();
  // This is the page the post detail may already have fetched; it can be missing, for instance
  // when the list is opened without that screen.
  const firstPage = useHeldAnswer<ResultPage<Reaction>>(queryKeys.posts.reactions(postId));
  // A null token marks the first page. With a held page it is answered at once without a request,
  // and its own token then leads to page two on the server; without one, the first page is fetched
  // like the others. The list has a query key of its own, apart from the single page held under
  // `reactions`.
  const pages = useScreenPages<Reaction>(
    queryKeys.posts.likers(postId),
    (nextToken) =>
      nextToken === null && firstPage
        ? Promise.resolve(firstPage)
        : getReactions({ id: postId, nextToken: nextToken ?? undefined }),
    { enabled: postId !== '' },
  );

  // The threshold of 0.5 asks for more when half a visible list length is left, before the reader
  // meets the end.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <FlashList
        data={pages.items}
        keyExtractor={(reaction) => reaction.id}
        onEndReached={() => void pages.loadMore()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // A reaction may lack its profile. The row is still drawn, without a name, and pressing
          // it does nothing.
          const profile = item.sourceProfile;
          // `||` rather than `??` lets an empty cover fall through to the avatar. With neither, a
          // plain circle of the same size keeps the names aligned.
          const picture = profile?.cover || profile?.avatar;
          // The route receives just the id returned by `hold`, while the profile itself stays in
          // the opened records.
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => profile && navigation.navigate('Profile', { id: openedProfiles.hold(profile) })}
              style={[styles.row, { backgroundColor: theme.whiteOrCharcoal }]}
            >
              {picture ? (
                <Image
                  source={{ uri: picture }}
                  accessibilityLabel={decorative}
                  contentFit="cover"
                  style={styles.picture}
                  testID="liker-picture"
                />
              ) : (
                <View
                  style={[styles.picture, { backgroundColor: theme.cloudOrBlack }]}
                  testID="liker-empty"
                />
              )}
              <Regular size={16} color={theme.defaultTextColor}>
                {profile?.name}
              </Regular>
            </Pressable>
          );
        }}
        ListFooterComponent={
          pages.isLoadingMore ? (
            <View style={styles.footer} testID="likers-loading">
              <ActivityIndicator color={Colors.ink} style={styles.spinner} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

export default ReactionsList;

/**
 * The picture's radius is half its side, and the placeholder shares the style, so both are
 * circles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 10,
    marginBottom: 8,
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  spinner: { transform: [{ scale: 1.4 }] },
});
