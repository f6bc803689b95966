// Root fields of the local backend over the store.
import { GraphQLError, GraphQLScalarType } from 'graphql';

import {
  isEmailAddress,
  type Member,
  type Post,
  type StoredLocation,
  type StoredMedia,
  type Store,
} from '../store';
import { checkEventSizes, checkInputSizes } from './inputLimits';
import { page, pageSize, type PageArgs } from './paging';
import {
  ageOf,
  canSeePost,
  commentView,
  groupView,
  milesBetween,
  newestFirst,
  postView,
  predictionView,
  profileView,
  selfView,
  summaryView,
  visiblePosts,
  type ViewContext,
} from './views';

/**
 * The request state that the resolvers share. The viewer, the store and the storage host come in
 * through ViewContext; the fields added here serve single features.
 */
export type ResolverContext = ViewContext & {
  /**
   * Compared with `HomeQuery` in feedSlice, where that name sends a feed back to its first post.
   */
  operationName: string | null;
  /** Per-viewer positions in the post feeds, which answer one slice at a time. */
  feedCursors: Map<string, number>;
  log: (line: string) => void;
  /**
   * Optional: createChatToken answers with a ChatUnavailable error when it is absent.
   */
  chatToken?: (memberId: string) => string;
  /** Starts the confirmation of a member's changed e-mail address. */
  changeEmail?: (member: Member, address: string) => void;
};

type Args = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Resolver = (parent: unknown, args: Args, ctx: ResolverContext) => unknown;

/** Root fields a caller with the API key alone may use. */
export const apiKeyFields = new Set(['Query.exists', 'Query.tags', 'Mutation.track']);

/**
 * One shared object answers many mutations, so no caller may change it.
 */
const ok = { result: 'success' };
/**
 * UTC timestamps of one fixed layout, so comparing two as strings orders them by time. The feeds,
 * popularPosts and the decision cards sort or filter on that.
 */
const nowIso = () => new Date().toISOString();
/**
 * The UTC day, used in the key of the daily request count: a member's quota starts afresh at
 * midnight UTC, whatever the local time is.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The declared `never` return lets TypeScript narrow after a failed check, so callers use `member`
 * or `group` without a further test. The errorType extension travels with the error in the answer.
 */
function fail(message: string, errorType: string): never {
  throw new GraphQLError(message, { extensions: { errorType } });
}

/**
 * Narrows the viewer to a signed-in member. Resolvers call it even though guardRoot has already
 * checked the caller, because the context type still allows no member.
 */
function me(ctx: ResolverContext): Member {
  const member = ctx.viewer.member;
  if (!member) fail('Not Authorized', 'Unauthorized');
  return member;
}

/**
 * Signed in is checked before the role, so a caller without a member gets the plain refusal and a
 * member without the role gets the one that names the field.
 */
function requireAdmin(ctx: ResolverContext, field: string): Member {
  const member = me(ctx);
  if (!ctx.viewer.isAdmin) fail(`Not Authorized to access ${field} on type Mutation`, 'Unauthorized');
  return member;
}

/**
 * A post that does not exist and one the viewer may not see give the same error, so the answer
 * does not reveal that a hidden post exists. Mutations on posts should look them up here rather
 * than through the store.
 */
function findPost(ctx: ResolverContext, id: string): Post {
  const post = ctx.store.post(id);
  if (!post || !canSeePost(ctx, post)) fail(`Post ${id} not found`, 'NotFound');
  return post;
}

function findMember(ctx: ResolverContext, id: string): Member {
  const member = ctx.store.member(id);
  if (!member) fail(`Profile ${id} not found`, 'NotFound');
  return member;
}

/**
 * Puts both sides of a text search in one form; a comparison with only one side passed through it
 * would miss matches that differ in case.
 */
const words = (text: string) => text.toLowerCase().trim();

/**
 * Likes count once and comments twice, divided by an age that starts at the last activity, not at
 * creation. With 3 likes, 2 comments and 2 hours of quiet the score is (1 + 3 + 4) / 4^1.2, about
 * 1.52. The leading 1 lets posts without reactions still rank by age, and the added 2 hours keep a
 * brand new post from dividing by zero. Each call scans all reactions and comments, and the sorts
 * call it for every comparison.
 */
function hotScore(ctx: ResolverContext, post: Post): number {
  const likes = ctx.store.data.reactions.filter((r) => r.targetId === post.id).length;
  const comments = ctx.store.data.comments.filter((c) => c.postId === post.id).length;
  const hours = (Date.now() - Date.parse(post.lastActivityAt)) / 3_600_000;
  return (1 + likes + 2 * comments) / Math.pow(hours + 2, 1.2);
}

/** The next slice of a feed for this viewer; the home query starts it over. */
function feedSlice(ctx: ResolverContext, name: string, posts: Post[], limit: number | undefined) {
  const viewer = me(ctx);
  // The feed name is part of the key, so the same viewer moves through `all` and `connections`
  // independently.
  const key = `${viewer.id}:${name}`;
  const start =
    ctx.operationName === 'HomeQuery' || !ctx.feedCursors.has(key) ? 0 : ctx.feedCursors.get(key)!;
  const size = pageSize(limit, 15);
  // The position is kept on the server, so the same query sent twice gives different posts: with
  // the default size the first call returns posts 0 to 14 and the next one 15 to 29. The list is
  // rebuilt on each call, and the position counts into the new order.
  ctx.feedCursors.set(key, start + size);
  return { items: posts.slice(start, start + size).map((p) => postView(ctx, p)) };
}

/**
 * Spreads the page into the section, so the answer carries the title beside `items` and
 * `nextToken`. The `size` is only the fallback for a caller who gives no limit.
 */
function section(ctx: ResolverContext, title: string, posts: Post[], args: PageArgs, size = 10) {
  return { title, ...page(posts, args, size, (p) => postView(ctx, p)) };
}

/**
 * Turns media input into stored records and throws at the first key it refuses. Callers that must
 * not leave a half-made change run it before they write anything.
 */
function storedMedia(ctx: ResolverContext, owner: Member, items: Args[] | null | undefined): StoredMedia[] {
  return (items ?? []).map((item) => {
    const key = String(item.key ?? '');
    // Records point at the member's own uploads only.
    if (!key.startsWith(`protected/${owner.identityId}/`) || key.includes('..')) {
      fail(`Media key ${key} is outside your storage area`, 'BadRequestException');
    }
    // Matches on the start of the type, so `video/mp4` is stored as `video`; whatever does not
    // start that way is stored as an image.
    const type = String(item.type ?? 'image');
    return {
      key,
      type: type.startsWith('video') ? 'video' : 'image',
      width: item.width ?? undefined,
      height: item.height ?? undefined,
      thumbnailKey: item.thumbnailKey ?? undefined,
    };
  });
}

/**
 * Ids without a member are dropped silently instead of failing the post or comment. The name is
 * copied at this moment, so a later rename does not alter the stored mention.
 */
function mentionsOf(ctx: ResolverContext, ids: string[] | null | undefined) {
  return (ids ?? [])
    .map((id) => ctx.store.member(id))
    .filter((m): m is Member => !!m)
    .map((m) => ({ profileId: m.id, originalName: m.name }));
}

/**
 * Stores a notice from the viewer to another member. Callers need not check for self-notices:
 * someone who likes, mentions or comments on their own post gets none.
 */
function announce(
  ctx: ResolverContext,
  recipientId: string,
  eventName: string,
  message: string,
  extra: Record<string, string | null> = {},
) {
  const source = ctx.viewer.member;
  if (!source || source.id === recipientId) return;
  const at = nowIso();
  // The metadata starts with its post fields at null and `extra` is spread last, so a caller's
  // values replace them. Pictures go in as storage keys, which announcementView turns into
  // addresses when the notice is read.
  ctx.store.data.announcements.push({
    id: ctx.store.newId('announcement'),
    recipientId,
    message,
    metadata: {
      eventName,
      profileId: source.id,
      profileName: source.name,
      profileAvatar: null,
      profileCover: source.media[0]?.key ?? null,
      postId: null,
      postTitle: null,
      postThumbnail: null,
      commentPreview: null,
      ...extra,
    },
    read: false,
    createdAt: at,
    updatedAt: at,
    readAt: null,
  });
}

/**
 * Clears requests in both directions before linking the pair, so an accepted request cannot linger
 * as pending. The check before the push avoids a second connection record when the two are already
 * linked.
 */
function connect(store: Store, a: string, b: string) {
  store.data.requests = store.data.requests.filter(
    (r) => !((r.sourceId === a && r.targetId === b) || (r.sourceId === b && r.targetId === a)),
  );
  if (!store.isConnected(a, b)) store.data.connections.push({ a, b, createdAt: nowIso() });
}

/**
 * The count sits under member and day, so nothing has to reset it: a new day means a new key,
 * which reads as 0.
 */
function requestsSentToday(store: Store, member: Member): number {
  return store.data.rightSwipes[`${member.id}@${today()}`] ?? 0;
}

// The hosted backend names a bare position (the phone's, from sign-up or
// Nearby) after the place it lies in; here, the nearest known place close by.
const NAMED_WITHIN_MILES = 25;

/**
 * Gives only the names; the caller joins them with the coordinates. An empty object means no
 * position was given, no places are known, or the nearest one is too far.
 */
function placeNamesAt(
  ctx: ResolverContext,
  coords: { lat: number; lon: number } | null | undefined,
): Omit<StoredLocation, 'coords'> {
  // Measures the distance to each known place and takes the smallest. With no places the first
  // element is undefined, which the next check handles.
  const nearest = coords
    ? ctx.store.data.places
        .map((place) => ({ place, miles: milesBetween(coords, place.coords) }))
        .sort((a, b) => a.miles - b.miles)[0]
    : undefined;
  // The limit is inclusive: a place exactly 25 miles off still lends its names, one at 25.1 does
  // not.
  if (!nearest || nearest.miles > NAMED_WITHIN_MILES) return {};
  const { locality, region, country } = nearest.place;
  return { locality, region, country };
}

/** A new connection request, counted against the daily limit. */
function sendRequest(ctx: ResolverContext, target: Member) {
  const store = ctx.store;
  const viewer = me(ctx);
  if (target.id === viewer.id) fail('You cannot connect with yourself', 'BadRequestException');
  // A block is answered as a missing profile, so the sender is not told about it.
  if (store.isBlocked(viewer.id, target.id)) fail('Profile not found', 'NotFound');
  const quota = viewer.connectionRequestsDailyLimit;
  const sent = requestsSentToday(store, viewer);
  // The target has already asked the viewer, so this request counts as an acceptance. It comes
  // before the quota check and leaves the count alone: a member who has used up the day's requests
  // can still accept.
  if (store.request(target.id, viewer.id)) {
    connect(store, viewer.id, target.id);
    announce(ctx, target.id, 'ConnectionRequestAccepted', `${viewer.name} accepted your connection request`);
    return { remaining: quota - sent, sent, quota };
  }
  // Sending again to someone already connected or already asked changes nothing and costs nothing;
  // it only reports the present counts.
  if (store.isConnected(viewer.id, target.id) || store.request(viewer.id, target.id)) {
    return { remaining: quota - sent, sent, quota };
  }
  // Checked only when a new request would really be made. With a quota of 10, a member with 9 sent
  // may send one more, and the answer is then 0 remaining and 10 sent.
  if (sent >= quota) fail('You have reached your daily connection limit', 'DailyLimitExceeded');
  // Stores the count read above plus one. Nothing in between waits, so two requests cannot read
  // the same count.
  store.data.rightSwipes[`${viewer.id}@${today()}`] = sent + 1;
  store.data.requests.push({ sourceId: viewer.id, targetId: target.id, createdAt: nowIso() });
  announce(ctx, target.id, 'ConnectionRequestReceived', `${viewer.name} wants to connect with you`);
  return { remaining: quota - sent - 1, sent: sent + 1, quota };
}

/**
 * Builds the deck of people to decide on: members are filtered by past decisions, relations and
 * the caller's filters, then ordered and cut to one batch. There is no continuation token; the
 * deck moves on because respondLeft and respondRight record each target, which then drops out
 * here.
 */
function decisionCards(ctx: ResolverContext, filters: Args = {}) {
  const store = ctx.store;
  const viewer = me(ctx);
  // Decisions are stored as `viewer>target`; the part after the sign is the member decided on.
  // Repeated entries fall together in the set.
  const swiped = new Set(
    store.data.decisions.filter((d) => d.startsWith(`${viewer.id}>`)).map((d) => d.split('>')[1]),
  );
  // An empty list counts as no filter, since it would otherwise exclude everyone.
  const genders: string[] | undefined = filters.personFilters?.genders?.length
    ? filters.personFilters.genders
    : undefined;
  const age = filters.personFilters?.age ?? {};
  const tagIds: string[] = filters.tagIds ?? [];
  const near = filters.locationFilters?.coords;
  const radius = filters.locationFilters?.radius;
  // Members waiting for the viewer's answer. The set drives both the order of the cards and the
  // actions they offer.
  const incoming = new Set(
    store.data.requests.filter((r) => r.targetId === viewer.id).map((r) => r.sourceId),
  );
  const candidates = store.data.members.filter((m) => {
    if (m.id === viewer.id || m.kind !== 'user' || m.privacy.hiddenMeet || swiped.has(m.id)) return false;
    if (
      store.isBlocked(viewer.id, m.id) ||
      store.isConnected(viewer.id, m.id) ||
      store.request(viewer.id, m.id)
    )
      return false;
    // Cards need a birth date and at least one picture, whether or not the caller filters by age.
    if (!m.dob || m.media.length === 0) return false;
    if (genders && !genders.includes(m.gender ?? '')) return false;
    // An age that cannot be worked out counts as 0, so it fails a minimum age.
    const years = ageOf(m.dob) ?? 0;
    // Both bounds are inclusive: with 25 to 30, members aged 25 and 30 stay in. A bound that is
    // missing or 0 does not apply.
    if ((age.min && years < age.min) || (age.max && years > age.max)) return false;
    // One shared tag is enough; the member need not carry all the tags asked for.
    if (tagIds.length > 0 && !tagIds.some((id) => m.tagIds.includes(id))) return false;
    // Distance counts only when both a position and a radius are given. Once it does, members
    // without coordinates are left out, because their distance is unknown.
    if (near && radius && (!m.location?.coords || milesBetween(near, m.location.coords) > radius))
      return false;
    return true;
  });
  // Those who asked come first.
  candidates.sort(
    (a, b) =>
      Number(incoming.has(b.id)) - Number(incoming.has(a.id)) || b.lastSeenAt.localeCompare(a.lastSeenAt),
  );
  // The action names come back through respondLeft and respondRight, which act on `decline` and
  // `accept` by exact match. Changing one here without the other would leave a request undeclined
  // or send a new one in place of an acceptance.
  return {
    items: candidates.slice(0, pageSize(filters.limit, 10)).map((m) => ({
      ...summaryView(ctx, m),
      __typename: 'UserConnectionDecision',
      leftAction: incoming.has(m.id) ? 'decline' : 'pass',
      rightAction: incoming.has(m.id) ? 'accept' : 'connect',
      superAction: 'superConnect',
    })),
  };
}

/**
 * Finds the text anywhere in title or body, but only at the start of a hashtag: `#Art` becomes
 * `art` and finds the hashtag `artists`, while `smart` matches only as text. Visibility is applied
 * by visiblePosts.
 */
function searchPosts(ctx: ResolverContext, text: string) {
  const wanted = words(text).replace(/^#/, '');
  return newestFirst(
    visiblePosts(ctx, (p) =>
      wanted === ''
        ? true
        : words(`${p.title} ${p.text}`).includes(wanted) ||
          p.hashtags.some((h) => h.toLowerCase().startsWith(wanted)),
    ),
  );
}

/**
 * Leaves out the viewer, members who chose not to be found, and blocked pairs. Matches keep the
 * order of the store, so paging over them is steady while the members do not change.
 */
function searchMembers(ctx: ResolverContext, text: string) {
  const wanted = words(text);
  const viewer = ctx.viewer.member;
  return ctx.store.data.members.filter(
    (m) =>
      m.id !== viewer?.id &&
      !m.privacy.hiddenSearch &&
      !(viewer && ctx.store.isBlocked(viewer.id, m.id)) &&
      (wanted === '' || words(m.name).includes(wanted)),
  );
}

/**
 * Suggests hashtags by how many visible posts use them, so a tag found only in posts the viewer
 * cannot see is not revealed. Counting keeps the spelling of the tag, while matching ignores case.
 * Tags with equal counts stay in the order first met.
 */
function hashtagsMatching(ctx: ResolverContext, input: string, limit: number) {
  const wanted = words(input).replace(/^#/, '');
  const counts = new Map<string, number>();
  for (const post of visiblePosts(ctx))
    for (const tag of post.hashtags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts.entries()]
    .filter(([tag]) => tag.toLowerCase().startsWith(wanted))
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name]) => ({ id: `hashtag-${name}`, name }));
}

/**
 * Removes the member along with their posts, comments, reactions and relations. An unknown id
 * changes nothing and raises no error. The lists are replaced, not edited in place, so an array
 * taken from the store earlier still holds the old records.
 */
function removeMember(store: Store, id: string) {
  const data = store.data;
  data.members = data.members.filter((m) => m.id !== id);
  data.posts = data.posts.filter((p) => p.authorId !== id);
  data.comments = data.comments.filter((c) => c.authorId !== id);
  data.reactions = data.reactions.filter((r) => r.sourceId !== id);
  data.memberships = data.memberships.filter((m) => m.memberId !== id);
  data.connections = data.connections.filter((c) => c.a !== id && c.b !== id);
  data.requests = data.requests.filter((r) => r.sourceId !== id && r.targetId !== id);
  data.announcements = data.announcements.filter((a) => a.recipientId !== id);
}

type StoredAnnouncement = ResolverContext['store']['data']['announcements'][number];

/** The store keeps the pictures of an announcement as storage keys; the answer gives their addresses. */
function announcementView(ctx: ResolverContext, announcement: StoredAnnouncement) {
  // Plain joining, so the host has to bring any separator itself. An absent picture stays null and
  // does not become a bare host address.
  const address = (key: string | null | undefined) => (key ? ctx.storageHost + key : null);
  const { metadata } = announcement;
  return {
    ...announcement,
    metadata: {
      ...metadata,
      profileAvatar: address(metadata.profileAvatar),
      profileCover: address(metadata.profileCover),
      postThumbnail: address(metadata.postThumbnail),
    },
  };
}

const query: Record<string, Resolver> = {
  // Open to callers with the API key alone, so it must not call `me`. A name is trimmed and
  // compared without case, as applyUserUpdate does when it decides whether a name is taken.
  exists: (_, { email, name }, ctx) => ({
    email: email ? !!ctx.store.memberByEmail(email) : false,
    name: name
      ? ctx.store.data.members.some((m) => m.name.toLowerCase() === String(name).trim().toLowerCase())
      : false,
  }),
  announcements: (_, args, ctx) => {
    const viewer = me(ctx);
    return page(
      newestFirst(
        ctx.store.data.announcements.filter((a) => {
          // News of a post the member may no longer read (a private group) goes with the post.
          const post = ctx.store.post(a.metadata.postId);
          // An announcement whose post is not found stays in the list; only a post that exists and
          // is closed to the viewer hides it.
          return a.recipientId === viewer.id && (!post || canSeePost(ctx, post));
        }),
      ),
      args,
      30,
      (a) => announcementView(ctx, a),
    );
  },
  connections: (_, { nextToken, filters }, ctx) => {
    const viewer = me(ctx);
    const friends = ctx.store
      .connectionsOf(viewer.id)
      .map((id) => ctx.store.member(id)!)
      .filter(Boolean);
    // Page tokens hold an offset, so the list needs the same order on every call; names give it
    // one.
    friends.sort((a, b) => a.name.localeCompare(b.name));
    return page(friends, { nextToken, limit: filters?.limit }, 25, (m) => summaryView(ctx, m));
  },
  connectionRequests: (_, { nextToken, filters }, ctx) => {
    const viewer = me(ctx);
    const sources = newestFirst(ctx.store.data.requests.filter((r) => r.targetId === viewer.id))
      .map((r) => ctx.store.member(r.sourceId))
      .filter((m): m is Member => !!m && !ctx.store.isBlocked(viewer.id, m.id));
    return page(sources, { nextToken, limit: filters?.limit }, 25, (m) => summaryView(ctx, m));
  },
  tags: (_, { nextToken, filters }, ctx) =>
    page(
      ctx.store.data.tags.filter((t) => !filters?.category || t.category === filters.category),
      { nextToken },
      100,
      (t) => t,
    ),
  groups: (_, { nextToken, filters, sortBy }, ctx) => {
    const viewer = me(ctx);
    const groups = ctx.store.data.groups.filter((g) => !filters?.mode || g.mode === filters.mode);
    const joined = (id: string) => ctx.store.membership(id, viewer.id)?.at ?? '';
    const ordered =
      sortBy === 'joinDate'
        ? [...groups].sort((a, b) => joined(b.id).localeCompare(joined(a.id)) || a.sortOrder - b.sortOrder)
        : [...groups].sort((a, b) => a.sortOrder - b.sortOrder);
    return page(ordered, { nextToken }, 100, (g) => groupView(ctx, g));
  },
  searchPredictions: (_, { input, limitPerType }, ctx) => {
    me(ctx);
    // Checked and clamped once, then used for hashtags and profiles alike: a limit of 12 can
    // return up to 24 suggestions.
    const limit = pageSize(limitPerType, 12);
    return {
      hashtags: hashtagsMatching(ctx, input, limit),
      profiles: searchMembers(ctx, input)
        .slice(0, limit)
        .map((m) => predictionView(ctx, m)),
    };
  },
  locationPredictions: (_, { input, limit }, ctx) => {
    me(ctx);
    const wanted = words(input);
    return ctx.store.data.places
      .filter((p) => wanted !== '' && words(`${p.locality} ${p.region} ${p.country}`).includes(wanted))
      .slice(0, pageSize(limit, 3))
      .map((p) => ({ ...p, formatted: `${p.locality}, ${p.region}, ${p.country}` }));
  },
  batchPosts: (_, { ids }, ctx) => {
    me(ctx);
    // Gives one entry for each id in the order asked, with null for a post that is missing or
    // closed, so the caller can match answers to ids by position.
    return (ids as string[]).map((id) => {
      const post = ctx.store.post(id);
      return post && canSeePost(ctx, post) ? postView(ctx, post) : null;
    });
  },
  popularPosts: (_, args, ctx) => {
    me(ctx);
    // Seven days back in milliseconds, written in the same layout as `createdAt` so that the
    // string comparison below works.
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString();
    // The week counts from creation, while hotScore ages a post from its last activity: a comment
    // lifts a post within this list but cannot bring an older one back into it.
    const posts = visiblePosts(ctx, (p) => p.createdAt > weekAgo && p.media.length > 0);
    return section(
      ctx,
      'Popular',
      [...posts].sort((a, b) => hotScore(ctx, b) - hotScore(ctx, a)),
      args,
    );
  },
  recentActivityPosts: (_, args, ctx) => {
    const viewer = me(ctx);
    const friends = new Set(ctx.store.connectionsOf(viewer.id));
    // Cut to 60 before paging, so the default size of 30 gives two pages and then no token.
    const posts = newestFirst(visiblePosts(ctx, (p) => friends.has(p.authorId))).slice(0, 60);
    return section(ctx, 'Recent Activity', posts, args, 30);
  },
  relevantPosts: (_, { nextToken, filters }, ctx) => {
    me(ctx);
    const posts = visiblePosts(ctx, (p) => !filters?.groupId || p.groupId === filters.groupId);
    return section(
      ctx,
      'Relevant',
      [...posts].sort((a, b) => hotScore(ctx, b) - hotScore(ctx, a)),
      { nextToken, limit: filters?.limit },
    );
  },
  decisionFeed: (_, { filters }, ctx) => decisionCards(ctx, filters ?? {}),
  postFeed: (_, { filters }, ctx) => {
    me(ctx);
    // Ordered by last activity, which createComment moves forward, so a post with a new comment
    // returns to the top.
    const posts = visiblePosts(ctx).sort((a, b) => b.lastActivityAt.localeCompare(a.lastActivityAt));
    return feedSlice(ctx, 'all', posts, filters?.limit);
  },
  connectionsPostFeed: (_, { filters }, ctx) => {
    const viewer = me(ctx);
    const friends = new Set(ctx.store.connectionsOf(viewer.id));
    const posts = newestFirst(visiblePosts(ctx, (p) => friends.has(p.authorId)));
    return feedSlice(ctx, 'connections', posts, filters?.limit);
  },
  adminPostFeedForProfile: (_, { profileId, filters }, ctx) => {
    requireAdmin(ctx, 'adminPostFeedForProfile');
    // Reads the stored posts directly and not through visiblePosts, so the administrator's list is
    // not narrowed by visibility. It returns a single batch without a token.
    return {
      items: newestFirst(ctx.store.data.posts.filter((p) => p.authorId === profileId))
        .slice(0, pageSize(filters?.limit, 15))
        .map((p) => postView(ctx, p)),
    };
  },
  profile: (_, { id }, ctx) => {
    const viewer = me(ctx);
    const member = ctx.store.member(id);
    // A blocked profile reads as null, just like one that does not exist.
    if (!member || (member.id !== viewer.id && ctx.store.isBlocked(viewer.id, member.id))) return null;
    return profileView(ctx, member);
  },
  self: (_, __, ctx) => {
    const viewer = me(ctx);
    // A query that writes: loading one's own record marks the member as seen, and decisionCards
    // ranks people by that time.
    viewer.lastSeenAt = nowIso();
    return selfView(ctx, viewer);
  },
  post: (_, { id }, ctx) => {
    me(ctx);
    const post = ctx.store.post(id);
    return post && canSeePost(ctx, post) ? postView(ctx, post) : null;
  },
  posts: (_, { nextToken, filters, sortBy }, ctx) => {
    const viewer = me(ctx);
    const group = filters?.groupId ? ctx.store.group(filters.groupId) : undefined;
    // An unknown group is an error; otherwise the filter below would find no group and return
    // posts from all of them.
    if (filters?.groupId && !group) fail(`Group ${filters.groupId} not found`, 'NotFound');
    // Applicants to a private group have a membership too, with status `pending`, so the status is
    // tested and not just the record. Everyone but members and administrators gets an empty page
    // instead of an error.
    if (
      group?.mode === 'private' &&
      ctx.store.membership(group.id, viewer.id)?.status !== 'member' &&
      !ctx.viewer.isAdmin
    ) {
      return { items: [], nextToken: null };
    }
    const posts = visiblePosts(ctx, (p) => !group || p.groupId === group.id);
    const count = (p: Post, of: 'comments' | 'reactions') =>
      of === 'comments'
        ? ctx.store.data.comments.filter((c) => c.postId === p.id).length
        : ctx.store.data.reactions.filter((r) => r.targetId === p.id).length;
    // Sorts by the counts or the hot score when asked; any other value, or none, gives newest
    // first.
    const sorted =
      sortBy === 'comments' || sortBy === 'reactions'
        ? [...posts].sort((a, b) => count(b, sortBy) - count(a, sortBy))
        : sortBy === 'hot'
          ? [...posts].sort((a, b) => hotScore(ctx, b) - hotScore(ctx, a))
          : newestFirst(posts);
    return page(sorted, { nextToken, limit: filters?.limit }, 15, (p) => postView(ctx, p));
  },
  profilePredictions: (_, { input, limit }, ctx) => {
    me(ctx);
    return searchMembers(ctx, input)
      .slice(0, pageSize(limit, 12))
      .map((m) => predictionView(ctx, m));
  },
  hashtagPredictions: (_, { input, limit }, ctx) => {
    me(ctx);
    return hashtagsMatching(ctx, input, pageSize(limit, 4));
  },
  search: (_, { input, nextToken, filters }, ctx) => {
    me(ctx);
    const text = String(input?.text ?? '');
    const limit = filters?.limitPerType ?? 12;
    const posts = searchPosts(ctx, text);
    const people = searchMembers(ctx, text);
    const postPage = page(posts, { nextToken, limit }, 12, (p) => postView(ctx, p));
    const peoplePage = page(people, { nextToken, limit }, 12, (m) => summaryView(ctx, m));
    // Both pages were cut with the same offset and size, so when both have a token it stands for
    // the same position. Taking whichever exists lets the longer list go on: with 12 per type, 30
    // posts and 5 people, the next call returns posts 12 to 23 and no people.
    const next = postPage.nextToken ?? peoplePage.nextToken;
    return {
      posts: { ...postPage, total: posts.length },
      profiles: { ...peoplePage, total: people.length },
      nextToken: next,
    };
  },
  featuredUsers: (_, { nextToken, filters }, ctx) => {
    const viewer = me(ctx);
    const people = ctx.store.data.members.filter(
      (m) => m.id !== viewer.id && m.media.length > 0 && !ctx.store.isBlocked(viewer.id, m.id),
    );
    return {
      title: 'Featured',
      ...page(people, { nextToken, limit: filters?.limit }, 10, (m) => summaryView(ctx, m)),
    };
  },
  featuredPosts: (_, __, ctx) => {
    me(ctx);
    const posts = visiblePosts(ctx, (p) => p.media.length > 0).sort(
      (a, b) => hotScore(ctx, b) - hotScore(ctx, a),
    );
    return { title: 'Featured', items: posts.slice(0, 8).map((p) => postView(ctx, p)), nextToken: null };
  },
  blockedProfiles: (_, { nextToken }, ctx) => {
    const viewer = me(ctx);
    // Blocks are stored as `blocker>blocked`, so this lists only the viewer's own blocks, not
    // those others placed on the viewer.
    const blocked = ctx.store.data.blocks
      .filter((b) => b.startsWith(`${viewer.id}>`))
      .map((b) => ctx.store.member(b.split('>')[1]))
      .filter((m): m is Member => !!m);
    return page(blocked, { nextToken }, 25, (m) => summaryView(ctx, m));
  },
  bulkConnectedProfileIds: (_, { nextToken }, ctx) =>
    page(ctx.store.connectionsOf(me(ctx).id), { nextToken }, 100, (id) => id),
};

/**
 * Applies a partial update in two stages: the checks above the blank line may throw, and the
 * writes below it rely on them having passed. A new check belongs in the first stage. Fields left
 * undefined keep their value.
 */
function applyUserUpdate(ctx: ResolverContext, member: Member, input: Args) {
  const store = ctx.store;
  // Compares without case and skips the member being updated, so keeping one's own name or
  // changing only its capitals is allowed.
  const taken = (value: string, of: (m: Member) => string) =>
    store.data.members.some((m) => m.id !== member.id && of(m).toLowerCase() === value.toLowerCase());
  // Everything is checked before anything changes, so a refused update leaves the record as it was.
  const name = input.name === undefined ? undefined : String(input.name).trim();
  if (name === '') fail('Name must not be empty', 'BadRequestException');
  if (name !== undefined && taken(name, (m) => m.name))
    fail('That username is taken', 'ConditionalCheckFailedException');
  const person = input.person ?? {};
  // Anything but a string, null included, means no change of address.
  const email = typeof person.email === 'string' ? person.email.trim() : undefined;
  if (email !== undefined && !isEmailAddress(email)) fail('Invalid e-mail address', 'BadRequestException');
  // The directory signs members in by e-mail: two members with one address would share a sign-in.
  if (email && (taken(email, (m) => m.email) || taken(email, (m) => m.pendingEmail?.address ?? '')))
    fail('That e-mail address is taken', 'ConditionalCheckFailedException');
  if (person.dob && ageOf(person.dob) === null) fail('Invalid date of birth', 'BadRequestException');
  // The write stage looks these tags up again and assumes each is found, so an unknown id has to
  // stop here.
  for (const id of (input.addTagIds ?? []) as string[])
    if (!store.data.tags.some((t) => t.id === id)) fail(`Tag ${id} not found`, 'NotFound');
  // Called in the checking stage because it throws on a refused key. Undefined means the pictures
  // stay as they are, while an empty list clears them.
  const media = input.media ? storedMedia(ctx, member, input.media) : undefined;

  if (name !== undefined) member.name = name;
  if (input.bio !== undefined) member.bio = String(input.bio ?? '');
  for (const field of ['givenName', 'familyName', 'gender', 'dob', 'phone'] as const) {
    // Only undefined is skipped; a null is written and clears the field.
    if (person[field] !== undefined) (member as Record<string, unknown>)[field] = person[field];
  }
  if (email !== undefined) {
    // Only the letter case changed: the same address, nothing to confirm.
    if (email.toLowerCase() === member.email.toLowerCase()) {
      member.email = email;
      // Entering the current address again also withdraws a change that was still waiting for
      // confirmation.
      delete member.pendingEmail;
    } else if (email.toLowerCase() !== member.pendingEmail?.address.toLowerCase()) {
      // Reached only for an address that is neither the current nor the pending one, so saving the
      // same form twice does not start a second confirmation. The stored e-mail is not changed
      // here; the callback gets the member and the new address.
      ctx.changeEmail?.(member, email);
    }
  }
  for (const id of (input.addTagIds ?? []) as string[]) {
    const tag = store.data.tags.find((t) => t.id === id)!;
    // A tag of this category is also recorded as the member's single intent; with several in one
    // update the last one wins.
    if (tag.category === 'appIntents') member.appIntent = tag.id;
    if (!member.tagIds.includes(id)) member.tagIds.push(id);
  }
  // Runs after the additions, so an id in both lists ends up removed from the member's tags.
  if (input.removeTagIds)
    member.tagIds = member.tagIds.filter((id) => !(input.removeTagIds as string[]).includes(id));
  if (media) member.media = media;
  if (input.location) {
    const { coords, locality, region, country } = input.location;
    // Names sent by the caller win over the lookup, even when only one of the three is given.
    const named = locality || region || country ? { locality, region, country } : placeNamesAt(ctx, coords);
    // An update without coordinates keeps the stored ones, while the names are replaced as a set.
    member.location = { coords: coords ?? member.location?.coords, ...named };
  }
  // Merged over the stored settings, so switching one option leaves the others alone.
  if (input.settings?.privacy) member.privacy = { ...member.privacy, ...input.settings.privacy };
  if (input.settings?.notifications)
    member.notifications = { ...member.notifications, ...input.settings.notifications };
  if (input.signUpReferral) member.signUpReferral = input.signUpReferral;
  member.updatedAt = nowIso();
}

const mutation: Record<string, Resolver> = {
  updateUser: (_, { input }, ctx) => {
    const member = me(ctx);
    applyUserUpdate(ctx, member, input);
    return selfView(ctx, member);
  },
  deleteUser: (_, __, ctx) => {
    removeMember(ctx.store, me(ctx).id);
    return ok;
  },
  joinGroup: (_, { groupId }, ctx) => {
    const viewer = me(ctx);
    const group = ctx.store.group(groupId);
    if (!group) fail(`Group ${groupId} not found`, 'NotFound');
    const existing = ctx.store.membership(group.id, viewer.id);
    // Joining twice returns the present status and adds no second record, so an applicant cannot
    // turn `pending` into something else by asking again.
    if (existing) return { groupId, status: existing.status };
    // In a private group the record waits as `pending` until adminApprovePendingGroupMember
    // changes it; in other groups the member is in at once.
    const status = group.mode === 'private' ? 'pending' : 'member';
    ctx.store.data.memberships.push({ groupId, memberId: viewer.id, status, at: nowIso() });
    return { groupId, status };
  },
  leaveGroup: (_, { groupId }, ctx) => {
    const viewer = me(ctx);
    // Drops the record whatever its status, so this also withdraws an application. Leaving a group
    // one is not in succeeds without effect.
    ctx.store.data.memberships = ctx.store.data.memberships.filter(
      (m) => !(m.groupId === groupId && m.memberId === viewer.id),
    );
    return ok;
  },
  sendConnectionRequest: (_, { targetId }, ctx) => sendRequest(ctx, findMember(ctx, targetId)),
  acceptConnectionRequest: (_, { sourceId }, ctx) => {
    const viewer = me(ctx);
    // Without this check anyone could connect to a member who never asked.
    if (!ctx.store.request(sourceId, viewer.id)) fail('No connection request from this profile', 'NotFound');
    connect(ctx.store, sourceId, viewer.id);
    announce(ctx, sourceId, 'ConnectionRequestAccepted', `${viewer.name} accepted your connection request`);
    return ok;
  },
  declineConnectionRequest: (_, { sourceId }, ctx) => {
    const viewer = me(ctx);
    ctx.store.data.requests = ctx.store.data.requests.filter(
      (r) => !(r.sourceId === sourceId && r.targetId === viewer.id),
    );
    return ok;
  },
  deleteConnection: (_, { targetId }, ctx) => {
    const viewer = me(ctx);
    ctx.store.data.connections = ctx.store.data.connections.filter(
      (c) => !((c.a === viewer.id && c.b === targetId) || (c.b === viewer.id && c.a === targetId)),
    );
    return ok;
  },
  createPost: (_, { groupId, input }, ctx) => {
    const viewer = me(ctx);
    const group = ctx.store.group(groupId);
    if (!group) fail('A post needs a group', 'BadRequestException');
    // A pending applicant has a membership but may not post yet, so the status must be exactly
    // `member`.
    if (group.mode === 'private' && ctx.store.membership(group.id, viewer.id)?.status !== 'member') {
      fail('Only members post in a private group', 'Unauthorized');
    }
    const title = String(input.title ?? '').trim();
    // Built before the post gets its id and is stored, so a refused key leaves nothing behind. A
    // picture alone is enough for a post, hence the title check comes after it.
    const media = storedMedia(ctx, viewer, input.media);
    if (title === '' && media.length === 0) fail('A post needs a title or media', 'BadRequestException');
    const at = nowIso();
    // A type given by the caller is kept. Otherwise one video among the media makes the post a
    // `video`, pictures alone make it an `image`, and no media makes it `text`.
    const post: Post = {
      id: ctx.store.newId('post'),
      groupId: group.id,
      authorId: viewer.id,
      title,
      text: '',
      media,
      links: input.links ?? [],
      mentions: mentionsOf(ctx, input.mentionedProfileIds),
      hashtags: (input.hashtags ?? []).map((h: string) => h.replace(/^#/, '')),
      type:
        input.type ?? (media.some((m) => m.type === 'video') ? 'video' : media.length > 0 ? 'image' : 'text'),
      emoji: input.emoji ?? null,
      createdAt: at,
      lastActivityAt: at,
      hidden: false,
    };
    ctx.store.data.posts.push(post);
    for (const mention of post.mentions) {
      announce(ctx, mention.profileId, 'PostMentionCreated', `${viewer.name} mentioned you in a post`, {
        postId: post.id,
        postTitle: post.title,
      });
    }
    return postView(ctx, post);
  },
  updatePost: (_, { postId, input }, ctx) => {
    const viewer = me(ctx);
    const post = findPost(ctx, postId);
    // Administrators get no exception here, unlike in deletePost; they change posts through
    // adminUpdatePost.
    if (post.authorId !== viewer.id) fail('Only the author edits a post', 'Unauthorized');
    if (input.title !== undefined) post.title = String(input.title ?? '');
    // In this update an absent field stays as it is, while null empties it.
    if (input.links !== undefined) post.links = input.links ?? [];
    if (input.hashtags !== undefined)
      post.hashtags = (input.hashtags ?? []).map((h: string) => h.replace(/^#/, ''));
    if (input.mentionedProfileIds !== undefined) post.mentions = mentionsOf(ctx, input.mentionedProfileIds);
    if (input.media !== undefined) post.media = storedMedia(ctx, viewer, input.media);
    return postView(ctx, post);
  },
  deletePost: (_, { postId }, ctx) => {
    const viewer = me(ctx);
    const post = findPost(ctx, postId);
    if (post.authorId !== viewer.id && !ctx.viewer.isAdmin)
      fail('Only the author deletes a post', 'Unauthorized');
    // Comments and reactions point at the post by id, so they are removed with it.
    ctx.store.data.posts = ctx.store.data.posts.filter((p) => p.id !== post.id);
    ctx.store.data.comments = ctx.store.data.comments.filter((c) => c.postId !== post.id);
    ctx.store.data.reactions = ctx.store.data.reactions.filter((r) => r.targetId !== post.id);
    return ok;
  },
  createComment: (_, { targetId, input }, ctx) => {
    const viewer = me(ctx);
    const parent = ctx.store.comment(targetId);
    // The target may be a comment or a post. A reply takes the post from the comment it answers,
    // and findPost then applies the same visibility check in both cases.
    const post = findPost(ctx, parent ? parent.postId : targetId);
    const text = String(input.text ?? '').trim();
    if (text === '') fail('A comment needs text', 'BadRequestException');
    let depth = 1;
    // Climbs from the parent to the top-level comment to find the parent's level. A top-level
    // parent gives 1 and its reply becomes level 2; a parent on level 2 gives 2 and its reply
    // level 3; a parent on level 3 gives 3 and the reply is refused.
    for (let c = parent; c?.parentId; c = ctx.store.comment(c.parentId)) depth += 1;
    if (parent && depth >= 3) fail('Replies go three levels deep at most', 'BadRequestException');
    const comment = {
      id: ctx.store.newId('comment'),
      postId: post.id,
      targetId,
      parentId: parent ? parent.id : null,
      authorId: viewer.id,
      text,
      mentions: mentionsOf(ctx, input.mentionedProfileIds),
      createdAt: nowIso(),
    };
    ctx.store.data.comments.push(comment);
    // Moves the post up in the feed ordered by activity and makes it count as fresh in hotScore.
    post.lastActivityAt = comment.createdAt;
    // Only the author of the post is told, also when the comment answers someone else's comment.
    // The preview keeps the first 80 characters.
    announce(ctx, post.authorId, 'CommentCreated', `${viewer.name} commented on your post`, {
      postId: post.id,
      postTitle: post.title,
      commentPreview: text.slice(0, 80),
    });
    return commentView(ctx, comment);
  },
  updateComment: (_, { commentId, input }, ctx) => {
    const viewer = me(ctx);
    const comment = ctx.store.comment(commentId);
    if (!comment) fail('Comment not found', 'NotFound');
    if (comment.authorId !== viewer.id) fail('Only the author edits a comment', 'Unauthorized');
    if (input.text !== undefined) comment.text = String(input.text);
    return commentView(ctx, comment);
  },
  deleteComment: (_, { commentId }, ctx) => {
    const viewer = me(ctx);
    const comment = ctx.store.comment(commentId);
    if (!comment) fail('Comment not found', 'NotFound');
    if (comment.authorId !== viewer.id && !ctx.viewer.isAdmin)
      fail('Only the author deletes a comment', 'Unauthorized');
    // Collects the ids first and removes them in one filter, so the chain from reply to parent
    // stays intact while it is followed.
    const gone = new Set([comment.id]);
    // Replies go with the comment they answer.
    for (let grew = true; grew;) {
      // Goes over the list again until a pass adds nothing, because a reply may stand before its
      // parent in the list. Skipping ids already collected is what lets the loop end.
      grew = false;
      for (const c of ctx.store.data.comments) {
        if (c.parentId && gone.has(c.parentId) && !gone.has(c.id)) {
          gone.add(c.id);
          grew = true;
        }
      }
    }
    ctx.store.data.comments = ctx.store.data.comments.filter((c) => !gone.has(c.id));
    return ok;
  },
  createReaction: (_, { targetId, input }, ctx) => {
    const viewer = me(ctx);
    const post = findPost(ctx, targetId);
    if (input.reaction !== 'heart') fail(`Unknown reaction ${input.reaction}`, 'BadRequestException');
    // One reaction per member and post: liking again returns the first record and sends the author
    // no second announcement.
    let reaction = ctx.store.data.reactions.find((r) => r.targetId === post.id && r.sourceId === viewer.id);
    if (!reaction) {
      reaction = {
        id: ctx.store.newId('reaction'),
        sourceId: viewer.id,
        targetId: post.id,
        reaction: 'heart',
        createdAt: nowIso(),
      };
      ctx.store.data.reactions.push(reaction);
      announce(ctx, post.authorId, 'ReactionCreated', `${viewer.name} liked your post "${post.title}"`, {
        postId: post.id,
        postTitle: post.title,
      });
    }
    return { ...reaction, sourceProfile: summaryView(ctx, viewer) };
  },
  deleteReaction: (_, { targetId }, ctx) => {
    const viewer = me(ctx);
    ctx.store.data.reactions = ctx.store.data.reactions.filter(
      (r) => !(r.targetId === targetId && r.sourceId === viewer.id),
    );
    return ok;
  },
  reportContent: (_, { targetId, input }, ctx) => {
    const viewer = me(ctx);
    // The id does not say which kind it names, so posts and comments are both tried.
    if (!ctx.store.post(targetId) && !ctx.store.comment(targetId)) fail('Content not found', 'NotFound');
    ctx.store.data.reports.push({
      reporterId: viewer.id,
      targetId,
      kind: 'content',
      offense: input.offense,
      at: nowIso(),
    });
    return ok;
  },
  reportUser: (_, { targetId, input }, ctx) => {
    const viewer = me(ctx);
    findMember(ctx, targetId);
    ctx.store.data.reports.push({
      reporterId: viewer.id,
      targetId,
      kind: 'user',
      offense: input.offense,
      at: nowIso(),
    });
    return ok;
  },
  blockProfile: (_, { targetId }, ctx) => {
    const viewer = me(ctx);
    findMember(ctx, targetId);
    if (targetId === viewer.id) fail('You cannot block yourself', 'BadRequestException');
    // Keeps each block stored once, so repeating the call adds no duplicate.
    if (!ctx.store.data.blocks.includes(`${viewer.id}>${targetId}`))
      ctx.store.data.blocks.push(`${viewer.id}>${targetId}`);
    // A block also ends the connection, whichever of the two is stored as `a`. Unblocking does not
    // bring it back.
    ctx.store.data.connections = ctx.store.data.connections.filter(
      (c) => !((c.a === viewer.id && c.b === targetId) || (c.b === viewer.id && c.a === targetId)),
    );
    return ok;
  },
  unblockProfile: (_, { targetId }, ctx) => {
    const viewer = me(ctx);
    ctx.store.data.blocks = ctx.store.data.blocks.filter((b) => b !== `${viewer.id}>${targetId}`);
    return ok;
  },
  respondLeft: (_, { targetId, action }, ctx) => {
    const viewer = me(ctx);
    findMember(ctx, targetId);
    // Recorded for a pass and a decline alike, so the card does not return until the decisions are
    // reset.
    ctx.store.data.decisions.push(`${viewer.id}>${targetId}`);
    if (action === 'decline') {
      ctx.store.data.requests = ctx.store.data.requests.filter(
        (r) => !(r.sourceId === targetId && r.targetId === viewer.id),
      );
    }
    return ok;
  },
  respondRight: (_, { targetId, action }, ctx) => {
    const viewer = me(ctx);
    const target = findMember(ctx, targetId);
    if (action === 'accept') {
      if (!ctx.store.request(target.id, viewer.id))
        fail('No connection request from this profile', 'NotFound');
      connect(ctx.store, target.id, viewer.id);
      announce(
        ctx,
        target.id,
        'ConnectionRequestAccepted',
        `${viewer.name} accepted your connection request`,
      );
    } else {
      // Every action but `accept` becomes a connection request, so the quota and block checks of
      // sendRequest apply to it.
      sendRequest(ctx, target);
    }
    // Comes last because both branches can throw: when the daily limit refuses the request, no
    // decision is stored and the card stays in the deck.
    ctx.store.data.decisions.push(`${viewer.id}>${targetId}`);
    return ok;
  },
  resetLeftDecisions: (_, __, ctx) => {
    const viewer = me(ctx);
    // The entries do not say which way a card went, so right decisions are cleared too. People
    // already connected or asked still stay out, through the other checks in decisionCards.
    ctx.store.data.decisions = ctx.store.data.decisions.filter((d) => !d.startsWith(`${viewer.id}>`));
    return ok;
  },
  trackPostViewed: (_, { postId }, ctx) => {
    const viewer = me(ctx);
    findPost(ctx, postId);
    ctx.store.data.viewed.push(`${viewer.id}>${postId}`);
    return ok;
  },
  readAnnouncement: (_, { announcementId }, ctx) => {
    const viewer = me(ctx);
    // Matching the recipient as well keeps a member from marking someone else's announcement; such
    // an id gets the same error as an unknown one.
    const announcement = ctx.store.data.announcements.find(
      (a) => a.id === announcementId && a.recipientId === viewer.id,
    );
    if (!announcement) fail('Announcement not found', 'NotFound');
    announcement.read = true;
    announcement.readAt = announcement.updatedAt = nowIso();
    return ok;
  },
  readAllAnnouncements: (_, __, ctx) => {
    const viewer = me(ctx);
    const at = nowIso();
    for (const a of ctx.store.data.announcements) {
      // Skips those already read, so their original reading time is kept. One timestamp serves the
      // whole batch.
      if (a.recipientId === viewer.id && !a.read) Object.assign(a, { read: true, readAt: at, updatedAt: at });
    }
    return ok;
  },
  updateMobileDeviceInfo: (_, { input }, ctx) => {
    const viewer = me(ctx);
    // Fields missing from the input keep their last value, and the time is spread last so the
    // input cannot override it.
    viewer.device = { ...viewer.device, ...input, at: nowIso() };
    return ok;
  },
  createChatToken: (_, __, ctx) => {
    const viewer = me(ctx);
    // Without a chat service beside it the backend holds no chat secret.
    if (!ctx.chatToken) fail('Chat is not available on the local backend', 'ChatUnavailable');
    return ctx.chatToken(viewer.id);
  },
  track: (_, { input }, ctx) => {
    // Stricter than the general check in guardRoot, and made before the event is stored.
    checkEventSizes(input);
    // A caller with only the API key has no member, so the event is kept with a null id.
    ctx.store.data.events.push({
      memberId: ctx.viewer.member?.id ?? null,
      name: input.name,
      attributes: input.attributes ?? [],
      metrics: input.metrics ?? [],
      at: nowIso(),
    });
    // Trims in blocks and not one by one: the event that makes 2001 drops the oldest 1000 and
    // leaves 1001.
    if (ctx.store.data.events.length > 2000) ctx.store.data.events.splice(0, 1000);
    return ok;
  },
  adminDeleteUsers: (_, { userIds }, ctx) => {
    requireAdmin(ctx, 'adminDeleteUsers');
    for (const id of userIds as string[]) removeMember(ctx.store, id);
    return ok;
  },
  adminUpdateReputation: (_, { userId, reputation }, ctx) => {
    requireAdmin(ctx, 'adminUpdateReputation');
    findMember(ctx, userId).reputation = reputation;
    return ok;
  },
  adminUpdatePost: (_, { postId, input }, ctx) => {
    requireAdmin(ctx, 'adminUpdatePost');
    const post = findPost(ctx, postId);
    // Only a real boolean changes the post; null or an absent value leaves it as it was.
    if (typeof input.hidden === 'boolean') post.hidden = input.hidden;
    return postView(ctx, post);
  },
  adminApprovePendingGroupMember: (_, { groupId, profileId }, ctx) => {
    requireAdmin(ctx, 'adminApprovePendingGroupMember');
    const membership = ctx.store.membership(groupId, profileId);
    if (!membership) fail('No such application', 'NotFound');
    membership.status = 'member';
    return { groupId, status: 'member' };
  },
  adminRejectPendingGroupMember: (_, { groupId, profileId }, ctx) => {
    requireAdmin(ctx, 'adminRejectPendingGroupMember');
    // Removes the record instead of marking it rejected, so joinGroup finds none and the member
    // can apply again.
    ctx.store.data.memberships = ctx.store.data.memberships.filter(
      (m) => !(m.groupId === groupId && m.memberId === profileId),
    );
    return { groupId, status: 'none' };
  },
};

/** Every root field checks its caller first; administrator fields also check the role. */
function guardRoot(typeName: 'Query' | 'Mutation', fields: Record<string, Resolver>, schemaFields: string[]) {
  const guarded: Record<string, Resolver> = {};
  // Goes by the schema's fields, not by the resolver tables: a resolver whose name is not in the
  // schema is not exposed, and a schema field without a resolver still gets the checks and then
  // answers null.
  for (const name of schemaFields) {
    const resolve = fields[name];
    guarded[name] = (parent, args, ctx) => {
      if (!ctx.viewer.member && !apiKeyFields.has(`${typeName}.${name}`)) {
        fail(`Not Authorized to access ${name} on type ${typeName}`, 'Unauthorized');
      }
      // The name decides: a new administrator field must start with `admin` to be covered here.
      if (name.startsWith('admin')) requireAdmin(ctx, name);
      // The field name starts the path, so an oversized title is reported as
      // `createPost.input.title`. It runs after the access checks and before the resolver, so an
      // oversized argument is refused before anything is stored.
      checkInputSizes(args, name);
      return resolve ? resolve(parent, args, ctx) : null;
    };
  }
  return guarded;
}

const anyValue = new GraphQLScalarType({
  name: 'AnyValue',
  // Values pass through unchanged in both directions, so this scalar checks no shape; for
  // arguments the size check in guardRoot still looks inside them.
  serialize: (value) => value,
  parseValue: (value) => value,
});

/**
 * Takes the field names from the caller and puts both root types behind guardRoot, so no resolver
 * in the tables is reachable without its checks.
 */
export function buildResolvers(queryFields: string[], mutationFields: string[]) {
  return {
    AnyValue: anyValue,
    Query: guardRoot('Query', query, queryFields),
    Mutation: guardRoot('Mutation', mutation, mutationFields),
  };
}
