// One post video inline. The whole app plays one video at a time: a player
// plays exactly while its key holds the shared playing slot, and one mute flag
// applies to every player. Videos loop, start muted and never start by themselves.
import { NavigationContext } from '@react-navigation/native';
import { useRecyclingState } from '@shopify/flash-list';
import { useEventListener } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/pictureNames';
import type { MediaItem } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { SafeBlurView } from '@/components';
import { recordEvent } from '@/state/usageEvents';
import { useVideo } from '@/state/VideoContext';
import { Colors, colorWithOpacity, smooth, useTheme } from '@/theme';

export type VideoPlayerProps = {
  video: Pick<MediaItem, 'key' | 'url' | 'thumbnailUrl' | 'width' | 'height'>;
  /** True (the default) gives the slot up whenever this video holds it. */
  shouldPause?: boolean;
};

const maxHeight = 500;

/** Width over height; 1 when the sizes are missing. */
export function videoAspectRatio(video: Pick<MediaItem, 'width' | 'height'>): number {
  const ratio = (video.width ?? 0) / (video.height ?? 0);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

// The native player takes its mute flag as a property.
function applyMute(player: { muted: boolean }, muted: boolean) {
  player.muted = muted;
}

export function VideoPlayer({ video, shouldPause = true }: VideoPlayerProps) {
  const theme = useTheme();
  const { playingId, setPlayingId, isMuted, setIsMuted } = useVideo();
  const [width, setWidth] = useState(0);
  // A list may hand this player another video: its load and progress start over. Neither changes
  // the player's height, so the list is not asked to lay out again.
  const [duration, setDuration] = useRecyclingState(0, [video.url]);
  const [progress, setProgress] = useRecyclingState(0, [video.url]);
  const [controlsOpacity] = useState(() => new Animated.Value(1));
  const holdsSlot = video.key === playingId;

  const player = useVideoPlayer(video.url, (created) => {
    created.loop = true;
    created.muted = true;
    created.timeUpdateEventInterval = 0.25;
  });

  // The player follows the slot: it plays exactly while it holds it, unless its
  // screen lost focus meanwhile, which pauses it without giving the slot up.
  const [pausedByBlur, setPausedByBlur] = useState(false);
  const [seenPlayingId, setSeenPlayingId] = useState(playingId);
  if (seenPlayingId !== playingId) {
    setSeenPlayingId(playingId);
    setPausedByBlur(false);
  }
  const showsControls = !holdsSlot;
  const paused = !holdsSlot || pausedByBlur;

  // A player told to pause gives the slot up, which pauses every player of this key.
  const slot = useRef({ key: video.key, playingId, setPlayingId });
  useEffect(() => {
    slot.current = { key: video.key, playingId, setPlayingId };
  });
  useEffect(() => {
    const { key, playingId: current, setPlayingId: set } = slot.current;
    if (shouldPause && key === current) set(null);
  }, [shouldPause]);

  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setPausedByBlur(true)), [navigation]);

  useEffect(() => applyMute(player, isMuted), [player, isMuted]);
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEventListener(player, 'sourceLoad', ({ duration: loaded }) => setDuration(loaded, true));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    const total = duration || player.duration;
    if (total > 0) setProgress(Math.min(1, currentTime / total), true);
  });
  useEventListener(player, 'statusChange', ({ error }) => {
    if (error) log('--- Video Error : ---- ', error);
  });

  useEffect(() => {
    smooth(controlsOpacity, showsControls ? 1 : 0).start();
  }, [controlsOpacity, showsControls]);

  const tap = () => {
    if (!paused) recordEvent('video.played', [{ name: 'id', value: video.url }]);
    setPlayingId(holdsSlot ? null : video.key);
  };

  const height = width > 0 ? Math.min(width / videoAspectRatio(video), maxHeight) : 0;
  return (
    <Pressable
      testID="video-player"
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play video' : 'Pause video'}
      accessibilityState={{ selected: !paused }}
      onPress={tap}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.area, { height }]}
    >
      <VideoView player={player} nativeControls={false} contentFit="cover" style={StyleSheet.absoluteFill} />
      {paused && video.thumbnailUrl ? (
        <Image
          testID="video-thumbnail"
          source={{ uri: video.thumbnailUrl }}
          accessibilityLabel={decorative}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Animated.View
        pointerEvents="none"
        testID="video-controls"
        style={[styles.controls, { opacity: controlsOpacity }]}
      >
        <SafeBlurView blurType="light" backupColor={colorWithOpacity(Colors.cloud, 0.2)} style={styles.play}>
          <Animated.Image source={AppImages.iconPlay} style={styles.playIcon} />
        </SafeBlurView>
      </Animated.View>
      <View style={styles.topRow}>
        {duration === 0 ? <ActivityIndicator testID="video-spinner" size={20} color="white" /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isMuted ? 'Unmute' : 'Mute'}
          hitSlop={8}
          onPress={() => setIsMuted(!isMuted)}
        >
          <Animated.Image
            source={isMuted ? AppImages.iconAudioOff : AppImages.iconAudioOn}
            style={styles.mute}
          />
        </Pressable>
      </View>
      <View style={styles.track}>
        <View
          testID="video-progress"
          style={[styles.played, { width: `${progress * 100}%`, backgroundColor: theme.inkOrAqua }]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  controls: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 60,
    height: 60,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 25, height: 25, tintColor: 'white', resizeMode: 'contain' },
  topRow: { position: 'absolute', top: 5, right: 5, flexDirection: 'row', alignItems: 'center', gap: 5 },
  mute: { width: 30, height: 30, tintColor: 'white', resizeMode: 'contain' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  played: { height: 3, borderRadius: 40 },
});
