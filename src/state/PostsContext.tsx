import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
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
import {
  commentChange,
  createChangeStore,
  deleteChange,
  editChange,
  likeChange,
  likeSettled,
  noChanges,
  shownPost,
  shownPosts,
  withChange,
  type ChangeStore,
  type PostChanges,
} from './postChanges';
import { forgetNewPosts } from './newPosts';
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
  /** True once a further slice brought no new post; the next whole load clears it. */
  feedEnded: boolean;
  /** True when the latest whole-feed load failed and the feed holds nothing to show. */
  feedFailed: boolean;
  /** What the member did to posts; read copies of posts through `useShownPost(s)`. */
  changes: PostChanges;
  /** Answers whether no sign-out has happened since it was called: an answer asked for before one is dropped. */
  sameSession: () => () => boolean;
  refresh: () => Promise<void>;
  /** Loads the feed unless it holds posts; a whole-feed load under way answers instead. */
  loadFeedIfEmpty: () => Promise<void>;
  setDisplayFeedType: (type: FeedType) => void;
  moreFeedItems: () => Promise<void>;
  likePost: (post: Post) => void;
  unlikePost: (post: Post) => void;
  togglePostReaction: (post: Post) => Promise<void>;
  /** A comment the server created on the post: its count rises by one on every copy. */
  countComment: (post: Pick<Post, 'id'>) => void;
  updateMyPost: (post: Post) => Promise<void>;
  addUsersPost: (post: Post) => Promise<void>;
  deleteUsersPost: (post: Post) => Promise<void>;
};

const emptyFeed: Feed = { items: [] };
const emptyFeatured: FeaturedSection = { title: '', items: [] };
const emptyActivity: Activity = { title: '', items: [] };

export const PostsContext = createContext<PostsContextValue | undefined>(undefined);

/** What a post card reads: the member's changes and the like, apart from the lists. */
export type PostChangesValue = Pick<PostsContextValue, 'likePost' | 'unlikePost' | 'togglePostReaction'> & {
  store: ChangeStore;
};

// Cards read this one, so a new page or a loading flag of the feed does not redraw every card.
const PostChangesContext = createContext<PostChangesValue | undefined>(undefined);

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

export function PostsProvider({ children }: PropsWithChildren) {
  const { state: authState, saveUser } = useAuth();
  // The refs see each change before React draws it: quick calls build on one another.
  const [feed, setFeed, feedRef] = useStateWithRef<Feed>(emptyFeed);
  const [featured, setFeatured, featuredRef] = useStateWithRef<FeaturedSection>(emptyFeatured);
  const [activity, setActivity] = useStateWithRef<Activity>(emptyActivity);
  const [displayFeedType, setDisplayFeedType] = useState<FeedType>('all');
  // True from the start until the first whole-feed load has ended.
  const [isLoading, setIsLoading, isLoadingRef] = useStateWithRef(true);
  const [isLoadingMore, setIsLoadingMore, loadingMore] = useStateWithRef(false);
  const [feedEnded, setFeedEnded, feedEndedRef] = useStateWithRef(false);
  const [lastLoadFailed, setLastLoadFailed] = useState(false);
  // Cards follow their own post's entry; the lists here follow every entry.
  const [store] = useState(createChangeStore);
  const changes = useSyncExternalStore(store.subscribe, store.get);
  const setChanges = store.set;
  const changesRef = useMemo(
    () => ({
      get current() {
        return store.get();
      },
    }),
    [store],
  );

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
      setLastLoadFailed(false);
      // A new whole list may go on further than the last one ended.
      setFeedEnded(false);
      try {
        await load();
      } catch (error) {
        setLastLoadFailed(true);
        throw error;
      } finally {
        wholeLoads.current -= 1;
        if (wholeLoads.current === 0) {
          setIsLoading(false);
        }
      }
    },
    [setIsLoading, setFeedEnded],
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
  }, [runWholeLoad, setFeed, setFeatured, setActivity, feedRef]);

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
    setFeedEnded(false);
    setLastLoadFailed(false);
    setChanges(noChanges);
    forgetNewPosts();
  });

  const sameSession = useCallback(() => {
    const before = signOuts.current;
    return () => signOuts.current === before;
  }, []);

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
    // The feed has no page token: a slice without anything new is its end, until a pull.
    if (feedEndedRef.current) return;
    recordEvent('feed.relevant.loadedmore');
    setIsLoadingMore(true);
    const load = feedLoads.current;
    try {
      const answer =
        displayFeedTypeRef.current === 'all' ? await getPostFeed() : await getConnectionsPostFeed();
      // A whole-feed load started meanwhile: its list is not the one this slice continues.
      if (load !== feedLoads.current) return;
      const held = feedRef.current.items;
      const items = withoutDuplicates([...held, ...presentItems(answer?.items)]);
      if (items.length === held.length) setFeedEnded(true);
      else setFeed({ items });
    } finally {
      setIsLoadingMore(false);
    }
  }, [setFeed, feedRef, isLoadingRef, loadingMore, setIsLoadingMore, feedEndedRef, setFeedEnded]);

  // A press changes what the member did, never a count; the count comes from whichever copy is drawn.
  const setLike = useCallback(
    (post: Post, liked: boolean) => {
      const [next, press] = likeChange(changesRef.current, post.id, liked);
      setChanges(next);
      return () => setChanges(likeSettled(changesRef.current, post.id, press));
    },
    [setChanges, changesRef],
  );

  const likePost = useCallback(
    (post: Post) => {
      const settled = setLike(post, true);
      // No undo: the like shows on every copy asked for before the server's answer.
      createPostReaction({ reaction: 'heart' }, post.id)
        .catch((error) => log('Like failed', error))
        .finally(settled);
    },
    [setLike],
  );

  const unlikePost = useCallback(
    (post: Post) => {
      const settled = setLike(post, false);
      deletePostReaction(post.id)
        .catch((error) => log('Unlike failed', error))
        .finally(settled);
    },
    [setLike],
  );

  const countComment = useCallback(
    (post: Pick<Post, 'id'>) => setChanges(commentChange(changesRef.current, post.id)),
    [setChanges, changesRef],
  );

  // Decided by the record handed in, as the member sees it.
  const togglePostReaction = useCallback(
    async (post: Post) =>
      (shownPost(changesRef.current, post) ?? post).reaction === 'heart' ? unlikePost(post) : likePost(post),
    [likePost, unlikePost, changesRef],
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
    (post: Post) => {
      // The saved edit shows on every copy, not only the own posts.
      setChanges(editChange(changesRef.current, post));
      return saveOwnPosts((posts) => replaceById(posts, post));
    },
    [saveOwnPosts, setChanges, changesRef],
  );

  const deleteUsersPost = useCallback(
    async (post: Post) => {
      log('Delete post', post);
      await deletePost(post.id);
      // A deleted post leaves every list the holder keeps, not only the own posts.
      const kept = (posts: Post[]) => posts.filter((held) => held.id !== post.id);
      setFeed({ ...feedRef.current, items: kept(feedRef.current.items) });
      setFeatured({ ...featuredRef.current, items: kept(featuredRef.current.items) });
      // Copies that other screens hold (a group page, search, stories) leave as well.
      setChanges(deleteChange(changesRef.current, post.id));
      await saveOwnPosts(kept);
    },
    [saveOwnPosts, setFeed, setFeatured, feedRef, featuredRef, setChanges, changesRef],
  );

  // The lists as the member sees them: every copy read through the member's changes.
  const shownFeed = useMemo(() => ({ items: shownPosts(changes, feed.items) }), [changes, feed]);
  const shownFeatured = useMemo(
    () => ({ ...featured, items: shownPosts(changes, featured.items) }),
    [changes, featured],
  );
  const shownActivity = useMemo(
    () => ({
      ...activity,
      items: activity.items.map((posts) => shownPosts(changes, posts)).filter((posts) => posts.length > 0),
    }),
    [changes, activity],
  );
  const feedFailed = lastLoadFailed && feed.items.length === 0;

  const value = useMemo<PostsContextValue>(
    () => ({
      feed: shownFeed,
      featured: shownFeatured,
      activity: shownActivity,
      displayFeedType,
      isLoading,
      isLoadingMore,
      feedEnded,
      feedFailed,
      changes,
      sameSession,
      refresh,
      loadFeedIfEmpty,
      setDisplayFeedType,
      moreFeedItems,
      likePost,
      unlikePost,
      togglePostReaction,
      countComment,
      updateMyPost,
      addUsersPost,
      deleteUsersPost,
    }),
    [
      shownFeed,
      shownFeatured,
      shownActivity,
      displayFeedType,
      isLoading,
      isLoadingMore,
      feedEnded,
      feedFailed,
      changes,
      sameSession,
      refresh,
      loadFeedIfEmpty,
      moreFeedItems,
      likePost,
      unlikePost,
      togglePostReaction,
      countComment,
      updateMyPost,
      addUsersPost,
      deleteUsersPost,
    ],
  );

  const changesValue = useMemo<PostChangesValue>(
    () => ({ store, likePost, unlikePost, togglePostReaction }),
    [store, likePost, unlikePost, togglePostReaction],
  );

  return (
    <PostsContext.Provider value={value}>
      <PostChangesContext.Provider value={changesValue}>{children}</PostChangesContext.Provider>
    </PostsContext.Provider>
  );
}

export function usePosts(): PostsContextValue {
  return useHolder(PostsContext, 'PostsProvider');
}

/** The member's changes on posts and the like; the value itself never changes. */
export function usePostChanges(): PostChangesValue {
  return useHolder(PostChangesContext, 'PostsProvider');
}

/** The post as the member should see it (their likes, comments, edits); undefined once deleted. */
export function useShownPost<T extends Pick<Post, 'id'>>(post: T | undefined): T | undefined {
  const { store } = usePostChanges();
  const id = post?.id ?? '';
  // Only this post's entry is followed: a like elsewhere redraws nothing here.
  const subscribe = useCallback((listener: () => void) => store.subscribeTo(id, listener), [store, id]);
  const change = useSyncExternalStore(subscribe, () => store.get().get(id));
  return post ? (withChange(change, post) ?? undefined) : undefined;
}

/** A list of posts as the member should see it, deleted ones left out. */
export function useShownPosts<T extends Pick<Post, 'id'>>(posts: readonly T[]): T[] {
  const { store } = usePostChanges();
  const changes = useSyncExternalStore(store.subscribe, store.get);
  return useMemo(() => shownPosts(changes, posts), [changes, posts]);
}
