// A post's pictures or video on its detail screen, and the full-screen picture viewer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MediaItem, Post } from '@/api/records';
import { decorative, Loader, pictureOf } from '@/components';
import { useGestureKit } from '@/state/gestureKit';
import { recordEvent } from '@/state/usageEvents';
import { deviceHeight, deviceWidth } from '@/theme';
import { VideoPlayer } from '@/screens/posts/card/VideoPlayer';

/**
 * The first item decides the form: a video there is played alone and any later items are not
 * drawn, otherwise one picture fills a frame and several go into a sideways strip. `aspectRatio`
 * is height divided by width and affects the single picture alone.
 */
export function PostMedia({ post, aspectRatio }: { post: Post; aspectRatio: number }) {
  // Null means the viewer is closed; a number is the position in `media` at which it opens, so 0
  // is a real value and must not be tested by truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const media = post.media ?? [];
  // These early returns have to stay below the hook above, since React needs the same hooks to run
  // on each render.
  if (media.length === 0) return null;
  if (media[0].type === 'video') return <VideoPlayer video={media[0]} />;

  // The tap is recorded with the post's id, not the picture's, and then the index opens the
  // viewer.
  const open = (index: number) => {
    recordEvent('post.gallery.tapped', { name: 'postId', value: post.id });
    setViewerIndex(index);
  };

  // The single picture is laid out in full and its frame crops it. On a device 400 wide and 800
  // high, a ratio of 1.5 gives a picture 600 high in a frame capped at 400, so 100 is cut from the
  // top and from the bottom.
  return (
    <>
      {media.length === 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pictureOf(0, 1, post.title)}
          unstable_pressDelay={70}
          onPress={() => open(0)}
          style={styles.singleFrame}
        >
          <Image
            source={{ uri: media[0].url ?? undefined }}
            accessibilityLabel={decorative}
            contentFit="cover"
            style={{ width: deviceWidth, height: deviceWidth * aspectRatio }}
          />
        </Pressable>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {media.map((item, index) => (
            <Pressable
              key={item.key ?? item.url ?? index}
              accessibilityRole="button"
              accessibilityLabel={pictureOf(index, media.length, post.title)}
              unstable_pressDelay={70}
              onPress={() => open(index)}
            >
              <Image
                source={{ uri: item.url ?? undefined }}
                accessibilityLabel={decorative}
                contentFit="cover"
                style={styles.stripPicture}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <PictureViewer media={media} index={viewerIndex} onClose={() => setViewerIndex(null)} />
    </>
  );
}

/**
 * Visibility follows from `index` alone, so the viewer never hides itself: swipe, close button and
 * the system's close request all go through `onClose`, and the parent sets the index back to null.
 */
function PictureViewer({
  media,
  index,
  onClose,
}: {
  media: MediaItem[];
  index: number | null;
  onClose: () => void;
}) {
  // A downward swipe closes the viewer, as the close button does.
  const [swipe] = useState(() =>
    PanResponder.create({
      // The touch is claimed after more than 20 downward and when the move is steeper than it is
      // wide, which leaves sideways paging to the list. A move of 15 across and 30 down is
      // claimed; 40 across and 30 down is not.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 20 && Math.abs(gesture.dx) < gesture.dy,
      // A claimed drag released at 100 or less does nothing. The responder is created once and
      // keeps the first `onClose` it was given, which works because that callback does no more
      // than set the parent's state to null.
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > 100) onClose();
      },
    }),
  );
  const kit = useGestureKit();

  // Until the kit is there, a loader stands in the same modal with the same close request, so the
  // member can leave while waiting.
  if (!kit)
    return (
      <Modal visible={index !== null} transparent animationType="fade" onRequestClose={onClose}>
        <Loader style={styles.viewer} loaderColor="white" />
      </Modal>
    );
  const { GestureHandlerRootView, ImageZoom } = kit;
  // Pages are exactly one device width, so `getItemLayout` can give offsets without measuring: at
  // width 400, page 2 starts at 800. The list needs this to start at a picture it has not drawn
  // yet. If page width changes, style and layout must change together.
  return (
    <Modal visible={index !== null} transparent animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.viewer} {...swipe.panHandlers}>
        <FlatList
          horizontal
          pagingEnabled
          data={media}
          initialScrollIndex={index ?? 0}
          getItemLayout={(_data, position) => ({
            length: deviceWidth,
            offset: deviceWidth * position,
            index: position,
          })}
          keyExtractor={(item, position) => item.key ?? item.url ?? String(position)}
          renderItem={({ item }) => (
            <View style={styles.page}>
              <ImageZoom
                uri={item.url ?? undefined}
                isDoubleTapEnabled
                style={styles.page}
                resizeMode="contain"
              />
            </View>
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color="white" />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The negative margin of 20 widens the single frame past its parent's edges on both sides, and
 * `justifyContent` centres the taller picture so that the crop is even.
 */
const styles = StyleSheet.create({
  singleFrame: {
    maxHeight: deviceHeight / 2,
    overflow: 'hidden',
    justifyContent: 'center',
    marginHorizontal: -20,
  },
  strip: { gap: 10 },
  stripPicture: { width: 350, height: 240, borderRadius: 16 },
  viewer: { flex: 1, backgroundColor: 'black' },
  page: { width: deviceWidth, height: deviceHeight },
  close: { position: 'absolute', top: 50, right: 20, padding: 8 },
});
