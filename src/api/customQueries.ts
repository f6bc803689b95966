// Trimmed query documents: smaller selections of the reads that screens make
// most. The read call functions send these wherever one exists.
import {
  connectionIntent,
  distance,
  groupFields,
  locationWithCoords,
  locationWithoutCoords,
  media,
  mentions,
  personFields,
  profileSummaryFull,
  profileSettingsFields,
  countsFields,
  tagPage,
} from './fragments';

/**
 * The fields stand under a type condition for each kind of profile. A field meant for both has to
 * be added to both lines, or one kind comes back without it.
 */
const minimalProfile = `
  ... on UserSummary { id name avatar cover }
  ... on BusinessSummary { id name avatar cover }`;
const minimalAuthor = `authorProfile { ${minimalProfile} }`;

/**
 * The same selection plus `lastSeenAt`, used in the own record for connections and post authors.
 */
const minimalProfileWithLastSeen = `
  ... on UserSummary { id name avatar cover lastSeenAt }
  ... on BusinessSummary { id name avatar cover lastSeenAt }`;
const minimalAuthorWithLastSeen = `authorProfile { ${minimalProfileWithLastSeen} }`;

/**
 * The default group selection of a card; documents that need fewer group fields pass their own
 * `groupSelection`.
 */
const wholeGroup = `group { ${groupFields} }`;

/**
 * Options left out fall back to the fullest form of the trimmed card, so callers name just what
 * they drop or replace.
 */
type CardOptions = {
  author?: string;
  groupSelection?: string;
  withMentionsAndHashtags?: boolean;
  withLastActivity?: boolean;
};

/** The card form without location and with a minimal author, in its variants. */
function trimmedCard({
  author = minimalAuthor,
  groupSelection = wholeGroup,
  withMentionsAndHashtags = true,
  withLastActivity = true,
}: CardOptions = {}): string {
  // A switched-off part becomes an empty string. That leaves extra whitespace, which GraphQL
  // ignores. For example, `withLastActivity: false` gives `createdAt`, a gap, then `reaction`.
  return `
    groupId ${groupSelection} id authorId ${author}
    title ${media} text links reactionsCount commentsCount createdAt
    ${withLastActivity ? 'lastActivityAt' : ''} reaction type emoji
    ${withMentionsAndHashtags ? `${mentions} hashtags` : ''}`;
}

// ---------------------------------------------------------------- feeds

// The bare feed selections, shared by the feed documents and the home query.
const abbreviatedPostFeed = `
  postFeed(filters: $feedFilters) { items { ${trimmedCard()} } }`;

/**
 * Relies on a variable named `$connectionsFeedFilters`, not `$feedFilters`. The document that
 * embeds this selection must declare it under exactly that name.
 */
const abbreviatedConnectionsPostFeed = `
  connectionsPostFeed(filters: $connectionsFeedFilters) {
    items { ${trimmedCard({ withMentionsAndHashtags: false })} }
  }`;

/**
 * Heavier than a trimmed card: the two titled sections on the home screen take the full author
 * summary and a location with coordinates.
 */
const sectionPost = `
  groupId ${wholeGroup} id authorId authorProfile { ${profileSummaryFull} }
  title ${media} text links reactionsCount commentsCount createdAt lastActivityAt reaction
  type emoji ${locationWithCoords}`;

/**
 * A bare selection without arguments, so it needs no variable from the document around it.
 */
const popularPosts = `
  popularPosts { title items { ${sectionPost} } nextToken }`;

const recentActivityPosts = `
  recentActivityPosts { title items { ${sectionPost} } nextToken }`;

/**
 * Fetches three lists in one request. `$feedFilters` reaches only the `postFeed` part; the two
 * sections above it take no arguments.
 */
const homeFeed = `query HomeQuery($feedFilters: PostFeedFiltersInput) {
  ${popularPosts}
  ${recentActivityPosts}
  ${abbreviatedPostFeed}
}`;

/**
 * Wraps the bare selection in an operation that declares the variable it uses; without this
 * wrapper the selection is not a document that can be sent.
 */
const postFeedDocument = `query PostFeed($feedFilters: PostFeedFiltersInput) {
  ${abbreviatedPostFeed}
}`;

const connectionsPostFeedDocument = `query ConnectionsPostFeed($connectionsFeedFilters: PostFeedFiltersInput) {
  ${abbreviatedConnectionsPostFeed}
}`;

// ---------------------------------------------------------------- own record

const ownPostItems = trimmedCard({ author: minimalAuthorWithLastSeen });

/**
 * The argument is the field name itself: 'reactions' yields `reactions { items { ... } nextToken
 * }`, with the same post cards as 'posts'.
 */
const ownPostPage = (name: string) => `${name} { items { ${ownPostItems} } nextToken }`;

// A business keeps no own posts list.
function ownRecordBranch(head: string, withPosts: boolean): string {
  return `
    ${head}
    connections(limit: 80) { items { ${minimalProfileWithLastSeen} } nextToken }
    ${withPosts ? ownPostPage('posts') : ''}
    ${ownPostPage('reactions')}
    groups { items { ${groupFields} } nextToken }
    roles`;
}

/**
 * `middle` holds what differs between the two kinds of record: a member puts `age` before the
 * location, a business has the location alone.
 */
const ownHead = (middle: string) => `id name avatar cover ${middle} ${personFields} ${profileSettingsFields}`;
/**
 * The closing fields shared by both kinds, appended after their own descriptive fields.
 */
const ownTimes = `status createdAt updatedAt lastSeenAt ${countsFields} ${tagPage}`;

/**
 * Both branches are built by the same helper, so a change there reaches members and businesses
 * alike. The differences stay in the arguments: a member selects `age` and `bio`, a business
 * `description`, `website` and `licenseNum`, and the flag turns the posts list on for the member
 * alone.
 */
const abbreviatedSelf = `query Self {
  self {
    ... on SelfUser {
      ${ownRecordBranch(
        `${ownHead(`age ${locationWithCoords}`)} bio tagline interestsFormatted ${media} ${ownTimes}`,
        true,
      )}
    }
    ... on SelfBusiness {
      ${ownRecordBranch(
        `${ownHead(locationWithCoords)} description tagline website licenseNum interestsFormatted ${media} ${ownTimes}`,
        false,
      )}
    }
  }
}`;

// ---------------------------------------------------------------- posts and profiles

const abbreviatedPost = `query Post($id: ID!) {
  post(id: $id) {
    ${trimmedCard({
      groupSelection: `group {
        id title subtitle description bgColor color1 color2 color3 emoji icon
        mode membersCount membershipStatus rules
      }`,
    })}
  }
}`;

/**
 * List cards go without mentions and hashtags, which `abbreviatedPost` does select. A screen that
 * opens a post from this list must load it again to show them.
 */
const abbreviatedPosts = `query Posts($nextToken: String, $filters: PostFiltersInput, $sortBy: PostsSortBy) {
  posts(nextToken: $nextToken, filters: $filters, sortBy: $sortBy) {
    items { ${trimmedCard({ withMentionsAndHashtags: false })} }
    nextToken
  }
}`;

/**
 * Shared by both kinds of profile, so it may hold only fields that exist on both. The posts take
 * no token here; `userPosts` below accepts one for further pages.
 */
const profileBranch = `
  id name avatar cover ${locationWithoutCoords} tagline interestsFormatted ${media}
  createdAt lastSeenAt connection { status sourceId targetId direction } connectionStatus
  posts { items { ${trimmedCard({ withLastActivity: false })} } nextToken }`;

/**
 * `age` and `bio` stand outside the shared branch because they are selected for a user alone.
 */
const abbreviatedProfile = `query Profile($id: ID!) {
  profile(id: $id) {
    ... on User { ${profileBranch} age bio }
    ... on Business { ${profileBranch} }
  }
}`;

/**
 * Common to both kinds of search hit; `age` is added for users where this is used.
 */
const searchProfileFields = 'id connectionStatus cover avatar interestsFormatted lastSeenAt name tagline';

/**
 * Posts and profiles carry their own `nextToken` and `total`, besides the token of the search as a
 * whole. The post selection is written out instead of using `trimmedCard`, since it needs
 * coordinates and leaves out the group, the counts and the reaction.
 */
const abbreviatedSearch = `query Search($input: SearchInput, $nextToken: String, $filters: SearchFiltersInput) {
  search(input: $input, nextToken: $nextToken, filters: $filters) {
    posts {
      items {
        groupId id authorId ${minimalAuthor} title ${media} text links createdAt lastActivityAt
        type emoji ${locationWithCoords} hashtags
      }
      nextToken
      total
    }
    profiles {
      items {
        ... on UserSummary { ${searchProfileFields} age }
        ... on BusinessSummary { ${searchProfileFields} }
      }
      nextToken
      total
    }
    nextToken
  }
}`;

/**
 * Asks for hashtags alone, though the operation is named for predictions in general.
 */
const hashtagPrediction = `query SearchPredictions($input: String!, $limitPerType: Int) {
  searchPredictions(input: $input, limitPerType: $limitPerType) { hashtags { id name } }
}`;

// ---------------------------------------------------------------- comments and reactions

const commentThread = `
  comments(bundleReplies: true) {
    items {
      ...CommentFragment
      replies { items { ...CommentFragment replies { items { ...CommentFragment } } } }
    }
  }`;

/**
 * The thread selection refers to `CommentFragment` by name, so a document embedding it must define
 * that fragment itself. The nesting reaches three levels: a comment, its replies and their
 * replies; anything deeper is not selected.
 */
const abbreviatedComments = `query OptimizedComments($id: ID!) {
  post(id: $id) { ${commentThread} }
}

fragment CommentFragment on Comment {
  id targetId text createdAt parentId ${mentions} authorId ${minimalAuthor}
}`;

/**
 * Reactions are paged through their post, so `nextToken` belongs to the inner list and the post id
 * has to be sent again for each page.
 */
const abbreviatedPostReactions = `query abbreviatedPostReactions($id: ID!, $limit: Int, $nextToken: String) {
  post(id: $id) {
    reactions(limit: $limit, nextToken: $nextToken) {
      items {
        createdAt id reaction sourceId
        sourceProfile {
          ... on UserSummary { id name avatar connectionStatus cover }
          ... on BusinessSummary { id name avatar connectionStatus cover }
        }
        targetId
      }
      nextToken
    }
  }
}`;

// ---------------------------------------------------------------- cards, featured, suggestions

const abbreviatedDecisionFeed = `query DecisionFeed($filters: DecisionFeedFiltersInput) {
  decisionFeed(filters: $filters) {
    items {
      ... on UserConnectionDecision {
        leftAction rightAction superAction id name avatar cover age ${locationWithoutCoords}
        tagline interestsFormatted createdAt lastSeenAt connectionStatus ${connectionIntent}
        ${distance} roles
      }
      ... on BusinessConnectionDecision {
        id name leftAction rightAction superAction avatar cover description tagline website
        licenseNum connectionStatus
      }
    }
  }
}`;

/**
 * Uses a shorter group selection than `abbreviatedPost`, without the three numbered colors. No
 * token is selected, so the section comes as a single list with its title.
 */
const abbreviatedFeaturedPosts = `query FeaturedPosts {
  featuredPosts {
    items {
      ${trimmedCard({
        withMentionsAndHashtags: false,
        groupSelection: `group {
          id title subtitle description bgColor emoji icon mode membersCount membershipStatus rules
        }`,
      })}
    }
    title
  }
}`;

/**
 * Both variables are optional, which lets `getFeaturedUsers` send the document without any.
 */
const abbreviatedFeaturedUsers = `query FeaturedUsers($nextToken: String, $filters: FeaturedUsersFiltersInput) {
  featuredUsers(nextToken: $nextToken, filters: $filters) {
    items {
      ... on UserSummary { id name cover connectionStatus }
      ... on BusinessSummary { id name cover connectionStatus }
    }
    title
    nextToken
  }
}`;

/**
 * The field answers a plain list: there is no `items` wrapper and no token, unlike the feeds and
 * pages above.
 */
const abbreviatedProfilePredictions = `query abbreviatedProfilePredictions($input: String!, $limit: Int) {
  profilePredictions(input: $input, limit: $limit) {
    ... on UserPrediction { id name avatar cover lastSeenAt }
    ... on BusinessPrediction { id name avatar cover lastSeenAt }
  }
}`;

/**
 * The keys are what callers use, and two differ from the constant behind them:
 * `abbreviatedPostFeed` and `abbreviatedConnectionsPostFeed` point to the full documents, not to
 * the bare selections of the same names. Using the shorthand for those two would send text that is
 * not a valid operation.
 */
export const customQueries = {
  homeFeed,
  abbreviatedSelf,
  abbreviatedPost,
  abbreviatedPosts,
  abbreviatedSearch,
  hashtagPrediction,
  abbreviatedProfile,
  abbreviatedPostFeed: postFeedDocument,
  abbreviatedComments,
  abbreviatedDecisionFeed,
  abbreviatedFeaturedPosts,
  abbreviatedFeaturedUsers,
  abbreviatedPostReactions,
  abbreviatedProfilePredictions,
  abbreviatedConnectionsPostFeed: connectionsPostFeedDocument,
} as const;

/**
 * Derived from the table, so adding or removing a document updates the allowed keys by itself.
 */
export type CustomQueryKey = keyof typeof customQueries;

// ---------------------------------------------------------------- beside the table

const userPostMedia = 'media { key type url thumbnailUrl caption }';
/**
 * Begins with the fields that follow the tagline for a user, and the license number for a
 * business.
 */
const userPostAuthorTail = `
  interestsFormatted lastSeenAt connectionStatus ${connectionIntent} ${distance} roles`;

/**
 * Loads further pages of a user's posts by passing the last `nextToken`. There is no Business
 * branch, so for a business id the profile comes back without a `posts` field, and callers must
 * allow for that.
 */
export const userPosts = `query UserPosts($id: ID!, $nextToken: String) {
  profile(id: $id) {
    ... on User {
      posts(nextToken: $nextToken) {
        items {
          groupId ${wholeGroup} id authorId
          authorProfile {
            ... on UserSummary {
              id name avatar cover ${userPostMedia} age ${locationWithoutCoords} tagline ${userPostAuthorTail}
            }
            ... on BusinessSummary {
              id name avatar cover ${userPostMedia} ${locationWithoutCoords} tagline website licenseNum
              ${userPostAuthorTail}
            }
          }
          title ${userPostMedia} text links reactionsCount commentsCount createdAt lastActivityAt
          reaction type emoji ${locationWithCoords}
        }
        nextToken
      }
    }
  }
}`;

// A lighter comments document; nothing sends it.
export const comments = `query OptimizedComments($id: ID!) {
  post(id: $id) { ${commentThread} }
}

fragment CommentProfile on ProfileSummary {
  id name avatar cover roles
}

fragment CommentFragment on Comment {
  id targetId text createdAt parentId authorId authorProfile { ...CommentProfile }
}`;
