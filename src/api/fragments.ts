// Selection texts for the record forms the documents ask for. Each form is
// written once here and joined into the documents, so two documents that
// name the same form always select the same fields.

export const media = 'media { key type url thumbnailUrl caption width height }';

export const coords = 'coords { lat lon }';
export const locationWithCoords = `location { locality region country ${coords} }`;
export const locationWithoutCoords = 'location { locality region country }';
export const distance = 'distance { kilometers miles }';
export const mentions = 'mentions { profileId originalName }';
export const connectionIntent = 'settings { connectionIntent }';

export const groupFields = `
  id title subtitle description bgColor color1 color2 color3 emoji icon
  sortOrder hasNewPosts mode membersCount membershipStatus rules`;
export const group = `group { ${groupFields} }`;

export const tagFields = 'id category name';
export const tagPage = `tags { items { ${tagFields} } nextToken }`;

// ---------------------------------------------------------------- ProfileSummary

function summaryForm(location: string): string {
  return `
    ... on UserSummary {
      id name avatar cover ${media} age ${location} tagline interestsFormatted
      createdAt lastSeenAt connectionStatus ${connectionIntent} ${distance} roles
    }
    ... on BusinessSummary {
      id name avatar cover ${media} ${location} tagline website licenseNum interestsFormatted
      createdAt lastSeenAt connectionStatus ${connectionIntent} ${distance} roles
    }`;
}

/** Every summary field, location with coordinates. */
export const profileSummaryFull = summaryForm(locationWithCoords);

/** Every summary field, location without coordinates. */
export const profileSummaryFullWithoutCoords = summaryForm(locationWithoutCoords);

/** The short summary: no media, location, settings or distance. */
export const profileSummaryShort = `
  ... on UserSummary {
    id name avatar cover age tagline interestsFormatted createdAt lastSeenAt connectionStatus roles
  }
  ... on BusinessSummary {
    id name avatar cover tagline website licenseNum interestsFormatted createdAt lastSeenAt connectionStatus roles
  }`;

// ---------------------------------------------------------------- Post, Comment, Reaction

function postCard(author: string): string {
  return `
    groupId ${group} id authorId authorProfile { ${author} }
    title ${media} text links reactionsCount commentsCount createdAt lastActivityAt reaction
    type emoji ${locationWithCoords} ${mentions} hashtags`;
}

/** Card form: the post lists and feeds. */
export const postCardFields = postCard(profileSummaryFull);

/** Card form whose author carries no coordinates: the lists inside profiles. */
export const postCardAuthorWithoutCoordsFields = postCard(profileSummaryFullWithoutCoords);

/** Bare post: the target of comments inside activity-form posts. */
export const postBareFields = `
  groupId id authorId title text links reactionsCount commentsCount createdAt lastActivityAt
  reaction type emoji hashtags`;

/** Reply form: the replies page of a comment listed inside a profile. */
export const commentReplyFields = 'id targetId authorId text createdAt parentId';

/** Thread entry: the comments page of an activity-form post. */
export const commentThreadEntryFields = `
  id targetId target { ... on Post { ${postBareFields} } }
  authorId authorProfile { ${profileSummaryShort} }
  text createdAt parentId replies { nextToken } ${mentions}`;

function reactionForm(source: string): string {
  return `id sourceId sourceProfile { ${source} } targetId reaction createdAt`;
}

/** Reaction with its source in the full summary form. */
export const reactionFullFields = reactionForm(profileSummaryFull);

/** Reaction with its source in the short summary form. */
export const reactionShortFields = reactionForm(profileSummaryShort);

/** Activity form: featured posts, the answer of a new post, a new comment's target. */
export const postActivityFields = `
  groupId ${group} id authorId authorProfile { ${profileSummaryFull} }
  title text ${media} links reactionsCount commentsCount createdAt lastActivityAt reaction
  comments { items { ${commentThreadEntryFields} } nextToken }
  reactions { items { ${reactionShortFields} } nextToken }
  type emoji ${locationWithCoords} ${mentions} hashtags`;

/** Comment-target form: the post behind a comment listed inside a profile. */
export const postCommentTargetFields = `
  groupId ${group} id authorId authorProfile { ${profileSummaryShort} }
  title text ${media} links reactionsCount commentsCount createdAt lastActivityAt reaction
  comments { nextToken } reactions { nextToken }
  type emoji ${locationWithoutCoords} ${mentions} hashtags`;

/** Search hit: the post items of a full search. */
export const postSearchHitFields = `
  groupId id authorId authorProfile { ${profileSummaryFullWithoutCoords} }
  title ${media} text links createdAt lastActivityAt type emoji ${locationWithCoords} hashtags`;

/** Comment with its target post and replies: the comment lists inside profiles. */
export const commentWithTargetAndRepliesFields = `
  id targetId target { ... on Post { ${postCommentTargetFields} } }
  authorId authorProfile { ${profileSummaryFullWithoutCoords} }
  text createdAt parentId replies { items { ${commentReplyFields} } nextToken } ${mentions}`;

/** A new comment: the thread entry whose target is the post in the activity form. */
export const commentCreatedFields = `
  id targetId target { ... on Post { ${postActivityFields} } }
  authorId authorProfile { ${profileSummaryShort} }
  text createdAt parentId replies { nextToken } ${mentions}`;

/** The one post selection of the post query, batch posts and post updates. */
export const postFields = postCardFields;

// ---------------------------------------------------------------- profiles and own record

const connectionDetails = 'connection { status sourceId targetId direction }';
const profileLists = `
  ${tagPage}
  posts { items { ${postCardAuthorWithoutCoordsFields} } nextToken }
  comments { items { ${commentWithTargetAndRepliesFields} } nextToken }
  roles`;

/** A member's profile as others see it. */
export const userProfileFields = `
  id name avatar cover age ${locationWithCoords} bio tagline interestsFormatted ${media}
  createdAt lastSeenAt ${connectionDetails} connectionStatus ${connectionIntent}
  ${profileLists}`;

/** A business's profile as others see it. */
export const businessProfileFields = `
  id name avatar cover ${locationWithCoords} description tagline website licenseNum
  interestsFormatted ${media} createdAt lastSeenAt ${connectionDetails} connectionStatus
  ${connectionIntent} ${profileLists}`;

export const personFields = 'person { email givenName familyName gender dob phone }';
export const profileSettingsFields = `
  settings {
    appIntent connectionIntent connectionRequestsDailyLimit
    privacy { appTrackingEnabled hiddenSearch hiddenMeet }
    notifications {
      enabled notifyConnectionPosts notifyConnectionRequests notifyMentions notifyReactions
      notifyComments notifyDirectMessages notifyGiveaways notifyArticles
    }
  }`;
export const countsFields = 'counts { connections connectionRequests }';
export const groupPage = `groups { items { ${groupFields} } nextToken }`;

const ownConnections = `connections { items { ${profileSummaryFull} } nextToken }`;
const ownPostPage = (name: string) => `${name} { items { ${postCardAuthorWithoutCoordsFields} } nextToken }`;

/** The whole own record of a member. */
export const selfUserFields = `
  id name avatar cover age ${locationWithCoords} ${personFields} ${profileSettingsFields}
  bio tagline interestsFormatted ${media} status createdAt updatedAt lastSeenAt ${countsFields}
  ${tagPage}
  ${ownConnections}
  ${ownPostPage('posts')}
  ${ownPostPage('reactions')}
  comments { items { ${commentWithTargetAndRepliesFields} } nextToken }
  ${groupPage}
  roles`;

/** The own record of a business. */
export const selfBusinessFields = `
  id name avatar cover ${locationWithCoords} ${personFields} ${profileSettingsFields}
  description tagline website licenseNum interestsFormatted ${media} status
  createdAt updatedAt lastSeenAt ${countsFields}
  ${tagPage}
  ${ownConnections}
  ${ownPostPage('reactions')}
  ${groupPage}
  roles`;

// ---------------------------------------------------------------- cards and suggestions

export const userConnectionDecisionFields = `
  ${media} leftAction rightAction superAction id name avatar cover age ${locationWithCoords}
  tagline interestsFormatted createdAt lastSeenAt connectionStatus ${connectionIntent} ${distance} roles`;

const addressFields = 'formattedAddress streetAddress locality region country';
export const businessConnectionDecisionFields = `
  id name ${media} leftAction rightAction superAction avatar cover
  locations {
    nearest { ${addressFields} ${coords} ${distance} }
    all { items { ${addressFields} } nextToken total }
  }
  description tagline website licenseNum connectionStatus`;

export const userPredictionFields = `
  id name avatar cover age ${locationWithCoords} tagline interestsFormatted createdAt lastSeenAt`;
export const businessPredictionFields = `
  id name avatar cover ${locationWithCoords} tagline website licenseNum interestsFormatted
  createdAt lastSeenAt`;

export const announcementFields = `
  id message
  metadata {
    eventName profileId profileName profileAvatar profileCover postId postTitle postThumbnail
    commentPreview
  }
  read createdAt updatedAt readAt`;

export const operationResult = '{ result }';
export const groupMembership = '{ groupId status }';
