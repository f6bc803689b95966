// Feeds, posts, comments and likes.
import { log } from '@/app/log';
import {
  showCommentReviewIfPossible,
  showPostCreationReviewIfPossible,
  showPostLikeReviewIfPossible,
} from '@/state/reviewPrompts';
import { customQueries } from './customQueries';
import { emptyPage, sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import * as queries from './queries';
import type {
  AdminUpdatePostInput,
  Comment,
  CreatePostInput,
  CreateReactionInput,
  ItemsOnly,
  OperationResult,
  PageForm,
  Post,
  PostSection,
  PostsSortBy,
  Reaction,
  ReportContentInput,
  ResultPage,
  UpdatePostInput,
} from './records';

/**
 * Slice size shared by the home feed, the post feed, the connections feed and a group's posts;
 * changing it changes all four. `getRelevantPosts` sets its own limit.
 */
const feedSlice = 15;
const likersPage = 25;

/**
 * Each section can be null on its own, so a screen has to handle one missing while the others are
 * present. `postFeed` is typed as items only, with no token to continue from.
 */
export type HomeFeed = {
  popularPosts: PostSection | null;
  recentActivityPosts: PostSection | null;
  postFeed: ItemsOnly<Post> | null;
};

/** The whole answer: both sections and the first feed slice in one request. */
export async function getHomeFeed() {
  const started = Date.now();
  const answer = await sendGraphQL<HomeFeed>(customQueries.homeFeed, { feedFilters: { limit: feedSlice } });
  // Reached only when the request succeeds, since a rejection leaves the function at the await;
  // failed requests log no duration.
  log('--------- HomeFeed query duration', Date.now() - started);
  return answer;
}

/**
 * Accepts no token, so a caller cannot ask for a later slice through this function.
 */
export async function getPostFeed() {
  const answer = await sendGraphQL<{ postFeed: ItemsOnly<Post> | null }>(customQueries.abbreviatedPostFeed, {
    feedFilters: { limit: feedSlice },
  });
  return answer.data.postFeed;
}

export async function getConnectionsPostFeed() {
  const answer = await sendGraphQL<{ connectionsPostFeed: ItemsOnly<Post> | null }>(
    customQueries.abbreviatedConnectionsPostFeed,
    { connectionsFeedFilters: { limit: feedSlice } },
  );
  return answer.data.connectionsPostFeed;
}

/**
 * Null means the server answered without errors but had no post; an answer with errors rejects
 * instead.
 */
export async function getPost(id: string): Promise<Post | null> {
  const answer = await sendGraphQL<{ post: Post | null }>(customQueries.abbreviatedPost, { id });
  return answer.data.post;
}

/** A group's posts in the given order; no page reads as an empty last page. */
export async function posts(
  group: { id: string },
  sortBy: PostsSortBy,
  nextToken?: string | null,
): Promise<ResultPage<Post>> {
  // An undefined `nextToken` is dropped from the variables before sending, while null is sent as
  // null.
  const answer = await sendGraphQL<{ posts: ResultPage<Post> | null }>(customQueries.abbreviatedPosts, {
    nextToken,
    sortBy,
    filters: { groupId: group.id, limit: feedSlice },
  });
  return answer.data.posts ?? emptyPage();
}

export async function getReactions({
  id,
  nextToken,
}: {
  id: string;
  nextToken?: string | null;
}): Promise<ResultPage<Reaction>> {
  // Reactions are read through their post, so a missing post and a missing reactions page both end
  // as an empty last page. `getComments` treats a missing post differently.
  const answer = await sendGraphQL<{ post: { reactions: ResultPage<Reaction> | null } | null }>(
    customQueries.abbreviatedPostReactions,
    { id, limit: likersPage, nextToken },
  );
  return answer.data.post?.reactions ?? emptyPage();
}

/** The whole thread of a post, three levels deep, in one answer. */
/** The post's whole thread in one list; a post without comments answers an empty list. */
export async function getComments({ id }: { id: string }): Promise<ItemsOnly<Comment>> {
  const answer = await sendGraphQL<{ post: { comments: PageForm<Comment> | null } | null }>(
    customQueries.abbreviatedComments,
    { id },
  );
  // A missing post rejects with the answer itself, the same kind of value `sendGraphQL` throws,
  // though here it has no errors in it. Handlers must not expect an `Error` with a message.
  if (!answer.data.post) throw answer;
  return { items: answer.data.post.comments?.items ?? [] };
}

export async function getPosts(ids: string[]): Promise<Post[]> {
  const answer = await sendGraphQL<{ batchPosts: (Post | null)[] | null }>(queries.batchPosts, { ids });
  // Nulls are removed, so the result can be shorter than `ids` and positions no longer line up: an
  // answer of [A, null, C] becomes [A, C]. Match posts by id, not by index.
  return (answer.data.batchPosts ?? []).filter((post): post is Post => post !== null);
}

export async function getPopularPosts() {
  const answer = await sendGraphQL<{ popularPosts: PostSection | null }>(queries.popularPosts);
  log('Popular Posts', answer);
  return answer.data.popularPosts;
}

export async function getRecentActivity() {
  const answer = await sendGraphQL<{ recentActivityPosts: PostSection | null }>(queries.recentActivityPosts);
  return answer.data.recentActivityPosts;
}

export async function getRelevantPosts({
  nextToken,
  filters,
}: {
  nextToken?: string | null;
  filters?: Record<string, unknown>;
}) {
  // The limit comes after the spread, so it overrides one passed by the caller: filters of {
  // limit: 5 } are sent as { limit: 20 }. Leaving `filters` out is fine, as spreading undefined
  // adds nothing.
  const answer = await sendGraphQL<{ relevantPosts: PostSection | null }>(queries.relevantPosts, {
    filters: { ...filters, limit: 20 },
    nextToken,
  });
  return answer.data.relevantPosts;
}

export async function getFeaturedPosts() {
  const answer = await sendGraphQL<{ featuredPosts: PostSection | null }>(
    customQueries.abbreviatedFeaturedPosts,
  );
  // Turns a field absent from the data into null, so callers have one empty case to check.
  return answer.data.featuredPosts ?? null;
}

/** The whole answer; the new post is `data.createPost`. */
export function createPost(input: CreatePostInput, groupId?: string | null) {
  // Started before the request and not awaited, so the prompt neither delays the post nor depends
  // on its success.
  void showPostCreationReviewIfPossible();
  return sendGraphQL<{ createPost: Post }>(mutations.createPost, { input, groupId });
}

/**
 * The input comes first and the id second, the reverse of the variable order in the document.
 */
export async function updatePost(input: UpdatePostInput, postId: string): Promise<Post> {
  const answer = await sendGraphQL<{ updatePost: Post }>(mutations.updatePost, { input, postId });
  return answer.data.updatePost;
}

export function deletePost(postId: string) {
  return sendGraphQL<{ deletePost: OperationResult | null }>(mutations.deletePost, { postId });
}

export function createPostReaction(input: CreateReactionInput, targetId: string) {
  // Only a heart triggers the prompt; other reactions go straight to the request.
  if (input.reaction === 'heart') void showPostLikeReviewIfPossible();
  return sendGraphQL<{ createReaction: Reaction }>(mutations.createReaction, { targetId, input });
}

export function deletePostReaction(targetId: string) {
  return sendGraphQL<{ deleteReaction: OperationResult | null }>(mutations.deleteReaction, { targetId });
}

/** The whole answer; the new comment is `data.createComment`. */
export function createPostComment({
  targetId,
  text,
  mentionedProfileIds,
}: {
  targetId: string;
  text: string;
  mentionedProfileIds?: string[];
}) {
  void showCommentReviewIfPossible();
  // Missing mentions are sent as an empty list, so the input always has the field. Dropping unset
  // values works on top-level variables only and would not reach inside `input`.
  return sendGraphQL<{ createComment: Comment }>(mutations.createComment, {
    targetId,
    input: { text, mentionedProfileIds: mentionedProfileIds ?? [] },
  });
}

export function deleteComment(commentId: string) {
  return sendGraphQL<{ deleteComment: OperationResult | null }>(mutations.deleteComment, { commentId });
}

/**
 * Rejects like the other calls, so a caller that does not wait for the result still has to handle
 * a failure.
 */
export function trackPostViewed(postId: string) {
  return sendGraphQL<{ trackPostViewed: OperationResult | null }>(mutations.trackPostViewed, { postId });
}

/**
 * Resolves with the unwrapped result, whereas the delete calls above hand back the whole answer.
 */
export async function reportContent({ targetId, input }: { targetId: string; input: ReportContentInput }) {
  const answer = await sendGraphQL<{ reportContent: OperationResult | null }>(mutations.reportContent, {
    targetId,
    input,
  });
  return answer.data.reportContent;
}

/**
 * Resolves with the whole answer, and `data.adminUpdatePost` may be null even without errors, so
 * check it before use.
 */
export function adminUpdatePost({ postId, input }: { postId: string; input: AdminUpdatePostInput }) {
  return sendGraphQL<{ adminUpdatePost: Post | null }>(mutations.adminUpdatePost, { postId, input });
}
