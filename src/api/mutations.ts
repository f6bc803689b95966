// The fixed mutation documents, one constant per root field.
import {
  commentCreatedFields,
  commentThreadEntryFields,
  groupFields,
  groupMembership,
  operationResult,
  postActivityFields,
  postFields,
  reactionFullFields,
  selfBusinessFields,
  selfUserFields,
  tagFields,
  userProfileFields,
} from './fragments';

/**
 * Answers with the own record including its posts, reactions, comments and groups, so one small
 * change to the input brings back a large nested answer.
 */
export const updateUser = `mutation UpdateUser($input: UpdateUserInput!) {
  updateUser(input: $input) { ${selfUserFields} }
}`;

/**
 * Takes no variables: nothing in the document names the account, so which one is meant rests on
 * the credentials the request carries.
 */
export const deleteUser = `mutation DeleteUser {
  deleteUser ${operationResult}
}`;

/**
 * `groupMembership` already contains its braces, so it follows the field bare; wrapping it again
 * would break the document. The variable is `String!`, and GraphQL validation rejects a variable
 * whose type differs from the argument's, so it cannot be swapped for `ID!` here alone.
 */
export const joinGroup = `mutation JoinGroup($groupId: String!) {
  joinGroup(groupId: $groupId) ${groupMembership}
}`;

/**
 * Unlike `joinGroup`, the answer has no membership status, so a caller has nothing to copy into
 * its group and must set the new standing itself.
 */
export const leaveGroup = `mutation LeaveGroup($groupId: String!) {
  leaveGroup(groupId: $groupId) ${operationResult}
}`;

export const sendConnectionRequest = `mutation SendConnectionRequest($targetId: ID!) {
  sendConnectionRequest(targetId: $targetId) { remaining sent quota }
}`;

/**
 * The other profile goes in as `sourceId` here and in the decline, but as `targetId` when sending
 * a request or deleting a connection. The key in the variables must match, because a required
 * variable that is missing fails the request.
 */
export const acceptConnectionRequest = `mutation AcceptConnectionRequest($sourceId: ID!) {
  acceptConnectionRequest(sourceId: $sourceId) ${operationResult}
}`;

export const declineConnectionRequest = `mutation DeclineConnectionRequest($sourceId: ID!) {
  declineConnectionRequest(sourceId: $sourceId) ${operationResult}
}`;

export const deleteConnection = `mutation DeleteConnection($targetId: ID!) {
  deleteConnection(targetId: $targetId) ${operationResult}
}`;

/**
 * `$groupId` is nullable, so a post can be sent without a group. An undefined value is dropped
 * before sending and leaves the argument out, while null travels as an explicit null.
 */
export const createPost = `mutation CreatePost($groupId: ID, $input: CreatePostInput!) {
  createPost(groupId: $groupId, input: $input) { ${postActivityFields} }
}`;

/**
 * The selection has no comments or reactions lists. A caller that merges the answer into a post it
 * already holds must keep its own lists rather than read their absence as empty.
 */
export const updatePost = `mutation UpdatePost($postId: ID!, $input: UpdatePostInput!) {
  updatePost(postId: $postId, input: $input) { ${postFields} }
}`;

export const deletePost = `mutation DeletePost($postId: ID!) {
  deletePost(postId: $postId) ${operationResult}
}`;

/**
 * The target is selected through `... on Post`, so a target of another type comes back without
 * post fields. For a post, the answer brings its comments and reactions along, which lets a caller
 * refresh the post and the new comment together.
 */
export const createComment = `mutation CreateComment($targetId: ID!, $input: CreateCommentInput!) {
  createComment(targetId: $targetId, input: $input) { ${commentCreatedFields} }
}`;

export const deleteComment = `mutation DeleteComment($commentId: ID!) {
  deleteComment(commentId: $commentId) ${operationResult}
}`;

export const createReaction = `mutation CreateReaction($targetId: ID!, $input: CreateReactionInput!) {
  createReaction(targetId: $targetId, input: $input) { ${reactionFullFields} }
}`;

/**
 * Keyed by the thing reacted to, not by the id of the reaction, so a caller needs no reaction
 * record to undo one.
 */
export const deleteReaction = `mutation DeleteReaction($targetId: ID!) {
  deleteReaction(targetId: $targetId) ${operationResult}
}`;

export const reportContent = `mutation ReportContent($targetId: ID!, $input: ReportContentInput!) {
  reportContent(targetId: $targetId, input: $input) ${operationResult}
}`;

/**
 * Shares `ReportContentInput` with `reportContent`; a change to that input type affects both
 * documents.
 */
export const reportUser = `mutation ReportUser($targetId: ID!, $input: ReportContentInput!) {
  reportUser(targetId: $targetId, input: $input) ${operationResult}
}`;

export const blockProfile = `mutation BlockProfile($targetId: ID!) {
  blockProfile(targetId: $targetId) ${operationResult}
}`;

/**
 * `LeftAction` and `RightAction` are separate schema types, which is why the two responses are two
 * documents and not one with a direction variable.
 */
export const respondLeft = `mutation RespondLeft($targetId: ID!, $action: LeftAction!) {
  respondLeft(targetId: $targetId, action: $action) ${operationResult}
}`;

export const respondRight = `mutation RespondRight($targetId: ID!, $action: RightAction!) {
  respondRight(targetId: $targetId, action: $action) ${operationResult}
}`;

export const trackPostViewed = `mutation TrackPostViewed($postId: ID!) {
  trackPostViewed(postId: $postId) ${operationResult}
}`;

export const readAnnouncement = `mutation ReadAnnouncement($announcementId: ID!) {
  readAnnouncement(announcementId: $announcementId) ${operationResult}
}`;

export const readAllAnnouncements = `mutation ReadAllAnnouncements {
  readAllAnnouncements ${operationResult}
}`;

export const updateMobileDeviceInfo = `mutation UpdateMobileDeviceInfo($input: UpdateMobileDeviceInfoInput!) {
  updateMobileDeviceInfo(input: $input) ${operationResult}
}`;

/**
 * Neither the list nor an entry in it may be null, though the type itself still admits an empty
 * list.
 */
export const adminDeleteUsers = `mutation AdminDeleteUsers($userIds: [ID!]!) {
  adminDeleteUsers(userIds: $userIds) ${operationResult}
}`;

export const adminUpdateReputation = `mutation AdminUpdateReputation($userId: ID!, $reputation: Float!) {
  adminUpdateReputation(userId: $userId, reputation: $reputation) ${operationResult}
}`;

export const adminUpdatePost = `mutation AdminUpdatePost($postId: ID!, $input: AdminUpdatePostInput!) {
  adminUpdatePost(postId: $postId, input: $input) { ${postFields} }
}`;

/**
 * Has no selection set, because the field answers a plain value and not an object; adding braces
 * would fail validation. The value sits directly in `data.createChatToken`.
 */
export const createChatToken = `mutation CreateChatToken {
  createChatToken
}`;

export const track = `mutation Track($input: AnalyticsInput!) {
  track(input: $input) ${operationResult}
}`;

/**
 * Answers only a result, not the new record, so the own record has to be fetched by a separate
 * query afterwards.
 */
export const createUser = `mutation CreateUser($input: CreateUserInput!) {
  createUser(input: $input) ${operationResult}
}`;

// Part of the set, sent by no call function.

export const createBusiness = `mutation CreateBusiness($input: CreateBusinessInput!) {
  createBusiness(input: $input) ${operationResult}
}`;

/**
 * The own business record has no posts or comments lists, unlike the member record that
 * `updateUser` answers with.
 */
export const updateBusiness = `mutation UpdateBusiness($input: UpdateBusinessInput!) {
  updateBusiness(input: $input) { ${selfBusinessFields} }
}`;

export const deleteBusiness = `mutation DeleteBusiness {
  deleteBusiness ${operationResult}
}`;

/**
 * Uses the thread entry form, where the target post is bare and replies carry just a token. The
 * answer is therefore smaller than that of `createComment` and cannot refresh the post's lists.
 */
export const updateComment = `mutation UpdateComment($commentId: ID!, $input: UpdateCommentInput!) {
  updateComment(commentId: $commentId, input: $input) { ${commentThreadEntryFields} }
}`;

export const unblockProfile = `mutation UnblockProfile($targetId: ID!) {
  unblockProfile(targetId: $targetId) ${operationResult}
}`;

export const resetLeftDecisions = `mutation ResetLeftDecisions($type: DecisionOptionType!) {
  resetLeftDecisions(type: $type) ${operationResult}
}`;

export const adminTrackPostViewedForProfile = `mutation AdminTrackPostViewedForProfile($postId: ID!, $profileId: ID!) {
  adminTrackPostViewedForProfile(postId: $postId, profileId: $profileId) ${operationResult}
}`;

export const adminCreateGroup = `mutation AdminCreateGroup($input: CreateGroupInput!) {
  adminCreateGroup(input: $input) { ${groupFields} }
}`;

/**
 * `groupFields` is a bare field list, so the braces are written here, and `$groupId` is `ID!`
 * although joining and leaving use `String!`. Each document has to follow its own field's argument
 * type.
 */
export const adminUpdateGroup = `mutation AdminUpdateGroup($groupId: ID!, $input: UpdateGroupInput!) {
  adminUpdateGroup(groupId: $groupId, input: $input) { ${groupFields} }
}`;

export const adminUpdateBusiness = `mutation AdminUpdateBusiness($businessId: ID!, $input: AdminUpdateBusinessInput!) {
  adminUpdateBusiness(businessId: $businessId, input: $input) { ${userProfileFields} }
}`;

/**
 * Selects the profile as others see it, so the answer lacks own-record parts such as `person`,
 * `counts` and `groups` and must not replace an own record.
 */
export const adminUpdateUser = `mutation AdminUpdateUser($userId: ID!, $input: AdminUpdateUserInput!) {
  adminUpdateUser(userId: $userId, input: $input) { ${userProfileFields} }
}`;

/**
 * Names both sides of the block, where `blockProfile` names just the target. Swapping the two ids
 * still passes validation, as both are `ID!`.
 */
export const adminBlockProfile = `mutation AdminBlockProfile($sourceId: ID!, $targetId: ID!) {
  adminBlockProfile(sourceId: $sourceId, targetId: $targetId) ${operationResult}
}`;

export const adminUnblockProfile = `mutation AdminUnblockProfile($sourceId: ID!, $targetId: ID!) {
  adminUnblockProfile(sourceId: $sourceId, targetId: $targetId) ${operationResult}
}`;

export const adminDeleteConnection = `mutation AdminDeleteConnection($sourceId: ID!, $targetId: ID!) {
  adminDeleteConnection(sourceId: $sourceId, targetId: $targetId) ${operationResult}
}`;

export const adminCreateTag = `mutation AdminCreateTag($input: CreateTagInput!) {
  adminCreateTag(input: $input) { ${tagFields} }
}`;

export const adminUpdateTag = `mutation AdminUpdateTag($tagId: ID!, $input: UpdateTagInput!) {
  adminUpdateTag(tagId: $tagId, input: $input) { ${tagFields} }
}`;

export const adminDeleteTag = `mutation AdminDeleteTag($tagId: ID!) {
  adminDeleteTag(tagId: $tagId) ${operationResult}
}`;

/**
 * The answer holds the group id and status but not the profile id, so a caller handling several
 * members must remember which request each answer belongs to.
 */
export const adminApprovePendingGroupMember = `mutation AdminApprovePendingGroupMember($groupId: String!, $profileId: String!) {
  adminApprovePendingGroupMember(groupId: $groupId, profileId: $profileId) ${groupMembership}
}`;

export const adminRejectPendingGroupMember = `mutation AdminRejectPendingGroupMember($groupId: String!, $profileId: String!) {
  adminRejectPendingGroupMember(groupId: $groupId, profileId: $profileId) ${groupMembership}
}`;
