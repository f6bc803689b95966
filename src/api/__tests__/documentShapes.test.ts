/*
 * Checks the app's GraphQL documents by parsing their text, without a server. The full mutations
 * and queries are held to one common pattern, a table pins the operation name and variables of
 * each document, and a second table pins the fields selected at chosen paths. The helpers go from
 * the text to its operation and fragments and then to the names at a path, so the layout of the
 * text rarely matters. A new document needs a row in the signature table, and a new full one also
 * changes a count.
 */
import {
  Kind,
  parse,
  print,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { customQueries } from '../customQueries';
import { allDocuments, mutationDocuments, queryDocuments, trimmedDocuments } from '../__fixtures__/documents';

/**
 * Fails the running test unless the document holds exactly one operation, so callers can use the
 * result without a check. Fragments beside the operation do not count.
 */
function operationOf(doc: DocumentNode): OperationDefinitionNode {
  const operations = doc.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  expect(operations).toHaveLength(1);
  return operations[0] as OperationDefinitionNode;
}

/**
 * Keyed by name, so that `entries` can look up a spread directly. A document that is written out
 * in full gives an empty object.
 */
function fragmentsOf(doc: DocumentNode): Record<string, FragmentDefinitionNode> {
  const defs = doc.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION) as FragmentDefinitionNode[];
  return Object.fromEntries(defs.map((d) => [d.name.value, d]));
}

/**
 * Printing the type node keeps its list and non-null marks, so `$ids: [ID!]!` comes out exactly
 * like that. The order is the document's own, and default values are left out, which is why the
 * full documents are checked for those separately.
 */
const variablesOf = (op: OperationDefinitionNode) =>
  (op.variableDefinitions ?? []).map((v) => `$${v.variable.name.value}: ${print(v.type)}`).join(', ');

/**
 * `node` is the selection below the name. A leaf such as `id` has none, and that is how
 * `selectedAt` knows it cannot go further down there.
 */
type Entry = { name: string; node?: SelectionSetNode };

/** Field names and `on Type` markers of one selection, named fragments spread in. */
function entries(set: SelectionSetNode, fragments: Record<string, FragmentDefinitionNode>): Entry[] {
  // One selection can yield several entries, since a named fragment stands for all the fields in
  // it; hence `flatMap` rather than `map`.
  return set.selections.flatMap((selection): Entry[] => {
    // The field's own name is used, not its alias, so paths are written in the names of the
    // schema.
    if (selection.kind === Kind.FIELD) return [{ name: selection.name.value, node: selection.selectionSet }];
    // An inline fragment stays visible as a step of its own, such as `on UserSummary`. That lets a
    // path choose between the user and the business form of the same profile field.
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      return [{ name: `on ${selection.typeCondition?.name.value}`, node: selection.selectionSet }];
    }
    // A named fragment leaves no marker: its fields appear as though they were written in place,
    // and its type condition is dropped. Moving fields into a shared fragment on the same type
    // therefore changes no path. A spread whose fragment the document does not define throws here.
    return entries(fragments[selection.name.value].selectionSet, fragments);
  });
}

/** The sorted names selected at a path such as "profile/on User/posts/items". */
function selectedAt(docText: string, at: string): string[] {
  const doc = parse(docText);
  const fragments = fragmentsOf(doc);
  // A list, because the same field can be selected more than once on one level, for example
  // directly and again in a fragment. GraphQL merges such selections, and following them side by
  // side does the same.
  let sets: SelectionSetNode[] = [operationOf(doc).selectionSet];
  // For `post/group` the sets are first the operation's own, then what is selected under `post`,
  // then what is selected under `group`. Empty steps are dropped, so a doubled or trailing slash
  // does no harm.
  for (const step of at.split('/').filter(Boolean)) {
    // Entries without a selection are filtered out together with those of another name, so a path
    // that tries to go on below a leaf ends with no sets at all.
    sets = sets.flatMap((set) =>
      entries(set, fragments)
        .filter((entry) => entry.name === step && entry.node)
        .map((entry) => entry.node as SelectionSetNode),
    );
    // Reports a mistyped path, or a field that has been removed, as such. Without it the test
    // would show only an empty list of names.
    if (sets.length === 0) throw new Error(`nothing selected at ${at}`);
  }
  // The `Set` joins names that come from several selections, and sorting makes the order in the
  // document irrelevant. Whatever this is compared with must be sorted in the same way.
  return [...new Set(sets.flatMap((set) => entries(set, fragments).map((entry) => entry.name)))].sort();
}

/**
 * Turns a constant's name into the operation name expected of it: `joinGroup` becomes `JoinGroup`.
 * The name must not be empty.
 */
const capitalised = (name: string) => name[0].toUpperCase() + name.slice(1);

describe('full documents', () => {
  // The keys carry no module prefix here because the tests below compare them with the name of the
  // root field. A query named like a mutation would take its place in this object.
  const full = { ...mutationDocuments, ...queryDocuments };

  it('hold the whole set: 49 mutations and 27 queries', () => {
    // The tests below run over whatever the modules export, so they would not notice a lost
    // document; these counts do. Update them when a full document is added or removed.
    expect(Object.keys(mutationDocuments)).toHaveLength(49);
    expect(Object.keys(queryDocuments)).toHaveLength(27);
  });

  test.each(Object.entries(full))(
    '%s is named after its one root field, which takes exactly its variables',
    (name, text) => {
      const doc = parse(text);
      const op = operationOf(doc);
      // For the constant `joinGroup` the operation must be `JoinGroup` and, further down, its one
      // root field `joinGroup`.
      expect(op.name?.value).toBe(capitalised(name));
      expect(op.selectionSet.selections).toHaveLength(1);
      const root = op.selectionSet.selections[0] as FieldNode;
      expect(root.name.value).toBe(name);
      // An alias would change the key under which the answer comes back.
      expect(root.alias).toBeUndefined();
      const declared = (op.variableDefinitions ?? []).map((v) => v.variable.name.value);
      const passed = (root.arguments ?? []).map((a) => `${a.name.value}=${print(a.value)}`);
      // Compared in order: `$postId, $input` must be passed on as `postId=$postId, input=$input`.
      // This catches a variable that is declared but not passed, one passed under another
      // argument's name, and a fixed value written in place of a variable.
      expect(passed).toEqual(declared.map((v) => `${v}=$${v}`));
      // A default value would go unnoticed by the signature table, whose strings hold only names
      // and types.
      expect((op.variableDefinitions ?? []).every((v) => !v.defaultValue)).toBe(true);
    },
  );

  test.each(Object.entries(full))(
    '%s is written out: no named fragments, aliases, directives, nested arguments or type names',
    (_name, text) => {
      const doc = parse(text);
      // One definition means the operation alone, so a document that brings a named fragment along
      // fails before the walk starts.
      expect(doc.definitions).toHaveLength(1);
      const root = operationOf(doc).selectionSet.selections[0] as FieldNode;
      // Deviations are gathered and compared once at the end, so a failing document shows
      // everything the walk came across and not just the first find.
      const faults: string[] = [];
      // Calls itself for nested selections. A leaf field passes `undefined`, for which the loop
      // has nothing to do, and that ends the recursion.
      const walk = (set: SelectionSetNode | undefined) => {
        for (const s of set?.selections ?? []) {
          if (s.kind === Kind.FRAGMENT_SPREAD) faults.push(`...${s.name.value}`);
          if (s.directives?.length) faults.push('directive');
          if (s.kind === Kind.FIELD) {
            if (s.alias) faults.push(`alias ${s.alias.value}`);
            if (s.arguments?.length) faults.push(`arguments on ${s.name.value}`);
            if (s.name.value === '__typename') faults.push('__typename');
          }
          // A spread has a name but no selection of its own to enter. Inline fragments are allowed
          // in these documents, so the walk passes through them and checks the fields inside.
          if (s.kind !== Kind.FRAGMENT_SPREAD) walk(s.selectionSet);
        }
      };
      // Starts below the root field, whose own arguments are wanted and are checked in the test
      // above.
      walk(root.selectionSet);
      expect(faults).toEqual([]);
    },
  );
});

// Operation name and variables of every document, as the backend expects them.
const signatures: [string, string, string][] = [
  ['mutations.updateUser', 'UpdateUser', '$input: UpdateUserInput!'],
  ['mutations.deleteUser', 'DeleteUser', ''],
  ['mutations.joinGroup', 'JoinGroup', '$groupId: String!'],
  ['mutations.leaveGroup', 'LeaveGroup', '$groupId: String!'],
  ['mutations.sendConnectionRequest', 'SendConnectionRequest', '$targetId: ID!'],
  ['mutations.acceptConnectionRequest', 'AcceptConnectionRequest', '$sourceId: ID!'],
  ['mutations.declineConnectionRequest', 'DeclineConnectionRequest', '$sourceId: ID!'],
  ['mutations.deleteConnection', 'DeleteConnection', '$targetId: ID!'],
  ['mutations.createPost', 'CreatePost', '$groupId: ID, $input: CreatePostInput!'],
  ['mutations.updatePost', 'UpdatePost', '$postId: ID!, $input: UpdatePostInput!'],
  ['mutations.deletePost', 'DeletePost', '$postId: ID!'],
  ['mutations.createComment', 'CreateComment', '$targetId: ID!, $input: CreateCommentInput!'],
  ['mutations.deleteComment', 'DeleteComment', '$commentId: ID!'],
  ['mutations.createReaction', 'CreateReaction', '$targetId: ID!, $input: CreateReactionInput!'],
  ['mutations.deleteReaction', 'DeleteReaction', '$targetId: ID!'],
  ['mutations.reportContent', 'ReportContent', '$targetId: ID!, $input: ReportContentInput!'],
  ['mutations.reportUser', 'ReportUser', '$targetId: ID!, $input: ReportContentInput!'],
  ['mutations.blockProfile', 'BlockProfile', '$targetId: ID!'],
  ['mutations.respondLeft', 'RespondLeft', '$targetId: ID!, $action: LeftAction!'],
  ['mutations.respondRight', 'RespondRight', '$targetId: ID!, $action: RightAction!'],
  ['mutations.trackPostViewed', 'TrackPostViewed', '$postId: ID!'],
  ['mutations.readAnnouncement', 'ReadAnnouncement', '$announcementId: ID!'],
  ['mutations.readAllAnnouncements', 'ReadAllAnnouncements', ''],
  ['mutations.updateMobileDeviceInfo', 'UpdateMobileDeviceInfo', '$input: UpdateMobileDeviceInfoInput!'],
  ['mutations.adminDeleteUsers', 'AdminDeleteUsers', '$userIds: [ID!]!'],
  ['mutations.adminUpdateReputation', 'AdminUpdateReputation', '$userId: ID!, $reputation: Float!'],
  ['mutations.adminUpdatePost', 'AdminUpdatePost', '$postId: ID!, $input: AdminUpdatePostInput!'],
  ['mutations.createChatToken', 'CreateChatToken', ''],
  ['mutations.track', 'Track', '$input: AnalyticsInput!'],
  ['mutations.createUser', 'CreateUser', '$input: CreateUserInput!'],
  ['mutations.createBusiness', 'CreateBusiness', '$input: CreateBusinessInput!'],
  ['mutations.updateBusiness', 'UpdateBusiness', '$input: UpdateBusinessInput!'],
  ['mutations.deleteBusiness', 'DeleteBusiness', ''],
  ['mutations.updateComment', 'UpdateComment', '$commentId: ID!, $input: UpdateCommentInput!'],
  ['mutations.unblockProfile', 'UnblockProfile', '$targetId: ID!'],
  ['mutations.resetLeftDecisions', 'ResetLeftDecisions', '$type: DecisionOptionType!'],
  [
    'mutations.adminTrackPostViewedForProfile',
    'AdminTrackPostViewedForProfile',
    '$postId: ID!, $profileId: ID!',
  ],
  ['mutations.adminCreateGroup', 'AdminCreateGroup', '$input: CreateGroupInput!'],
  ['mutations.adminUpdateGroup', 'AdminUpdateGroup', '$groupId: ID!, $input: UpdateGroupInput!'],
  [
    'mutations.adminUpdateBusiness',
    'AdminUpdateBusiness',
    '$businessId: ID!, $input: AdminUpdateBusinessInput!',
  ],
  ['mutations.adminUpdateUser', 'AdminUpdateUser', '$userId: ID!, $input: AdminUpdateUserInput!'],
  ['mutations.adminBlockProfile', 'AdminBlockProfile', '$sourceId: ID!, $targetId: ID!'],
  ['mutations.adminUnblockProfile', 'AdminUnblockProfile', '$sourceId: ID!, $targetId: ID!'],
  ['mutations.adminDeleteConnection', 'AdminDeleteConnection', '$sourceId: ID!, $targetId: ID!'],
  ['mutations.adminCreateTag', 'AdminCreateTag', '$input: CreateTagInput!'],
  ['mutations.adminUpdateTag', 'AdminUpdateTag', '$tagId: ID!, $input: UpdateTagInput!'],
  ['mutations.adminDeleteTag', 'AdminDeleteTag', '$tagId: ID!'],
  [
    'mutations.adminApprovePendingGroupMember',
    'AdminApprovePendingGroupMember',
    '$groupId: String!, $profileId: String!',
  ],
  [
    'mutations.adminRejectPendingGroupMember',
    'AdminRejectPendingGroupMember',
    '$groupId: String!, $profileId: String!',
  ],
  ['queries.exists', 'Exists', '$email: String, $name: String'],
  ['queries.announcements', 'Announcements', '$limit: Int, $nextToken: String'],
  ['queries.connections', 'Connections', '$nextToken: String, $filters: ConnectionFiltersInput'],
  [
    'queries.connectionRequests',
    'ConnectionRequests',
    '$nextToken: String, $filters: ConnectionFiltersInput',
  ],
  ['queries.tags', 'Tags', '$nextToken: String, $filters: TagFiltersInput'],
  ['queries.groups', 'Groups', '$nextToken: String, $filters: GroupFiltersInput, $sortBy: GroupsSortBy'],
  ['queries.searchPredictions', 'SearchPredictions', '$input: String!, $limitPerType: Int'],
  ['queries.locationPredictions', 'LocationPredictions', '$input: String!, $limit: Int'],
  ['queries.batchPosts', 'BatchPosts', '$ids: [ID!]!'],
  ['queries.popularPosts', 'PopularPosts', '$nextToken: String'],
  ['queries.recentActivityPosts', 'RecentActivityPosts', '$nextToken: String'],
  ['queries.relevantPosts', 'RelevantPosts', '$nextToken: String, $filters: SectionPostFiltersInput'],
  ['queries.decisionFeed', 'DecisionFeed', '$filters: DecisionFeedFiltersInput'],
  ['queries.postFeed', 'PostFeed', '$filters: PostFeedFiltersInput'],
  [
    'queries.adminPostFeedForProfile',
    'AdminPostFeedForProfile',
    '$profileId: ID!, $filters: PostFeedFiltersInput',
  ],
  ['queries.connectionsPostFeed', 'ConnectionsPostFeed', '$filters: PostFeedFiltersInput'],
  ['queries.profile', 'Profile', '$id: ID!'],
  ['queries.self', 'Self', ''],
  ['queries.post', 'Post', '$id: ID!'],
  ['queries.posts', 'Posts', '$nextToken: String, $filters: PostFiltersInput, $sortBy: PostsSortBy'],
  ['queries.profilePredictions', 'ProfilePredictions', '$input: String!, $limit: Int'],
  ['queries.hashtagPredictions', 'HashtagPredictions', '$input: String!, $limit: Int'],
  ['queries.search', 'Search', '$input: SearchInput, $nextToken: String, $filters: SearchFiltersInput'],
  ['queries.featuredUsers', 'FeaturedUsers', '$nextToken: String, $filters: FeaturedUsersFiltersInput'],
  ['queries.featuredPosts', 'FeaturedPosts', ''],
  ['queries.blockedProfiles', 'BlockedProfiles', '$nextToken: String'],
  ['queries.bulkConnectedProfileIds', 'BulkConnectedProfileIds', '$nextToken: String'],
  ['customQueries.homeFeed', 'HomeQuery', '$feedFilters: PostFeedFiltersInput'],
  ['customQueries.abbreviatedSelf', 'Self', ''],
  ['customQueries.abbreviatedPost', 'Post', '$id: ID!'],
  [
    'customQueries.abbreviatedPosts',
    'Posts',
    '$nextToken: String, $filters: PostFiltersInput, $sortBy: PostsSortBy',
  ],
  [
    'customQueries.abbreviatedSearch',
    'Search',
    '$input: SearchInput, $nextToken: String, $filters: SearchFiltersInput',
  ],
  ['customQueries.hashtagPrediction', 'SearchPredictions', '$input: String!, $limitPerType: Int'],
  ['customQueries.abbreviatedProfile', 'Profile', '$id: ID!'],
  ['customQueries.abbreviatedPostFeed', 'PostFeed', '$feedFilters: PostFeedFiltersInput'],
  ['customQueries.abbreviatedComments', 'OptimizedComments', '$id: ID!'],
  ['customQueries.abbreviatedDecisionFeed', 'DecisionFeed', '$filters: DecisionFeedFiltersInput'],
  ['customQueries.abbreviatedFeaturedPosts', 'FeaturedPosts', ''],
  [
    'customQueries.abbreviatedFeaturedUsers',
    'FeaturedUsers',
    '$nextToken: String, $filters: FeaturedUsersFiltersInput',
  ],
  [
    'customQueries.abbreviatedPostReactions',
    'abbreviatedPostReactions',
    '$id: ID!, $limit: Int, $nextToken: String',
  ],
  [
    'customQueries.abbreviatedProfilePredictions',
    'abbreviatedProfilePredictions',
    '$input: String!, $limit: Int',
  ],
  [
    'customQueries.abbreviatedConnectionsPostFeed',
    'ConnectionsPostFeed',
    '$connectionsFeedFilters: PostFeedFiltersInput',
  ],
  ['customQueries.userPosts', 'UserPosts', '$id: ID!, $nextToken: String'],
  ['customQueries.comments', 'OptimizedComments', '$id: ID!'],
];

describe('operation names and variables', () => {
  it('pins every document', () => {
    // Works in both directions: a document without a row fails, and so does a row whose document
    // is gone or that stands in the table twice. The test below runs only over the rows and could
    // not notice a document that has none.
    expect(signatures.map(([key]) => key).sort()).toEqual(Object.keys(allDocuments).sort());
  });

  test.each(signatures)('%s is %s(%s)', (key, name, variables) => {
    const op = operationOf(parse(allDocuments[key]));
    // The operation name is pinned apart from the key because the two can differ:
    // `customQueries.homeFeed` is sent as `HomeQuery`, and `customQueries.comments` as
    // `OptimizedComments`.
    expect(op.name?.value).toBe(name);
    // The whole string is compared, so the order of the variables and each `!` count: `$groupId:
    // ID, $input: CreatePostInput!` does not pass with `$groupId: ID!`.
    expect(variablesOf(op)).toBe(variables);
  });
});

/**
 * This list and the ones after it hold field names with one space between them, and the test that
 * runs the table splits them there. Two spaces in a row would add an empty name and fail the row.
 */
const userSummaryFull =
  'age avatar connectionStatus cover createdAt distance id interestsFormatted lastSeenAt location media name roles settings tagline';
/**
 * Differs from the user list by three names: `age` is missing, `licenseNum` and `website` are
 * added.
 */
const businessSummaryFull =
  'avatar connectionStatus cover createdAt distance id interestsFormatted lastSeenAt licenseNum location media name roles settings tagline website';
/**
 * The full user list without `distance`, `location`, `media` and `settings`. As `location` is
 * absent altogether, rows that use this form need no check of coordinates.
 */
const userSummaryShort =
  'age avatar connectionStatus cover createdAt id interestsFormatted lastSeenAt name roles tagline';
/**
 * The two location forms differ in `coords` alone, so a document that picks the wrong one can be
 * told only by looking at the path of the location itself.
 */
const withCoords = 'coords country locality region';
const withoutCoords = 'country locality region';
const minimal = 'avatar cover id name';
/**
 * Includes `hasNewPosts` and `sortOrder`. The group of a single trimmed post lacks these two, so
 * its row below spells out a list of its own.
 */
const wholeGroup =
  'bgColor color1 color2 color3 description emoji hasNewPosts icon id membersCount membershipStatus mode rules sortOrder subtitle title';
/**
 * Has no `location`, which is what sets the trimmed feed's posts apart from those of the home
 * sections. The home sections in turn leave out `mentions` and `hashtags`.
 */
const trimmedCard =
  'authorId authorProfile commentsCount createdAt emoji group groupId hashtags id lastActivityAt links media mentions reaction reactionsCount text title type';
/**
 * The names in `commentFragment` plus `replies` and `target`; a change to the shared ones has to
 * be made in both lists.
 */
const threadEntry = 'authorId authorProfile createdAt id mentions parentId replies target targetId text';
/**
 * A post without its nested parts: next to `trimmedCard` it lacks `authorProfile`, `group`,
 * `media` and `mentions`, while the plain ids `authorId` and `groupId` remain.
 */
const bare =
  'authorId commentsCount createdAt emoji groupId hashtags id lastActivityAt links reaction reactionsCount text title type';
/**
 * Expected at the third and deepest comment level. It holds no `replies`, so a document that asked
 * for a fourth level would fail that row.
 */
const commentFragment = 'authorId authorProfile createdAt id mentions parentId targetId text';

const { homeFeed, abbreviatedPostFeed, abbreviatedSelf, abbreviatedComments, abbreviatedProfile } =
  customQueries;
/**
 * Both sets are typed as plain string records, so the compiler does not catch a misspelt name
 * here. It would be `undefined` at run time and fail once its row is parsed.
 */
const {
  updateUser,
  createComment,
  createReaction,
  featuredPosts,
  postFeed,
  profile,
  search,
  adminUpdateBusiness,
} = {
  ...mutationDocuments,
  ...queryDocuments,
};

// The form selected at the places where a copy most easily picks the wrong one.
const forms: [string, string, string, string | string[]][] = [
  [
    'feed authors carry coordinates',
    postFeed,
    'postFeed/items/authorProfile/on UserSummary/location',
    withCoords,
  ],
  ['full user summary', postFeed, 'postFeed/items/authorProfile/on UserSummary', userSummaryFull],
  [
    'full business summary: no age, website and licence',
    postFeed,
    'postFeed/items/authorProfile/on BusinessSummary',
    businessSummaryFull,
  ],
  [
    'authors of own posts carry no coordinates',
    updateUser,
    'updateUser/posts/items/authorProfile/on UserSummary/location',
    withoutCoords,
  ],
  [
    'authors of liked posts carry no coordinates',
    updateUser,
    'updateUser/reactions/items/authorProfile/on BusinessSummary/location',
    withoutCoords,
  ],
  ['own posts keep their own coordinates', updateUser, 'updateUser/posts/items/location', withCoords],
  [
    'own connections are full summaries',
    updateUser,
    'updateUser/connections/items/on UserSummary/location',
    withCoords,
  ],
  [
    'a profile comment target has a short author',
    profile,
    'profile/on User/comments/items/target/on Post/authorProfile/on UserSummary',
    userSummaryShort,
  ],
  [
    'a profile comment target has no coordinates',
    profile,
    'profile/on Business/comments/items/target/on Post/location',
    withoutCoords,
  ],
  [
    'a profile comment target has continuation-only pages',
    profile,
    'profile/on User/comments/items/target/on Post/comments',
    'nextToken',
  ],
  [
    'profile comment replies are in the reply form',
    profile,
    'profile/on User/comments/items/replies/items',
    'authorId createdAt id parentId targetId text',
  ],
  [
    'admin business edit asks the user form',
    adminUpdateBusiness,
    'adminUpdateBusiness',
    'age avatar bio comments connection connectionStatus cover createdAt id interestsFormatted lastSeenAt location media name posts roles settings tagline tags',
  ],
  [
    'search post authors carry no coordinates',
    search,
    'search/posts/items/authorProfile/on UserSummary/location',
    withoutCoords,
  ],
  ['search profiles carry coordinates', search, 'search/profiles/items/on UserSummary/location', withCoords],
  [
    'new reactions carry a full source',
    createReaction,
    'createReaction/sourceProfile/on UserSummary/location',
    withCoords,
  ],
  [
    'comments of a new comment target are thread entries',
    createComment,
    'createComment/target/on Post/comments/items',
    threadEntry,
  ],
  [
    'thread entries target a bare post',
    createComment,
    'createComment/target/on Post/comments/items/target/on Post',
    bare,
  ],
  [
    'featured reactions carry short sources',
    featuredPosts,
    'featuredPosts/items/reactions/items/sourceProfile/on UserSummary',
    userSummaryShort,
  ],
  ['trimmed feed: no location, minimal authors', abbreviatedPostFeed, 'postFeed/items', trimmedCard],
  ['trimmed feed authors', abbreviatedPostFeed, 'postFeed/items/authorProfile/on BusinessSummary', minimal],
  ['trimmed feed groups are whole', abbreviatedPostFeed, 'postFeed/items/group', wholeGroup],
  [
    'connections feed: no mentions or hashtags',
    customQueries.abbreviatedConnectionsPostFeed,
    'connectionsPostFeed/items',
    'authorId authorProfile commentsCount createdAt emoji group groupId id lastActivityAt links media reaction reactionsCount text title type',
  ],
  [
    'home sections: full authors with coordinates',
    homeFeed,
    'popularPosts/items/authorProfile/on UserSummary/location',
    withCoords,
  ],
  [
    'home sections: no mentions or hashtags',
    homeFeed,
    'recentActivityPosts/items',
    'authorId authorProfile commentsCount createdAt emoji group groupId id lastActivityAt links location media reaction reactionsCount text title type',
  ],
  [
    'trimmed post group lacks order and new-posts flag',
    customQueries.abbreviatedPost,
    'post/group',
    'bgColor color1 color2 color3 description emoji icon id membersCount membershipStatus mode rules subtitle title',
  ],
  ['trimmed profile: no coordinates', abbreviatedProfile, 'profile/on User/location', withoutCoords],
  [
    'trimmed profile: no tags, settings or roles',
    abbreviatedProfile,
    'profile/on Business',
    'avatar connection connectionStatus cover createdAt id interestsFormatted lastSeenAt location media name posts tagline',
  ],
  [
    'trimmed profile posts lack last activity',
    abbreviatedProfile,
    'profile/on User/posts/items',
    'authorId authorProfile commentsCount createdAt emoji group groupId hashtags id links media mentions reaction reactionsCount text title type',
  ],
  ['user posts only on users', trimmedDocuments.userPosts, 'profile', ['on User']],
  [
    'user post media without size',
    trimmedDocuments.userPosts,
    'profile/on User/posts/items/media',
    'caption key thumbnailUrl type url',
  ],
  [
    'three comment levels',
    abbreviatedComments,
    'post/comments/items/replies/items/replies/items',
    commentFragment,
  ],
  ['comment levels carry no continuation', abbreviatedComments, 'post/comments', 'items'],
  [
    'lighter comments take authors from their fragment',
    trimmedDocuments.comments,
    'post/comments/items/authorProfile',
    'avatar cover id name roles',
  ],
  [
    'trimmed cards: no media',
    customQueries.abbreviatedDecisionFeed,
    'decisionFeed/items/on UserConnectionDecision',
    'age avatar connectionStatus cover createdAt distance id interestsFormatted lastSeenAt leftAction location name rightAction roles settings superAction tagline',
  ],
  [
    'trimmed search profiles',
    customQueries.abbreviatedSearch,
    'search/profiles/items/on UserSummary',
    'age avatar connectionStatus cover id interestsFormatted lastSeenAt name tagline',
  ],
  [
    'trimmed search post authors',
    customQueries.abbreviatedSearch,
    'search/posts/items/authorProfile/on UserSummary',
    minimal,
  ],
  [
    'own record: profiles with last seen',
    abbreviatedSelf,
    'self/on SelfUser/connections/items/on UserSummary',
    'avatar cover id lastSeenAt name',
  ],
  [
    'own record: post authors with last seen',
    abbreviatedSelf,
    'self/on SelfBusiness/reactions/items/authorProfile/on BusinessSummary',
    'avatar cover id lastSeenAt name',
  ],
  [
    'own record: what the app reads of person',
    abbreviatedSelf,
    'self/on SelfUser/person',
    'dob email familyName gender givenName phone',
  ],
];

test.each(forms)('%s', (_what, doc, at, expected) => {
  // Both sides are sorted and must match exactly, so an extra field fails a row just as a missing
  // one does. A string is split at its spaces, which turns `nextToken` into a list of one. The
  // array form is for names that hold a space themselves: `on User` as a string would become the
  // two names `on` and `User`.
  expect(selectedAt(doc, at)).toEqual((Array.isArray(expected) ? expected : expected.split(' ')).sort());
});

describe('shared pieces', () => {
  // Prints one root field with its arguments and everything below it, so that two documents can be
  // compared as text whatever their indentation. Only the top level is searched. A named fragment
  // in the selection prints as its spread, without its contents.
  const selectionOf = (doc: string, field: string) => {
    const op = operationOf(parse(doc));
    return print(op.selectionSet.selections.find((s) => (s as FieldNode).name.value === field) as FieldNode);
  };

  it('the home query selects the feed exactly as the feed document does', () => {
    // The arguments are part of the printed text, so both documents must also use the same
    // variable; the signature table shows `$feedFilters` in each.
    expect(selectionOf(homeFeed, 'postFeed')).toBe(selectionOf(abbreviatedPostFeed, 'postFeed'));
  });

  it('the own record asks 80 connections', () => {
    const self = operationOf(parse(abbreviatedSelf)).selectionSet.selections[0] as FieldNode;
    expect(print(self)).toMatch(/connections\(limit: 80\)/);
    // The match above is content with a single place. This one makes sure that no branch of the
    // record, such as `on SelfBusiness` beside `on SelfUser`, asks for connections without any
    // arguments.
    expect(print(self)).not.toMatch(/connections \{/);
  });

  it('comments are asked with bundled replies', () => {
    // Searches the document's text as written, not a printed form, so here the spacing inside the
    // parentheses matters.
    expect(abbreviatedComments).toMatch(/comments\(bundleReplies: true\)/);
  });
});
