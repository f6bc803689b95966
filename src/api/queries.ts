// The full query documents, one constant per root field.
import {
  announcementFields,
  businessConnectionDecisionFields,
  businessPredictionFields,
  businessProfileFields,
  groupFields,
  postActivityFields,
  postCardFields,
  postFields,
  postSearchHitFields,
  profileSummaryFull,
  selfBusinessFields,
  selfUserFields,
  tagFields,
  userConnectionDecisionFields,
  userPredictionFields,
  userProfileFields,
} from './fragments';

/**
 * GraphQL applies just the branch that matches an item's concrete type, so a user row and a
 * business row in one list carry different fields. `searchPredictions` and `profilePredictions`
 * both splice this text in, so a change to it alters both answers.
 */
const predictionBranches = `
  ... on UserPrediction { ${userPredictionFields} }
  ... on BusinessPrediction { ${businessPredictionFields} }`;

/**
 * Carries no braces of its own: each document that uses it supplies the surrounding `{ }`. Keeping
 * `nextToken` in the selection is what lets a caller ask for the following page of these titled
 * lists.
 */
const postSection = `title items { ${postCardFields} } nextToken`;
/**
 * Leaves `title` out so that plain lists such as `connections` can share it. `featuredUsers` puts
 * `title` in front, which expands to `title items { ... } nextToken`.
 */
const summaryPage = `items { ${profileSummaryFull} } nextToken`;

/**
 * Both variables are nullable, so one check can cover the address, the name or both. The answer
 * has a separate flag for each.
 */
export const exists = `query Exists($email: String, $name: String) {
  exists(email: $email, name: $name) { email name }
}`;

export const announcements = `query Announcements($limit: Int, $nextToken: String) {
  announcements(limit: $limit, nextToken: $nextToken) { items { ${announcementFields} } nextToken }
}`;

export const connections = `query Connections($nextToken: String, $filters: ConnectionFiltersInput) {
  connections(nextToken: $nextToken, filters: $filters) { ${summaryPage} }
}`;

export const connectionRequests = `query ConnectionRequests($nextToken: String, $filters: ConnectionFiltersInput) {
  connectionRequests(nextToken: $nextToken, filters: $filters) { ${summaryPage} }
}`;

export const tags = `query Tags($nextToken: String, $filters: TagFiltersInput) {
  tags(nextToken: $nextToken, filters: $filters) { items { ${tagFields} } nextToken }
}`;

export const groups = `query Groups($nextToken: String, $filters: GroupFiltersInput, $sortBy: GroupsSortBy) {
  groups(nextToken: $nextToken, filters: $filters, sortBy: $sortBy) { items { ${groupFields} } nextToken }
}`;

/**
 * Selects two lists and no continuation, so `limitPerType` is the one control over how much comes
 * back. `$input` is plain text here, whereas `search` takes a `SearchInput` object under the same
 * variable name.
 */
export const searchPredictions = `query SearchPredictions($input: String!, $limitPerType: Int) {
  searchPredictions(input: $input, limitPerType: $limitPerType) {
    hashtags { id name }
    profiles { ${predictionBranches} }
  }
}`;

export const locationPredictions = `query LocationPredictions($input: String!, $limit: Int) {
  locationPredictions(input: $input, limit: $limit) {
    id locality region country coords { lat lon } formatted
  }
}`;

/**
 * The root field is itself the list, with no `items` or `nextToken` around it. `[ID!]!` rejects a
 * null list and a null id inside it, but accepts an empty list.
 */
export const batchPosts = `query BatchPosts($ids: [ID!]!) {
  batchPosts(ids: $ids) { ${postFields} }
}`;

export const popularPosts = `query PopularPosts($nextToken: String) {
  popularPosts(nextToken: $nextToken) { ${postSection} }
}`;

export const recentActivityPosts = `query RecentActivityPosts($nextToken: String) {
  recentActivityPosts(nextToken: $nextToken) { ${postSection} }
}`;

export const relevantPosts = `query RelevantPosts($nextToken: String, $filters: SectionPostFiltersInput) {
  relevantPosts(nextToken: $nextToken, filters: $filters) { ${postSection} }
}`;

// Sent by no call function: the app sends the trimmed documents instead.

export const decisionFeed = `query DecisionFeed($filters: DecisionFeedFiltersInput) {
  decisionFeed(filters: $filters) {
    items {
      ... on UserConnectionDecision { ${userConnectionDecisionFields} }
      ... on BusinessConnectionDecision { ${businessConnectionDecisionFields} }
    }
  }
}`;

/**
 * Selects `items` without `nextToken`, so the answer has the `ItemsOnly` shape and offers nothing
 * to continue from. The same holds for the two post feeds below.
 */
export const postFeed = `query PostFeed($filters: PostFeedFiltersInput) {
  postFeed(filters: $filters) { items { ${postCardFields} } }
}`;

export const adminPostFeedForProfile = `query AdminPostFeedForProfile($profileId: ID!, $filters: PostFeedFiltersInput) {
  adminPostFeedForProfile(profileId: $profileId, filters: $filters) { items { ${postCardFields} } }
}`;

export const connectionsPostFeed = `query ConnectionsPostFeed($filters: PostFeedFiltersInput) {
  connectionsPostFeed(filters: $filters) { items { ${postCardFields} } }
}`;

export const profile = `query Profile($id: ID!) {
  profile(id: $id) {
    ... on User { ${userProfileFields} }
    ... on Business { ${businessProfileFields} }
  }
}`;

/**
 * Has no variables because nothing in the request names a member; whose record comes back depends
 * on the credentials the request is sent with.
 */
export const self = `query Self {
  self {
    ... on SelfUser { ${selfUserFields} }
    ... on SelfBusiness { ${selfBusinessFields} }
  }
}`;

export const post = `query Post($id: ID!) {
  post(id: $id) { ${postFields} }
}`;

export const posts = `query Posts($nextToken: String, $filters: PostFiltersInput, $sortBy: PostsSortBy) {
  posts(nextToken: $nextToken, filters: $filters, sortBy: $sortBy) { items { ${postCardFields} } nextToken }
}`;

export const profilePredictions = `query ProfilePredictions($input: String!, $limit: Int) {
  profilePredictions(input: $input, limit: $limit) { ${predictionBranches} }
}`;

export const hashtagPredictions = `query HashtagPredictions($input: String!, $limit: Int) {
  hashtagPredictions(input: $input, limit: $limit) { id name }
}`;

/**
 * The answer has three `nextToken` fields, one per list and one beside them, but the document
 * accepts a single `$nextToken`. `total` is why the profile list is written out here instead of
 * using `summaryPage`.
 */
export const search = `query Search($input: SearchInput, $nextToken: String, $filters: SearchFiltersInput) {
  search(input: $input, nextToken: $nextToken, filters: $filters) {
    posts { items { ${postSearchHitFields} } nextToken total }
    profiles { items { ${profileSummaryFull} } nextToken total }
    nextToken
  }
}`;

export const featuredUsers = `query FeaturedUsers($nextToken: String, $filters: FeaturedUsersFiltersInput) {
  featuredUsers(nextToken: $nextToken, filters: $filters) { title ${summaryPage} }
}`;

/**
 * Selects no `nextToken`, which is why that field is optional in `PostSection`. The items use the
 * activity fields, not the card fields of the other titled post lists, so the two selections must
 * be kept up separately.
 */
export const featuredPosts = `query FeaturedPosts {
  featuredPosts { title items { ${postActivityFields} } }
}`;

export const blockedProfiles = `query BlockedProfiles($nextToken: String) {
  blockedProfiles(nextToken: $nextToken) { ${summaryPage} }
}`;

/**
 * `items` has no braces because its entries are plain values; GraphQL requires a selection on
 * objects and forbids one on scalars.
 */
export const bulkConnectedProfileIds = `query BulkConnectedProfileIds($nextToken: String) {
  bulkConnectedProfileIds(nextToken: $nextToken) { items nextToken }
}`;
