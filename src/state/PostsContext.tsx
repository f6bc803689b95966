import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import {
  createPostReaction,
  deletePost,
  deletePostReaction,
  getConnectionsPostFeed,
  getHomeFeed,
  getPostFeed,
} from '@/api';
import type { Post, Self } from '@/api/records';
import { log } from '@/app/log';
import { useAuth } from './AuthContext';
import { presentItems, replaceById, withoutDuplicates } from './paging';
import { useSignOutReset } from './signOutReset';
import { recordEvent } from './usageEvents';
import { useDidMountEffect } from './useDidMountEffect';
import { useHolder } from '@/app/holder';
import { useStateWithRef } from './useStateWithRef';

export type FeedType = 'all' | 'connections';
export type Feed = { items: Post[] };
export type FeaturedSection = { title: string; items: Post[] };
/** The story circles: one list of posts per author. */
export type Activity = { title: string; items: Post[][] };

export type PostsContextValue = {
  feed: Feed;
  featured: FeaturedSection;
  activity: Activity;
  displayFeedType: FeedType;
  isLoading: boolean;
  isLoadingMore: boolean;
  refresh: () => Promise<void>;
  /** Loads the feed unless it holds posts; a whole-feed load under way answers instead. */
  loadFeedIfEmpty: () => Promise<void>;
  setDisplayFeedType: (type: FeedType) => void;
  moreFeedItems: () => Promise<void>;
  likePost: (post: Post) => void;
  unlikePost: (post: Post) => void;
  togglePostReaction: (post: Post) => Promise<void>;
  updatePostLists: (post: Post) => Promise<void>;
  updatePostInList: (post: Post, list: Post[]) => Promise<Post[]>;
  updateMyPost: (post: Post) => Promise<void>;
  addUsersPost: (post: Post) => Promise<void>;
  deleteUsersPost: (post: Post) => Promise<void>;
};

const emptyFeed: Feed = { items: [] };
const emptyFeatured: FeaturedSection = { title: '', items: [] };
const emptyActivity: Activity = { title: '', items: [] };

export const PostsContext = createContext<PostsContextValue | undefined>(undefined);

/** One list per author, authors in the order of their first post, posts in answer order. */
export function groupByAuthor(posts: readonly Post[]): Post[][] {
  const byAuthor = new Map<string | null | undefined, Post[]>();
  for (const post of posts) {
    const list = byAuthor.get(post.authorId);
    if (list) list.push(post);
    else byAuthor.set(post.authorId, [post]);
  }
  return [...byAuthor.values()];
}

const withReaction = (post: Post, liked: boolean): Post => ({
  ...post,
  reaction: liked ? 'heart' : null,
  // A count never shows below zero, whatever the record handed in says.
  reactionsCount: Math.max(0, (post.reactionsCount ?? 0) + (liked ? 1 : -1)),
});

export function PostsProvider({ children }: PropsWithChildren) {
  const { state: authState, saveUser } = useAuth();
  // The refs see each change before React draws it: quick calls build on one another.
  const [feed, setFeed, feedRef] = useStateWithRef<Feed>(emptyFeed);
  const [featured, setFeatured, featuredRef] = useStateWithRef<FeaturedSection>(emptyFeatured);
  const [activity, setActivity] = useState<Activity>(emptyActivity);
  const [displayFeedType, setDisplayFeedType] = useState<FeedType>('all');
  // True from the start until the first whole-feed load has ended.
  const [isLoading, setIsLoading, isLoadingRef] = useStateWithRef(true);
  const [isLoadingMore, setIsLoadingMore, loadingMore] = useStateWithRef(false);

  // Operations read and write the lists through refs, so a like or a page that lands
  // before the next draw works on what the previous call left, not on a stale copy.
  const wholeLoads = useRef(0);
  // Each whole-feed load takes the next number; only the latest one fills the
  // list, so a slow answer of a superseded load never replaces a newer one.
  const feedLoads = useRef(0);
  // The member whose feed the list holds: a failed refresh gives it back only to them.
  const feedOwner = useRef<string | undefined>(undefined);
  const feedUnderWay = useRef<Promise<void> | null>(null);
  // Counts sign-outs: an answer asked for before one belongs to the member who left.
  const signOuts = useRef(0);
  const displayFeedTypeRef = useRef(displayFeedType);
  const userRef = useRef(authState.user);
  useEffect(() => {
    displayFeedTypeRef.current = displayFeedType;
    userRef.current = authState.user;
  }, [displayFeedType, authState.user]);

  // Loads may overlap (a refresh during a feed switch); the flag stays up until the last ends.
  const runWholeLoad = useCallback(
    async (load: () => Promise<void>) => {
      wholeLoads.current += 1;
      setIsLoading(true);
      try {
        await load();
      } finally {
        wholeLoads.current -= 1;
        if (wholeLoads.current === 0) {
          setIsLoading(false);
        }
      }
    },
    [setIsLoading],
  );

  const refresh = useCallback(() => {
    const previous = feedRef.current;
    const previousOwner = feedOwner.current;
    const load = ++feedLoads.current;
    const owner = userRef.current?.id;
    const signOutsBefore = signOuts.current;
    const emptied: Feed = { items: [] };
    setFeed(emptied);
    const run = runWholeLoad(async () => {
      try {
        const answer = await getHomeFeed();
        if (signOuts.current !== signOutsBefore) return;
        const data = answer?.data;
        if (data?.postFeed && load === feedLoads.current) {
          setFeed({ items: presentItems(data.postFeed.items) });
          feedOwner.current = owner;
        }
        if (data?.popularPosts) {
          setFeatured({ title: data.popularPosts.title ?? '', items: presentItems(data.popularPosts.items) });
        }
        if (data?.recentActivityPosts) {
          setActivity({
            title: data.recentActivityPosts.title ?? '',
            items: groupByAuthor(presentItems(data.recentActivityPosts.items)),
          });
        }
      } catch (error) {
        // Give back what the member saw, unless another load has filled the list
        // meanwhile or it was another member's feed.
        if (feedRef.current === emptied && load === feedLoads.current && previousOwner === owner) {
          setFeed(previous);
        }
        throw error;
      }
    });
    feedUnderWay.current = run;
    const settled = () => {
      if (feedUnderWay.current === run) feedUnderWay.current = null;
    };
    run.then(settled, settled);
    return run;
  }, [runWholeLoad, setFeed, setFeatured, feedRef]);

  // The signed-in start and the feed's first show both ask: one request serves them.
  const loadFeedIfEmpty = useCallback(() => {
    if (feedUnderWay.current) return feedUnderWay.current;
    if (feedRef.current.items.length > 0) return Promise.resolve();
    return refresh();
  }, [refresh, feedRef]);

  useSignOutReset(() => {
    signOuts.current += 1;
    // Loads under way, whole or a further page, fill nothing after this.
    feedLoads.current += 1;
    feedUnderWay.current = null;
    setFeed(emptyFeed);
    setFeatured(emptyFeatured);
    setActivity(emptyActivity);
  });

  useDidMountEffect(() => {
    const type = displayFeedType;
    const load = ++feedLoads.current;
    const owner = userRef.current?.id;
    runWholeLoad(async () => {
      let items: Post[];
      if (type === 'all') {
        const answer = await getPostFeed();
        items = presentItems(answer?.items);
      } else {
        const answer = await getConnectionsPostFeed();
        log('refreshConnectionsPostFeed', answer);
        items = withoutDuplicates(presentItems(answer?.items));
      }
      if (load !== feedLoads.current) return;
      setFeed({ items });
      feedOwner.current = owner;
    }).catch((error) => log('Feed load failed', error));
  }, [displayFeedType]);

  const moreFeedItems = useCallback(async () => {
    log('Loading more feed items');
    if (isLoadingRef.current || loadingMore.current || feedRef.current.items.length === 0) return;
    recordEvent('feed.relevant.loadedmore');
    setIsLoadingMore(true);
    const load = feedLoads.current;
    try {
      const answer =
        displayFeedTypeRef.current === 'all' ? await getPostFeed() : await getConnectionsPostFeed();
      // A whole-feed load started meanwhile: its list is not the one this slice continues.
      if (load !== feedLoads.current) return;
      setFeed({ items: withoutDuplicates([...feedRef.current.items, ...presentItems(answer?.items)]) });
    } finally {
      setIsLoadingMore(false);
    }
  }, [setFeed, feedRef, isLoadingRef, loadingMore, setIsLoadingMore]);

  const updatePostLists = useCallback(
    async (post: Post) => {
      setFeatured({ ...featuredRef.current, items: replaceById(featuredRef.current.items, post) });
      setFeed({ ...feedRef.current, items: replaceById(feedRef.current.items, post) });
    },
    [setFeed, setFeatured, featuredRef, feedRef],
  );

  const updatePostInList = useCallback(async (post: Post, list: Post[]) => replaceById(list, post), []);

  const likePost = useCallback(
    (post: Post) => {
      updatePostLists(withReaction(post, true));
      // No undo: the lists keep the like until their next load.
      createPostReaction({ reaction: 'heart' }, post.id).catch((error) => log('Like failed', error));
    },
    [updatePostLists],
  );

  const unlikePost = useCallback(
    (post: Post) => {
      updatePostLists(withReaction(post, false));
      deletePostReaction(post.id).catch((error) => log('Unlike failed', error));
    },
    [updatePostLists],
  );

  const togglePostReaction = useCallback(
    async (post: Post) => (post.reaction === 'heart' ? unlikePost(post) : likePost(post)),
    [likePost, unlikePost],
  );

  // The own posts live in the own record; every change goes back through saveUser.
  const saveOwnPosts = useCallback(
    async (change: (posts: Post[]) => Post[]) => {
      const user = userRef.current;
      if (!user) return;
      // The page keeps its nextToken, so the profile can still page past the changed items.
      const posts = {
        nextToken: user.posts?.nextToken ?? null,
        items: change(presentItems(user.posts?.items)),
      };
      const next: Self = { ...user, posts };
      userRef.current = next;
      await saveUser(next);
    },
    [saveUser],
  );

  const addUsersPost = useCallback(
    (post: Post) => {
      setFeed({ ...feedRef.current, items: [post, ...feedRef.current.items] });
      return saveOwnPosts((posts) => [post, ...posts]);
    },
    [saveOwnPosts, setFeed, feedRef],
  );

  const updateMyPost = useCallback(
    (post: Post) => saveOwnPosts((posts) => replaceById(posts, post)),
    [saveOwnPosts],
  );

  const deleteUsersPost = useCallback(
    async (post: Post) => {
      log('Delete post', post);
      await deletePost(post.id);
      // A deleted post leaves every list the holder keeps, not only the own posts.
      const kept = (posts: Post[]) => posts.filter((held) => held.id !== post.id);
      setFeed({ ...feedRef.current, items: kept(feedRef.current.items) });
      setFeatured({ ...featuredRef.current, items: kept(featuredRef.current.items) });
      await saveOwnPosts(kept);
    },
    [saveOwnPosts, setFeed, setFeatured, feedRef, featuredRef],
  );

  const value = useMemo<PostsContextValue>(
    () => ({
      feed,
      featured,
      activity,
      displayFeedType,
      isLoading,
      isLoadingMore,
      refresh,
      loadFeedIfEmpty,
      setDisplayFeedType,
      moreFeedItems,
      likePost,
      unlikePost,
      togglePostReaction,
      updatePostLists,
      updatePostInList,
      updateMyPost,
      addUsersPost,
      deleteUsersPost,
    }),
    [
      feed,
      featured,
      activity,
      displayFeedType,
      isLoading,
      isLoadingMore,
      refresh,
      loadFeedIfEmpty,
      moreFeedItems,
      likePost,
      unlikePost,
      togglePostReaction,
      updatePostLists,
      updatePostInList,
      updateMyPost,
      addUsersPost,
      deleteUsersPost,
    ],
  );

  return <PostsContext.Provider value={value}>{children}</PostsContext.Provider>;
}

export function usePosts(): PostsContextValue {
  return useHolder(PostsContext, 'PostsProvider');
}
