// The Feed tab draws first. The other four stacks exist from the start (links
// and hand-overs can open any of them), but the screens in them wait until the
// feed's first posts are on screen, or a short while when none come, so that
// they do not hold back the first card; a tab that is chosen earlier draws at once.
// The chat library and the gesture kit, which nothing on the feed needs, load
// after that, at the next pause.
import { createContext, useContext, useEffect, useState, type PropsWithChildren } from 'react';
import { useIsFocused } from '@react-navigation/native';

import { logWarning } from '@/app/log';
import { whenIdle } from '@/app/whenIdle';
import { provideChatLibrary } from '@/state/chatLibrary';
import { usePosts } from '@/state/PostsContext';
import { loadBannerControl } from './InAppBanner';

/** How long the other tabs wait for the feed's first posts before they draw anyway. */
export const otherTabsWaitMs = 2000;
// Time for the list to lay out and draw the posts that just arrived.
const afterFirstPostsMs = 300;
// The libraries then wait for a pause in the work that follows (the other
// tabs' screens, pictures, layout answers), but no longer than this.
const idleWaitMs = 1000;

const OtherTabsReady = createContext(true);

let chatLibraryAsked = false;
function loadChatLibrary() {
  if (chatLibraryAsked) return;
  chatLibraryAsked = true;
  import('stream-chat').then(
    ({ StreamChat }) => provideChatLibrary(StreamChat),
    (error) => {
      chatLibraryAsked = false;
      logWarning('The chat library did not load', error);
    },
  );
}

/** Whether the other tabs may draw: once the feed's first posts have had their time. */
function useOtherTabsReady(): boolean {
  const hasPosts = usePosts().feed.items.length > 0;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready)
      return whenIdle(() => {
        loadChatLibrary();
        loadBannerControl();
      }, idleWaitMs);
    const timer = setTimeout(() => setReady(true), hasPosts ? afterFirstPostsMs : otherTabsWaitMs);
    return () => clearTimeout(timer);
  }, [ready, hasPosts]);
  return ready;
}

export function OtherTabsGate({ children }: PropsWithChildren) {
  return <OtherTabsReady.Provider value={useOtherTabsReady()}>{children}</OtherTabsReady.Provider>;
}

/** Draws its children once the feed has drawn, or at once when `now`; then keeps them. */
export function OnceFeedHasDrawn({ now = false, children }: PropsWithChildren<{ now?: boolean }>) {
  const ready = useContext(OtherTabsReady);
  const [drawn, setDrawn] = useState(ready || now);
  if (!drawn && (ready || now)) setDrawn(true);
  return drawn ? children : null;
}

function DrawnAfterFeed({ children }: PropsWithChildren) {
  return <OnceFeedHasDrawn now={useIsFocused()}>{children}</OnceFeedHasDrawn>;
}

/** A stack's `screenLayout`: its screens draw once the feed has drawn, or when shown. */
export const drawnAfterFeed = ({ children }: PropsWithChildren) => (
  <DrawnAfterFeed>{children}</DrawnAfterFeed>
);
