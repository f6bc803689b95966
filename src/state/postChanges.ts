// What the member did to posts, one small entry per post id: liked or not, the
// comments they added, their edits, a deletion, each with when it was done. The same
// post lives in many copies (home feed, featured strip, stories, group pages, profiles,
// search, the detail), each fetched at its own time. No entry holds a count: a copy
// asked for after a change already holds it, and a copy asked for before gets the
// member's change laid on top, so every copy keeps the server's other news.
import { nextStamp, stampCopy, stampOf } from '@/api/recordStamps';
import type { Post } from '@/api/records';

export type LikeChange = {
  liked: boolean;
  /** The press this entry stands for; a later press makes a new entry. */
  press: number;
  /** When the server answered that press; until then every copy may predate it. */
  settledAt: number;
};

export type PostChange = {
  like?: LikeChange;
  /** When the server created each comment the member added. */
  comments?: readonly number[];
  /** Each saved edit with when it was saved, oldest first. */
  edits?: readonly { fields: Partial<Post>; at: number }[];
  deleted?: boolean;
};

export type PostChanges = ReadonlyMap<string, PostChange>;

export const noChanges: PostChanges = new Map();

/** A record of a post as any list holds it: a whole post or a search hit. */
type PostLike = { id: string; reaction?: Post['reaction']; reactionsCount?: number; commentsCount?: number };

const isLiked = (post: PostLike) => post.reaction === 'heart';

// One shown copy per record and entry, so a list that redraws hands its rows the same objects.
const shownCopies = new WeakMap<object, { change: PostChange; shown: object | null }>();

/** The newest moment an entry speaks of: a copy shown through it counts as asked then. */
function latestOf(change: PostChange): number {
  return Math.max(change.like?.press ?? 0, change.comments?.at(-1) ?? 0, change.edits?.at(-1)?.at ?? 0);
}

/** The record as `change` leaves it, or null once the member deleted the post. */
export function withChange<T extends PostLike>(change: PostChange | undefined, post: T): T | null {
  if (!change) return post;
  const cached = shownCopies.get(post);
  if (cached?.change === change) return cached.shown as T | null;

  let shown: T | null = null;
  if (!change.deleted) {
    const askedAt = stampOf(post);
    const { like, comments = [], edits = [] } = change;
    let next: T = post;
    for (const edit of edits) if (edit.at > askedAt) next = { ...next, ...edit.fields };
    const added = comments.filter((at) => at > askedAt).length;
    if (added > 0) next = { ...next, commentsCount: (post.commentsCount ?? 0) + added };
    // The record's own like tells whether it holds the member's: only one that
    // differs and may predate the answer is turned.
    if (like && askedAt < like.settledAt && isLiked(post) !== like.liked) {
      const count = (post.reactionsCount ?? 0) + (like.liked ? 1 : -1);
      next = { ...next, reaction: like.liked ? 'heart' : null, reactionsCount: Math.max(0, count) };
    }
    // A shown copy holds everything done so far: read again, it gains only what comes later.
    if (next !== post) stampCopy(next, Math.max(askedAt, latestOf(change)));
    shown = next;
  }
  shownCopies.set(post, { change, shown });
  return shown;
}

/** The record as the member should see it, or null once they deleted the post. */
export const shownPost = <T extends PostLike>(changes: PostChanges, post: T): T | null =>
  withChange(changes.get(post.id), post);

/** The list as the member should see it: changed posts shown changed, deleted ones left out. */
export function shownPosts<T extends PostLike>(changes: PostChanges, posts: readonly T[]): T[] {
  if (changes.size === 0) return posts as T[];
  const shown: T[] = [];
  let same = true;
  for (const post of posts) {
    const seen = shownPost(changes, post);
    if (seen !== post) same = false;
    if (seen) shown.push(seen);
  }
  return same ? (posts as T[]) : shown;
}

type Update = (held: PostChange) => PostChange;

function changed(changes: PostChanges, id: string, update: Update): PostChanges {
  const next = new Map(changes);
  next.set(id, update(changes.get(id) ?? {}));
  return next;
}

/** A press of the like (or its taking back); answers the changes and the press's mark. */
export function likeChange(changes: PostChanges, id: string, liked: boolean): [PostChanges, number] {
  const press = nextStamp();
  return [changed(changes, id, (held) => ({ ...held, like: { liked, press, settledAt: Infinity } })), press];
}

/** The server answered the press (either way): a copy asked for from now on holds the outcome. */
export function likeSettled(changes: PostChanges, id: string, press: number): PostChanges {
  if (changes.get(id)?.like?.press !== press) return changes;
  return changed(changes, id, (held) => ({ ...held, like: { ...held.like!, settledAt: nextStamp() } }));
}

/** A comment the server created. */
export function commentChange(changes: PostChanges, id: string): PostChanges {
  return changed(changes, id, (held) => ({ ...held, comments: [...(held.comments ?? []), nextStamp()] }));
}

/** An edit the server has saved; the like and the counts stay the server's and the member's own. */
export function editChange(changes: PostChanges, edited: Post): PostChanges {
  const { reaction: _reaction, reactionsCount: _likes, commentsCount: _comments, ...fields } = edited;
  return changed(changes, edited.id, (held) => ({
    ...held,
    edits: [...(held.edits ?? []), { fields, at: nextStamp() }],
  }));
}

export function deleteChange(changes: PostChanges, id: string): PostChanges {
  return changed(changes, id, (held) => ({ ...held, deleted: true }));
}

/** The changes with listeners per post, so a change redraws the copies of that post only. */
export type ChangeStore = {
  get: () => PostChanges;
  set: (next: PostChanges) => void;
  /** Every change. */
  subscribe: (listener: () => void) => () => void;
  /** Changes of one post. */
  subscribeTo: (id: string, listener: () => void) => () => void;
};

export function createChangeStore(): ChangeStore {
  let current = noChanges;
  const everyChange = new Set<() => void>();
  const byPost = new Map<string, Set<() => void>>();
  const add = (listeners: Set<() => void>, listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    get: () => current,
    set(next) {
      const previous = current;
      current = next;
      for (const [id, listeners] of byPost) {
        if (previous.get(id) !== next.get(id)) listeners.forEach((listener) => listener());
      }
      everyChange.forEach((listener) => listener());
    },
    subscribe: (listener) => add(everyChange, listener),
    subscribeTo(id, listener) {
      let listeners = byPost.get(id);
      if (!listeners) byPost.set(id, (listeners = new Set()));
      const remove = add(listeners, listener);
      return () => {
        remove();
        if (listeners.size === 0) byPost.delete(id);
      };
    },
  };
}
