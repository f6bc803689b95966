// Store records in the shapes of the schema's types, seen by one viewer.
// Fields that take arguments or cost work are functions: the GraphQL executor
// calls them only when a document selects them.
import type { Comment, Group, Member, Post, StoredMedia, Store } from '../store';
import { badRequest, page, type PageArgs } from './paging';

/**
 * `member` is null for a viewer who is not signed in. `isAdmin` is a separate flag, and only the
 * hidden-post and private-group checks in `canSeePost` read it.
 */
export type Viewer = { member: Member | null; isAdmin: boolean };

/** Records one answer may still hold; a document within the shape limits can still fan out over long lists. */
export type AnswerBudget = { left: number };

/**
 * One context is passed down through all nested views of an answer, so they draw on the same
 * mutable `budget` object. Leaving `budget` out means no limit.
 */
export type ViewContext = { store: Store; viewer: Viewer; storageHost: string; budget?: AnswerBudget };

export const answerTooLarge = 'The answer to this query is too large';

/**
 * Called once by each profile, group, comment and post view before it builds its record. With
 * `left` at 2, two records bring it to 0 and pass; the third brings it to -1 and throws, which
 * ends runaway nesting.
 */
function spend(ctx: ViewContext) {
  if (!ctx.budget) return;
  ctx.budget.left -= 1;
  if (ctx.budget.left < 0) throw badRequest(answerTooLarge);
}

const viewerId = (ctx: ViewContext) => ctx.viewer.member?.id ?? null;

/**
 * Addresses are plain concatenation, so `storageHost` must end with a slash, as `startServices`
 * supplies it. An image without a thumbnail serves as its own; other media types get null.
 */
export function mediaView(ctx: ViewContext, item: StoredMedia) {
  return {
    key: item.key,
    type: item.type,
    url: ctx.storageHost + item.key,
    thumbnailUrl: item.thumbnailKey
      ? ctx.storageHost + item.thumbnailKey
      : item.type === 'image'
        ? ctx.storageHost + item.key
        : null,
    caption: item.caption ?? null,
    width: item.width ?? null,
    height: item.height ?? null,
  };
}

/**
 * Whole years in UTC; null for a missing or unparseable date. A date-only string parses as UTC
 * midnight, so reading it with local getters could shift the birthday by a day.
 */
export function ageOf(dob: string | null, now = Date.now()): number | null {
  if (!dob) return null;
  const born = new Date(dob);
  if (Number.isNaN(born.getTime())) return null;
  const today = new Date(now);
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  // The year difference is one too high until the birthday comes round. Born 2000-06-15 and seen
  // on 2024-06-14: 24 by years, same month, 14 < 15, so 23.
  const beforeBirthday =
    today.getUTCMonth() < born.getUTCMonth() ||
    (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees. One degree of
 * latitude on the same meridian gives an angle of about 0.01745 radians, times 3958.8, or about
 * 69.1 miles.
 */
export function milesBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.sqrt(h));
}

/**
 * Relation between the viewer and `other`. Signed-out viewers and members looking at themselves
 * get 'none'. The connection is tested before the requests, so a request still on record cannot
 * make a connected pair look pending; a request in either direction counts.
 */
export function connectionStatus(ctx: ViewContext, other: Member): 'none' | 'pending' | 'connected' {
  const me = viewerId(ctx);
  if (!me || me === other.id) return 'none';
  if (ctx.store.isConnected(me, other.id)) return 'connected';
  if (ctx.store.request(me, other.id) || ctx.store.request(other.id, me)) return 'pending';
  return 'none';
}

function location(member: Member) {
  // Copies the record so that absent `coords` become an explicit null without changing the stored
  // member.
  return member.location ? { ...member.location, coords: member.location.coords ?? null } : null;
}

function settings(member: Member) {
  return {
    appIntent: member.appIntent,
    connectionIntent: member.connectionIntent,
    connectionRequestsDailyLimit: member.connectionRequestsDailyLimit,
    privacy: member.privacy,
    notifications: member.notifications,
  };
}

function interests(ctx: ViewContext, member: Member): string {
  // Names follow the order of the member's `tagIds`. An id with no matching tag becomes undefined
  // and is dropped by the category filter, which is what allows the `t!` after it.
  return member.tagIds
    .map((id) => ctx.store.data.tags.find((t) => t.id === id))
    .filter((t) => t?.category === 'interests')
    .map((t) => t!.name)
    .join(', ');
}

function distance(ctx: ViewContext, member: Member) {
  const from = ctx.viewer.member?.location?.coords;
  const to = member.location?.coords;
  if (!from || !to) return null;
  const miles = milesBetween(from, to);
  // Both figures are rounded to one decimal from the unrounded miles, so neither carries the
  // other's rounding. For 10.04 miles: 10 miles, and 161.54 rounds to 162, giving 16.2 km;
  // converting the rounded 10 would give 16.1.
  return { miles: Math.round(miles * 10) / 10, kilometers: Math.round(miles * 16.09) / 10 };
}

/** The fields every profile form shares. */
function profileBase(ctx: ViewContext, member: Member) {
  spend(ctx);
  const firstPhoto = member.media[0] ? mediaView(ctx, member.media[0]).url : null;
  return {
    id: member.id,
    name: member.name,
    avatar: firstPhoto,
    cover: firstPhoto,
    media: member.media.map((m) => mediaView(ctx, m)),
    age: member.kind === 'user' ? ageOf(member.dob) : undefined,
    location: location(member),
    tagline: member.tagline,
    interestsFormatted: interests(ctx, member),
    createdAt: member.createdAt,
    lastSeenAt: member.lastSeenAt,
    connectionStatus: connectionStatus(ctx, member),
    settings: settings(member),
    // Deferred, and null unless both the viewer and the member have coordinates.
    distance: () => distance(ctx, member),
    roles: member.roles,
    website: member.website ?? null,
    licenseNum: member.licenseNum ?? null,
  };
}

/**
 * Accepts undefined so that callers can pass a store lookup directly; a member who no longer
 * resolves becomes null. The `__typename` lets the executor pick the concrete type.
 */
export function summaryView(ctx: ViewContext, member: Member | undefined) {
  if (!member) return null;
  return {
    __typename: member.kind === 'business' ? 'BusinessSummary' : 'UserSummary',
    ...profileBase(ctx, member),
  };
}

export function predictionView(ctx: ViewContext, member: Member) {
  return {
    __typename: member.kind === 'business' ? 'BusinessPrediction' : 'UserPrediction',
    ...profileBase(ctx, member),
  };
}

const tagPage = (ctx: ViewContext, member: Member) => ({
  items: member.tagIds.map((id) => ctx.store.data.tags.find((t) => t.id === id)).filter(Boolean),
  nextToken: null,
});

/** Posts the viewer may see: not hidden (but to administrators), in a group they may read, from nobody blocked. */
export function canSeePost(ctx: ViewContext, post: Post): boolean {
  const me = viewerId(ctx);
  // Authors still see their own hidden posts.
  if (post.hidden && !ctx.viewer.isAdmin && post.authorId !== me) return false;
  // Blocking applies to administrators too, since `isAdmin` is not consulted here.
  if (me && post.authorId !== me && ctx.store.isBlocked(me, post.authorId)) return false;
  const group = ctx.store.group(post.groupId);
  if (group?.mode === 'private' && !ctx.viewer.isAdmin) {
    // Within a private group a signed-out viewer sees nothing. Authors keep sight of their own
    // posts even without a membership, and a membership in any status other than 'member' does not
    // count.
    return !!me && (post.authorId === me || ctx.store.membership(group.id, me)?.status === 'member');
  }
  return true;
}

/** A comment reaches its post, so it is seen only where the post is. */
export function canSeeComment(ctx: ViewContext, comment: Comment): boolean {
  const post = ctx.store.post(comment.postId);
  return !!post && canSeePost(ctx, post);
}

function commentsBy(ctx: ViewContext, member: Member) {
  return page(
    newestFirst(ctx.store.data.comments.filter((c) => c.authorId === member.id && canSeeComment(ctx, c))),
    {},
    15,
    (c) => commentView(ctx, c),
  );
}

/**
 * `filter` runs before `canSeePost`, so the store lookups for blocks and groups are made only for
 * posts that already match.
 */
export function visiblePosts(ctx: ViewContext, filter: (post: Post) => boolean = () => true): Post[] {
  return ctx.store.data.posts.filter((p) => filter(p) && canSeePost(ctx, p));
}

/**
 * Sorts a copy because `sort` works in place and callers may pass the store's own arrays.
 * Comparing the strings gives time order as long as the times share one ISO format in UTC, as
 * `toISOString` writes them.
 */
export const newestFirst = <T extends { createdAt: string }>(items: T[]) =>
  [...items].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

export function profileView(ctx: ViewContext, member: Member | undefined) {
  if (!member) return null;
  const me = viewerId(ctx);
  // The two lookups decide the direction of `connection` below. An incoming request takes
  // precedence if both exist; a connected pair with no request on record gets the viewer as source
  // and a null direction.
  const outgoing = me ? ctx.store.request(me, member.id) : undefined;
  const incoming = me ? ctx.store.request(member.id, me) : undefined;
  const status = connectionStatus(ctx, member);
  return {
    __typename: member.kind === 'business' ? 'Business' : 'User',
    ...profileBase(ctx, member),
    bio: member.bio,
    description: member.description ?? null,
    connection:
      status === 'none'
        ? { status: 'none', sourceId: null, targetId: null, direction: null }
        : {
            status,
            sourceId: incoming ? member.id : me,
            targetId: incoming ? me : member.id,
            direction: incoming ? 'received' : outgoing ? 'sent' : null,
          },
    tags: () => tagPage(ctx, member),
    posts: (args: PageArgs) =>
      page(newestFirst(visiblePosts(ctx, (p) => p.authorId === member.id)), args, 15, (p) =>
        postView(ctx, p),
      ),
    comments: () => commentsBy(ctx, member),
  };
}

/**
 * Holds private details such as e-mail, phone and birth date, and does not compare `member` with
 * the viewer: callers must pass the signed-in member.
 */
export function selfView(ctx: ViewContext, member: Member) {
  const store = ctx.store;
  return {
    __typename: member.kind === 'business' ? 'SelfBusiness' : 'SelfUser',
    ...profileBase(ctx, member),
    person: {
      // The record holds the address its owner gave; sign-in keeps the confirmed one.
      email: member.pendingEmail?.address ?? member.email,
      givenName: member.givenName,
      familyName: member.familyName,
      gender: member.gender,
      dob: member.dob,
      phone: member.phone,
    },
    bio: member.bio,
    description: member.description ?? null,
    status: member.status,
    updatedAt: member.updatedAt,
    // Counts only requests sent to this member, not those they sent.
    counts: () => ({
      connections: store.connectionsOf(member.id).length,
      connectionRequests: store.data.requests.filter((r) => r.targetId === member.id).length,
    }),
    tags: () => tagPage(ctx, member),
    connections: ({ limit }: { limit?: number }) =>
      page(
        store.connectionsOf(member.id).map((id) => store.member(id)!),
        { limit },
        25,
        (m) => summaryView(ctx, m),
      ),
    // No visibility filter is needed for the member's own posts: `canSeePost` lets authors see
    // theirs even when hidden or in a private group.
    posts: () =>
      page(newestFirst(store.data.posts.filter((p) => p.authorId === member.id)), {}, 15, (p) =>
        postView(ctx, p),
      ),
    reactions: () => {
      // A set makes the lookup per post cheap and merges duplicate reactions to one target.
      const liked = new Set(
        store.data.reactions.filter((r) => r.sourceId === member.id).map((r) => r.targetId),
      );
      // Liked posts the member may no longer see drop out, and the order is by the post's creation
      // time, not by when it was liked.
      return page(newestFirst(visiblePosts(ctx, (p) => liked.has(p.id))), {}, 15, (p) => postView(ctx, p));
    },
    comments: () => commentsBy(ctx, member),
    groups: () => ({
      items: store.data.memberships
        .filter((m) => m.memberId === member.id && m.status === 'member')
        .map((m) => groupView(ctx, store.group(m.groupId)))
        .filter(Boolean),
      nextToken: null,
    }),
  };
}

export function groupView(ctx: ViewContext, group: Group | undefined) {
  if (!group) return null;
  spend(ctx);
  const me = viewerId(ctx);
  const memberships = ctx.store.data.memberships.filter((m) => m.groupId === group.id);
  const mine = me ? memberships.find((m) => m.memberId === me) : undefined;
  return {
    ...group,
    membersCount: memberships.filter((m) => m.status === 'member').length,
    membershipStatus: mine?.status ?? 'none',
    // Compares post times with the `at` of the viewer's membership; the viewer's own posts never
    // count as new.
    hasNewPosts: () => {
      const since = mine?.at ?? '';
      return ctx.store.data.posts.some(
        (p) => p.groupId === group.id && p.createdAt > since && p.authorId !== me,
      );
    },
  };
}

/** Comments under a comment, oldest first. */
const repliesOf = (ctx: ViewContext, comment: Comment) =>
  ctx.store.data.comments
    .filter((c) => c.parentId === comment.id)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));

export function commentView(ctx: ViewContext, comment: Comment): Record<string, unknown> {
  spend(ctx);
  return {
    __typename: 'Comment',
    id: comment.id,
    targetId: comment.targetId,
    // What the comment answers: its parent comment if that resolves, otherwise the post. The
    // post's visibility is checked first, so a parent under an unseen post is not shown either.
    // This must stay a function: a parent leads to its replies and each reply back to its parent,
    // so eager building would not end.
    target: () => {
      const post = ctx.store.post(comment.postId);
      if (!post || !canSeePost(ctx, post)) return null;
      const parent = ctx.store.comment(comment.parentId);
      return parent ? commentView(ctx, parent) : postView(ctx, post);
    },
    authorId: comment.authorId,
    authorProfile: () => summaryView(ctx, ctx.store.member(comment.authorId)),
    text: comment.text,
    createdAt: comment.createdAt,
    parentId: comment.parentId,
    replies: () => ({ items: repliesOf(ctx, comment).map((c) => commentView(ctx, c)), nextToken: null }),
    mentions: comment.mentions,
  };
}

/**
 * Does not check visibility itself; callers filter with `canSeePost` or `visiblePosts` first.
 */
export function postView(ctx: ViewContext, post: Post): Record<string, unknown> {
  spend(ctx);
  const store = ctx.store;
  const me = viewerId(ctx);
  const reactions = () => store.data.reactions.filter((r) => r.targetId === post.id);
  // Shared by the count and the list so that both leave out the same blocked authors. A signed-out
  // viewer has no blocks to apply.
  const visibleComments = () =>
    store.data.comments.filter((c) => c.postId === post.id && !(me && store.isBlocked(me, c.authorId)));
  return {
    __typename: 'Post',
    groupId: post.groupId,
    group: () => groupView(ctx, store.group(post.groupId)),
    id: post.id,
    authorId: post.authorId,
    authorProfile: () => summaryView(ctx, store.member(post.authorId)),
    title: post.title,
    text: post.text,
    media: post.media.map((m) => mediaView(ctx, m)),
    links: post.links,
    reactionsCount: () => reactions().length,
    // Counts replies as well, so with bundling two top-level comments with three replies count 5
    // while the list holds 2 items.
    commentsCount: () => visibleComments().length,
    createdAt: post.createdAt,
    lastActivityAt: post.lastActivityAt,
    reaction: () => (me && reactions().some((r) => r.sourceId === me) ? 'heart' : null),
    comments: ({ bundleReplies }: { bundleReplies?: boolean }) => {
      // `filter` has already made a new array, so this in-place sort leaves the store's order
      // alone.
      const all = visibleComments().sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      // Bundled: the top-level comments carry their replies; otherwise one flat list.
      const items = bundleReplies ? all.filter((c) => c.parentId === null) : all;
      return { items: items.map((c) => commentView(ctx, c)), nextToken: null };
    },
    // `sourceProfile` is built at once rather than deferred, so each mapped reaction with a known
    // member spends one record of the budget even when the profile is not selected.
    reactions: (args: PageArgs) =>
      page(newestFirst(reactions()), args, 25, (r) => ({
        ...r,
        sourceProfile: summaryView(ctx, store.member(r.sourceId)),
      })),
    type: post.type,
    emoji: post.emoji,
    // Read from the author's current record, so it changes when the author moves; null when the
    // author is gone or has no location.
    location: () => {
      const author = store.member(post.authorId);
      return author ? location(author) : null;
    },
    mentions: post.mentions,
    hashtags: post.hashtags,
  };
}
