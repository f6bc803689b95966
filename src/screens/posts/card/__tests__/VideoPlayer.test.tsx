/*
 * Runs VideoPlayer inside a VideoProvider and checks the result on two sides: the drawn tree, and
 * the fake player objects that playerFor finds by video URL. Each player sits in a holder view
 * named after its key, so a query or tap can aim at one of several players. Playing and muting are
 * coordinated between the players through the shared provider, so those tests mount two players
 * under one. Load and progress events do not come by themselves; a test emits them on the fake
 * player.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { VideoProvider } from '@/state/VideoContext';
import { FakeVideoPlayer, playerFor } from '../../../../../test/fakeVideoModule';
import { VideoPlayer, videoAspectRatio } from '../VideoPlayer';

// Jest hoists this call above the imports, so VideoPlayer already receives the mocked recordEvent
// when it loads.
jest.mock('@/state/usageEvents', () => ({ recordEvent: jest.fn() }));
const { recordEvent } = jest.requireMock('@/state/usageEvents') as { recordEvent: jest.Mock };

const video = (key: string, extra = {}) => ({
  key,
  url: `https://media.test/${key}.mp4`,
  thumbnailUrl: `https://media.test/${key}.jpg`,
  width: 1920,
  height: 1080,
  ...extra,
});

function renderPlayers(keys: string[], shouldPause?: boolean[]) {
  const view = render(
    <VideoProvider>
      {keys.map((key, index) => (
        <View key={key} testID={`holder-${key}`}>
          <VideoPlayer video={video(key)} shouldPause={shouldPause?.[index] ?? false} />
        </View>
      ))}
    </VideoProvider>,
  );
  // The test renderer computes no layout, so each player is sent its layout event by hand; until
  // then its height is 0, as the last test shows.
  for (const key of keys) {
    fireEvent(within(screen.getByTestId(`holder-${key}`)).getByTestId('video-player'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 0 } },
    });
  }
  return view;
}

const player = (key: string) => playerFor(`https://media.test/${key}.mp4`);
const area = (key: string) => within(screen.getByTestId(`holder-${key}`)).getByTestId('video-player');
const tap = (key: string) => fireEvent.press(area(key));

// The list of created players lives on the class and outlasts a test. The tests reuse keys such as
// "a", so players left from an earlier test would share their URLs with the new ones.
beforeEach(() => {
  FakeVideoPlayer.created = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('plays one video at a time: a tap on A pauses B', () => {
    renderPlayers(['a', 'b']);
    expect([player('a').playing, player('b').playing]).toEqual([false, false]);

    // B has to be playing first, otherwise the tap on A would have nothing to pause.
    tap('b');
    expect([player('a').playing, player('b').playing]).toEqual([false, true]);
    tap('a');
    expect([player('a').playing, player('b').playing]).toEqual([true, false]);
    expect(within(screen.getByTestId('holder-b')).getByTestId('video-thumbnail')).toBeTruthy();
    expect(within(screen.getByTestId('holder-a')).queryByTestId('video-thumbnail')).toBeNull();
  });

  it('records "video.played" only when the tap stops a playing video', () => {
    renderPlayers(['a']);
    tap('a');
    expect(recordEvent).not.toHaveBeenCalled();
    // The second tap finds the video playing and stops it, which is the moment that counts as
    // played. The event's id is the video's URL, not its key.
    tap('a');
    expect(player('a').playing).toBe(false);
    expect(recordEvent).toHaveBeenCalledWith('video.played', [
      { name: 'id', value: 'https://media.test/a.mp4' },
    ]);
  });

  it('shares one mute flag: every player starts muted and one press unmutes them all', () => {
    renderPlayers(['a', 'b']);
    expect([player('a').muted, player('b').muted]).toEqual([true, true]);
    // Only A's button is pressed; B's player and B's label must follow, so the flag cannot be kept
    // per player.
    fireEvent.press(within(screen.getByTestId('holder-a')).getByLabelText('Unmute'));
    expect([player('a').muted, player('b').muted]).toEqual([false, false]);
    expect(within(screen.getByTestId('holder-b')).getByLabelText('Mute')).toBeTruthy();
  });

  it('gives the slot up when told to pause, and the other player does not start by itself', () => {
    const view = renderPlayers(['a', 'b']);
    tap('a');
    expect(player('a').playing).toBe(true);
    view.rerender(
      <VideoProvider>
        <View testID="holder-a">
          <VideoPlayer video={video('a')} shouldPause />
        </View>
        <View testID="holder-b">
          <VideoPlayer video={video('b')} shouldPause={false} />
        </View>
      </VideoProvider>,
    );
    expect([player('a').playing, player('b').playing]).toEqual([false, false]);
  });

  it('ends the spinner when the video has loaded and follows its progress', () => {
    renderPlayers(['a']);
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    act(() => player('a').emit('sourceLoad', { duration: 10 }));
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    // 2.5 of 10 seconds gives a bar 25% wide. The duration comes from the sourceLoad event, so
    // that one is emitted first.
    act(() => player('a').emit('timeUpdate', { currentTime: 2.5 }));
    expect(screen.getByTestId('video-progress').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '25%' })]),
    );
  });

  it("shows another video of a reused player loading, not the last one's progress", () => {
    const view = renderPlayers(['a']);
    act(() => player('a').emit('sourceLoad', { duration: 10 }));
    act(() => player('a').emit('timeUpdate', { currentTime: 5 }));
    // The holder keeps the key "a", so React updates the mounted player with the new video instead
    // of building another one. Progress carried over would show as 50%, from 5 of 10 seconds.
    view.rerender(
      <VideoProvider>
        <View key="a" testID="holder-b">
          <VideoPlayer video={video('b')} shouldPause={false} />
        </View>
      </VideoProvider>,
    );
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    expect(screen.getByTestId('video-progress').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '0%' })]),
    );
  });

  // A missing or zero size falls back to a square, so no division by zero or null reaches the
  // layout.
  it.each([
    ['a wide video', { width: 1920, height: 1080 }, 1920 / 1080],
    ['missing sizes', { width: null, height: null }, 1],
    ['a zero height', { width: 100, height: 0 }, 1],
  ])('aspect ratio of %s', (_name, sizes, expected) => {
    expect(videoAspectRatio(sizes)).toBeCloseTo(expected);
  });

  it('is never higher than 500 and has no height before its layout', () => {
    render(
      <VideoProvider>
        <VideoPlayer video={video('tall', { width: 100, height: 1000 })} />
      </VideoProvider>,
    );
    const area = screen.getByTestId('video-player');
    // Flattens nested style arrays and lets the last height win, the order in which React Native
    // applies them.
    const heightOf = () => [area.props.style].flat(3).reduce((h, s) => s?.height ?? h, undefined);
    expect(heightOf()).toBe(0);
    fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 0 } } });
    // At a ratio of 100 / 1000 a width of 390 would ask for a height of 3900, so the cap decides.
    expect(heightOf()).toBe(500);
  });
});
