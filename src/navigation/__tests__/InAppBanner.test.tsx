/*
 * Mounts the banner hook through its host component and checks what reaches the screen and the
 * banner control as time passes. Fake timers stand in for the delay, so a test moves the clock by
 * hand and then looks for the text. Spies on the control's prototype catch calls on the instance
 * that the hook holds in a ref, which no test can reach directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotifierRoot } from 'react-native-notifier';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from '../__fixtures__/bannerHost';
import { loadGestureKit } from '@/state/gestureKit';

import { type BannerRequest } from '../InAppBanner';

const request = (title: string, body: string, action?: () => void): BannerRequest => ({
  notification: { message: { title, body } },
  action,
});

// The banner control comes in the gesture kit.
beforeAll(async () => {
  // Runs ahead of `beforeEach`, so the kit loads on real timers, and the hook finds the control
  // ready on its first draws.
  await loadGestureKit();
});

/**
 * The empty async `act` lets pending promises and state updates finish without moving the fake
 * clock.
 */
async function renderBanner(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the in-app banner', () => {
  it('shows a request 1000 ms later, for 4500 ms', async () => {
    const show = jest.spyOn(NotifierRoot.prototype, 'showNotification');
    await renderBanner(<BannerHost requests={[request('Ana says', 'hi')]} />);
    // One millisecond short of `bannerDelayMs`: at 999 the timer is still pending, and the next
    // step of 1 brings it to 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Ana says')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Ana says')).toBeTruthy();
    expect(screen.getByText('hi')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ duration: 4500 }));
  });

  it('stands below the status bar and the notch', async () => {
    const show = jest.spyOn(NotifierRoot.prototype, 'showNotification');
    await renderBanner(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <BannerHost requests={[request('Ana says', 'hi')]} />
      </SafeAreaProvider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    // The style is an array, so it is flattened before reading. The top inset of 47 becomes the
    // margin only off Android, where `BannerContent` uses 0 instead.
    expect(StyleSheet.flatten(screen.getByTestId('in-app-banner').props.style).marginTop).toBe(47);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ translucentStatusBar: true }));
  });

  it('ignores a request without a message', async () => {
    // One request has a notification without a message, the other no notification; `present`
    // returns before setting a timer for both.
    await renderBanner(
      <BannerHost requests={[{ notification: {} }, { action: jest.fn() } as BannerRequest]} />,
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the title alone when the body is empty', async () => {
    await renderBanner(<BannerHost requests={[request('New alert', '')]} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('New alert')).toBeTruthy();
    expect(screen.queryByText('')).toBeNull();
  });

  // The banner leaves the screen through the library's hide, long before its 4500 ms end.
  const hidden = () => jest.spyOn(NotifierRoot.prototype, 'hideNotification');

  it('carries the later of two close requests, and a tap hides it and runs its action', async () => {
    const hide = hidden();
    const first = jest.fn();
    const second = jest.fn();
    await renderBanner(
      <BannerHost requests={[request('First', 'a', first), request('Second', 'b', second)]} />,
    );
    // Both requests write the same ref before either timer fires, so both timers read the second
    // one, action included.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('First')).toBeNull();
    // The spy counts every hide so far, so only the difference across the press belongs to the
    // tap.
    const before = hide.mock.calls.length;
    fireEvent.press(screen.getByText('Second'));
    expect(hide.mock.calls.length).toBe(before + 1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a tap on a banner without an action only hides it', async () => {
    const hide = hidden();
    await renderBanner(<BannerHost requests={[request('Plain', 'text')]} />);
    act(() => jest.advanceTimersByTime(1000));
    const before = hide.mock.calls.length;
    fireEvent.press(screen.getByText('Plain'));
    expect(hide.mock.calls.length).toBe(before + 1);
  });

  it('keeps the waiting control out of reach between banners', async () => {
    // Reads the style afresh on each call. The layer must be looked up with hidden elements
    // included, because `display: 'none'` takes it out of ordinary queries.
    const display = () =>
      StyleSheet.flatten(
        screen.getByTestId('in-app-banner-layer', { includeHiddenElements: true }).props.style,
      ).display;
    await renderBanner(<BannerHost requests={[request('Ana says', 'hi')]} />);
    expect(display()).toBe('none');
    act(() => jest.advanceTimersByTime(1000));
    // The shown style sets no `display`, so the value is undefined rather than a named mode.
    expect(display()).not.toBe('none');
    // Its time out, the slide up done.
    act(() => jest.advanceTimersByTime(4500 + 1000));
    expect(display()).toBe('none');
  });
});
