// The composer's media area: four picture slots, or the video section while a video is held or prepared.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppImages } from '@/assets/images';
import { Colors, Regular, colorWithOpacity, useTheme } from '@/theme';
import { maxPictures, storedAddress, type PictureRecord } from './postDraft';
import { VideoPlayer, type VideoPlayerProps } from '@/screens/posts/card/VideoPlayer';
import { decorative, pictureOf } from '@/components/pictureNames';
import { ProgressCircle } from './ProgressCircle';
import { RemoveButton } from './RemoveButton';
import type { ComposerMedia as Media } from './useComposerMedia';

/**
 * Draws what the shared media object holds and sends presses back to it, keeping no state of its
 * own. A held or busy video takes the whole area, so pictures and a video are not shown together.
 * Both sections read uploadProgress: entry 0 belongs to the video in one, and the entries follow
 * the empty slots in the other. A picture's address comes from its storage key when it has one,
 * else from its source or url, with null turned into undefined.
 */
const pictureAddress = (picture: PictureRecord) =>
  picture.key
    ? storedAddress(picture.key)
    : (('source' in picture ? picture.source : picture.url) ?? undefined);

/**
 * A busy video counts as well as a held one, because there may be no video yet during preparation
 * and the section must already show the progress.
 */
export function ComposerMedia({ media }: { media: Media }) {
  if (media.video || media.isVideoBusy) return <VideoSection media={media} />;
  return <PictureSlots media={media} />;
}

/**
 * Held pictures come first at a fixed width; the empty slots after them flex and share what is
 * left of the row.
 */
function PictureSlots({ media }: { media: Media }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const gap = 8;
  // Takes 20 for the sides and the gaps between cards off the window: at a width of 390 with four
  // pictures allowed, (390 - 20 - 24) / 4 = 86.5.
  const cardWidth = (width - 20 - gap * (maxPictures - 1)) / maxPictures;
  // With four allowed, one held picture leaves 3 empty slots; a list longer than maxPictures
  // leaves 0, not a negative count.
  const empty = Math.max(0, maxPictures - media.pictures.length);

  return (
    <View style={[styles.slots, { gap }]} testID="picture-slots">
      {media.pictures.map((picture, index) => (
        <View key={`${picture.key}:${index}`} style={[styles.card, { width: cardWidth }]}>
          <Image
            source={{ uri: pictureAddress(picture) }}
            accessibilityLabel={pictureOf(index, media.pictures.length)}
            contentFit="cover"
            style={styles.cardPicture}
            testID="held-picture"
          />
          <RemoveButton
            label={`Remove picture ${index + 1}`}
            onPress={() => media.removePicture(index)}
            style={styles.cornerRemove}
          />
        </View>
      ))}
      {Array.from({ length: empty }, (_slot, index) => {
        // Progress is counted from the first empty slot, not from the start of the row: with one
        // picture held, uploadProgress[0] shows in the second place. A missing entry counts as 0,
        // and 0 keeps the plain icon.
        const fraction = media.uploadProgress[index] ?? 0;
        return (
          <Pressable
            key={`empty-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Add pictures"
            onPress={media.openImagePicker}
            style={[styles.emptySlot, { backgroundColor: colorWithOpacity(theme.whiteOrCharcoal, 0.5) }]}
          >
            {fraction > 0 ? (
              <ProgressCircle
                fraction={fraction}
                size={35}
                color={Colors.orchid}
                trackColor={theme.whiteOrCharcoal}
              />
            ) : (
              <Image
                source={AppImages.iconImage}
                accessibilityLabel={decorative}
                tintColor={colorWithOpacity(theme.defaultTextColor, 0.3)}
                style={styles.slotIcon}
              />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Parts appear as their data arrives: the progress while busy, the frames once there is at least
 * one, the player once there is a video. Pressing a frame just sets chosenFrame; the player then
 * takes its uri as the thumbnail ahead of the video's own, or null if neither exists.
 */
function VideoSection({ media }: { media: Media }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // Null entries are dropped before drawing, so the thumbnail labels count without holes. The
  // choice is matched by uri and not by position, so it does not depend on this filtering.
  const frames = media.previewFrames.filter((frame): frame is NonNullable<typeof frame> => frame !== null);
  // At a window width of 390 a frame is 84.5 wide; four of them, three gaps of 4 and the row's
  // padding of 4 on both sides take 358.
  const frameWidth = (width - 52) / 4;
  const video = media.video;

  return (
    <View style={styles.videoSection} testID="video-section">
      <View style={styles.infoRow}>
        <Regular size={12} color={theme.defaultTextColor} style={styles.infoText}>
          {frames.length > 0 ? 'Select a thumbnail for your video' : ''}
        </Regular>
        {media.isVideoBusy && (
          <View style={styles.uploading}>
            <ProgressCircle fraction={media.uploadProgress[0] ?? 0} size={30} color={Colors.pink} />
            <Regular size={12} color={Colors.pink}>
              Uploading video...
            </Regular>
          </View>
        )}
      </View>
      {frames.length > 0 && (
        <View style={[styles.frames, { backgroundColor: theme.foregroundColor }]}>
          {frames.map((frame, index) => (
            <Pressable
              key={`${frame.uri}:${index}`}
              accessibilityRole="radio"
              accessibilityLabel={`Thumbnail ${index + 1}`}
              aria-checked={media.chosenFrame?.uri === frame.uri}
              onPress={() => media.setChosenFrame(frame)}
            >
              <Image
                source={{ uri: frame.uri }}
                accessibilityLabel={decorative}
                contentFit="cover"
                style={[
                  styles.frame,
                  { width: frameWidth },
                  media.chosenFrame?.uri === frame.uri && styles.chosenFrame,
                ]}
              />
            </Pressable>
          ))}
        </View>
      )}
      {video && (
        <View style={styles.player}>
          <VideoPlayer
            video={
              {
                ...video,
                thumbnailUrl: media.chosenFrame?.uri ?? video.thumbnailUrl ?? null,
              } as VideoPlayerProps['video']
            }
          />
          <RemoveButton label="Remove video" onPress={media.removeVideo} style={styles.videoRemove} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture row, its cards and the empty slots repeat the height 85, so a change to one has to
 * be made in all three.
 */
const styles = StyleSheet.create({
  slots: { flexDirection: 'row', height: 85, marginTop: 15 },
  card: { height: 85, borderRadius: 18 },
  cardPicture: { width: '100%', height: '100%', borderRadius: 18 },
  cornerRemove: { position: 'absolute', top: -8, right: -8, transform: [{ scale: 0.8 }] },
  emptySlot: { flex: 1, height: 85, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  slotIcon: { width: 20, height: 20 },
  videoSection: { marginTop: 15 },
  infoRow: { height: 65, flexDirection: 'row', alignItems: 'center' },
  infoText: { flex: 1 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  frames: { flexDirection: 'row', gap: 4, borderRadius: 18, padding: 4 },
  frame: { height: 110, borderRadius: 18 },
  chosenFrame: { borderWidth: 3, borderColor: Colors.pink },
  player: { marginTop: 10, borderRadius: 18, overflow: 'hidden', minHeight: 200 },
  videoRemove: { position: 'absolute', top: 10, left: 10 },
});
