// What the member changed on posts, one small entry per post id: the like and its
// count, the comment count, an edit, a deletion. The same post lives in many copies
// (home feed, featured strip, stories, group pages, profiles, search, the detail),
// each fetched at its own time; every copy is read through these entries, so a copy
// asked for before a change never undoes it and a change shows on every screen at once.
import { nextStamp, stampOf } from '@/api/recordStamps';
import type { Post } from '@/api/records';

type Stamped<T> = T & { at: number };

export type PostChange = {
  /** `was`: whether the post was liked when the member pressed. */
  like?: Stamped<{ liked: boolean; count: number; was: boolean }>;
  comments?: Stamped<{ count: number }>;
  edit?: Stamped<{ fields: Partial<Post> }>;
  deleted?: boolean;
};

export type PostChanges = ReadonlyMap<string, PostChange>;

export const noChanges: PostChanges = new Map();

/** A record of a post as any list holds it: a whole post or a search hit. */
type PostLike = { id: string; reaction?: Post['reaction']; reactionsCount?: number; commentsCount?: number };

const isLiked = (post: PostLike) => post.reaction === 'heart';

// One shown copy per record and entry, so a list that redraws hands its rows the same objects.
const shownCopies = new WeakMap<object, { change: PostChange; shown: object | null }>();

/**
 * The record as the member should see it, or null once they deleted the post. A record
 * asked for after a change wins over it: for the like only when the record itself shows
 * another like than the one the member pressed on (the server has taken the change).
 */
export function shownPost<T extends PostLike>(changes: PostChanges, post: T): T | null {
  const change = changes.get(post.id);
  if (!change) return post;
  const cached = shownCopies.get(post);
  if (cached?.change === change) return cached.shown as T | null;

  let shown: T | null = post;
  if (change.deleted) shown = null;
  else {
    const askedAt = stampOf(post);
    const { like, comments, edit } = change;
    let next: T = post;
    if (edit && askedAt < edit.at) next = { ...next, ...edit.fields };
    if (comments && askedAt < comments.at) next = { ...next, commentsCount: comments.count };
    if (like && !(askedAt > like.at && isLiked(post) !== like.was)) {
      next = { ...next, reaction: like.liked ? 'heart' : null, reactionsCount: like.count };
    }
    shown = next;
  }
  shownCopies.set(post, { change, shown });
  return shown;
}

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

/** Of several copies of one post, the one asked for last (the first when none was asked for). */
export function latestCopy<T extends object>(copies: readonly (T | null | undefined)[]): T | undefined {
  let latest: T | undefined;
  for (const copy of copies) {
    if (copy && (!latest || stampOf(copy) > stampOf(latest))) latest = copy;
  }
  return latest;
}

type Update = (held: PostChange | undefined) => PostChange;

function withChange(changes: PostChanges, id: string, update: Update): PostChanges {
  const next = new Map(changes);
  next.set(id, update(changes.get(id)));
  return next;
}

/** The like (or its taking back) pressed on `shown`, the latest copy as the member sees it. */
export function likeChange(changes: PostChanges, shown: PostLike, liked: boolean): PostChanges {
  // Pressing what already shows (a second tap before a redraw) changes no count.
  if (isLiked(shown) === liked) return changes;
  // A count never shows below zero, whatever the record says.
  const count = Math.max(0, (shown.reactionsCount ?? 0) + (liked ? 1 : -1));
  return withChange(changes, shown.id, (held) => ({
    ...held,
    like: { liked, count, was: isLiked(shown), at: nextStamp() },
  }));
}

export function commentChange(changes: PostChanges, shown: PostLike): PostChanges {
  return withChange(changes, shown.id, (held) => ({
    ...held,
    comments: { count: (shown.commentsCount ?? 0) + 1, at: nextStamp() },
  }));
}

/** An edit the server has saved; the fields of the like and the counts stay with their own entries. */
export function editChange(changes: PostChanges, edited: Post): PostChanges {
  const { reaction: _reaction, reactionsCount: _likes, commentsCount: _comments, ...fields } = edited;
  return withChange(changes, edited.id, (held) => ({
    ...held,
    edit: { fields: { ...held?.edit?.fields, ...fields }, at: nextStamp() },
  }));
}

export function deleteChange(changes: PostChanges, id: string): PostChanges {
  return withChange(changes, id, (held) => ({ ...held, deleted: true }));
}
