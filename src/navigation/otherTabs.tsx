// The Feed tab draws first. The other four stacks exist from the start (links
// and hand-overs can open any of them), but the screens in them draw when their
// tab is first shown. The composer is made once the feed's first posts are on
// screen, or a short while when none come, and the page holds still, so that it
// holds back neither the first card nor a scroll. The chat library and the
// gesture kit, which nothing on the feed needs, load after that, once the page
// holds still again.
import { createContext, useContext, useEffect, useState, type PropsWithChildren } from 'react';
import { useIsFocused } from '@react-navigation/native';

import { whenStill } from '@/app/whenStill';
import { loadChatLibrary } from '@/state/chatLibrary';
import { usePosts } from '@/state/PostsContext';
import { loadGestureKit } from '@/state/gestureKit';

/** How long the composer waits for the feed's first posts before it is made anyway. */
const noPostsWaitMs = 2000;
// Time for the list to lay out and draw the posts that just arrived.
const afterFirstPostsMs = 300;
// The composer and each library take longer than a frame to make: they wait
// until nobody has scrolled or pressed for this long, then for a pause, but no longer
// than `idleWaitMs`.
const stillMs = 400;
const idleWaitMs = 1000;

const OtherTabsReady = createContext(true);

/** Whether the composer may be made: once the feed's first posts have had their time. */
function useOtherTabsReady(): boolean {
  const hasPosts = usePosts().feed.items.length > 0;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready)
      return whenStill(
        () => {
          loadChatLibrary();
          loadGestureKit().catch(() => undefined);
        },
        stillMs,
        idleWaitMs,
      );
    let cancel = () => {};
    const timer = setTimeout(
      () => {
        cancel = whenStill(() => setReady(true), stillMs, idleWaitMs);
      },
      hasPosts ? afterFirstPostsMs : noPostsWaitMs,
    );
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [ready, hasPosts]);
  return ready;
}

export function OtherTabsGate({ children }: PropsWithChildren) {
  return <OtherTabsReady.Provider value={useOtherTabsReady()}>{children}</OtherTabsReady.Provider>;
}

/** Draws its children from the first time `when` holds; then keeps them. */
function DrawnOnce({ when, children }: PropsWithChildren<{ when: boolean }>) {
  const [drawn, setDrawn] = useState(when);
  if (!drawn && when) setDrawn(true);
  return drawn ? children : null;
}

/** Draws its children once the feed has drawn, or at once when `now`; then keeps them. */
export function OnceFeedHasDrawn({ now = false, children }: PropsWithChildren<{ now?: boolean }>) {
  return <DrawnOnce when={useContext(OtherTabsReady) || now}>{children}</DrawnOnce>;
}

function DrawnOnceShown({ children }: PropsWithChildren) {
  return <DrawnOnce when={useIsFocused()}>{children}</DrawnOnce>;
}

/** A stack's `screenLayout`: each of its screens draws when first shown, then stays. */
export const drawnOnceShown = ({ children }: PropsWithChildren) => (
  <DrawnOnceShown>{children}</DrawnOnceShown>
);
