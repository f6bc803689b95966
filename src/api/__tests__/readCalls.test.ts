import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { customQueries, userPosts } from '../customQueries';
import * as api from '../index';
import * as queries from '../queries';
import { expectCallCase, fail, type CallCase } from '../__fixtures__/standInRequests';

/**
 * Assigned in beforeAll, so it is still undefined while the tables below are being built. Use it
 * inside test callbacks, not at the top level.
 */
let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
// Returning the result of close lets the runner wait for it if it is a promise.
afterAll(() => standIn.close());
beforeEach(() => {
  // splice(0) empties the log in place, so the server keeps the same array and requests from an
  // earlier test cannot be counted in the next one.
  standIn.server.requests.splice(0);
  // Some rows carry signedIn: false, so the signed-in state is restored here rather than left to
  // the order of the tests.
  standIn.setSignedIn(true);
});

/**
 * Shared by the rows that answer posts. Their expected values name just the id, so the other
 * fields can change without touching those rows.
 */
const post = {
  id: 'p1',
  title: 'First',
  authorProfile: { __typename: 'UserSummary', id: 'u1', name: 'Ann' },
};
/**
 * Has a different id from the author inside post, so a result holding u2 can't have come from that
 * nested profile.
 */
const user = { __typename: 'UserSummary', id: 'u2', name: 'Bo' };

const reads: CallCase[] = [
  {
    name: 'getSelf answers the whole answer',
    // The result keeps its data wrapper here, unlike getProfile below, which hands back the record
    // itself.
    call: () => api.getSelf(),
    answers: { self: { __typename: 'SelfUser', id: 'me', name: 'Me' } },
    doc: customQueries.abbreviatedSelf,
    variables: {},
    expected: { data: { self: { id: 'me', name: 'Me' } } },
  },
  {
    name: 'getProfile answers the profile',
    call: () => api.getProfile('u1'),
    answers: { profile: { __typename: 'User', id: 'u1', name: 'Ann', age: 30 } },
    doc: customQueries.abbreviatedProfile,
    variables: { id: 'u1' },
    expected: { id: 'u1', age: 30 },
  },
  {
    name: 'getProfile answers no record when the lookup fails',
    // A failed lookup resolves to null, so a caller sees no error. getPost differs: the failure
    // table below expects it to reject.
    call: () => api.getProfile('u1'),
    answers: { profile: fail },
    doc: customQueries.abbreviatedProfile,
    variables: { id: 'u1' },
    expected: null,
  },
  {
    name: 'getAnnouncements asks 30 after the token',
    call: () => api.getAnnouncements('t1'),
    answers: { announcements: { items: [{ id: 'a1', message: 'Hi', read: false }], nextToken: 't2' } },
    doc: queries.announcements,
    variables: { limit: 30, nextToken: 't1' },
    expected: { items: [{ id: 'a1', read: false }], nextToken: 't2' },
  },
  {
    name: 'getProfilePredictions asks 12',
    call: () => api.getProfilePredictions('an'),
    answers: { profilePredictions: [{ __typename: 'UserPrediction', id: 'u1', name: 'Ann' }] },
    doc: customQueries.abbreviatedProfilePredictions,
    variables: { input: 'an', limit: 12 },
    expected: [{ id: 'u1', name: 'Ann' }],
  },
  {
    name: 'getHashtagPredictions answers the hashtags',
    // The searchPredictions answer is reduced to its hashtags list, with 4 asked per type.
    call: () => api.getHashtagPredictions('we'),
    answers: { searchPredictions: { hashtags: [{ id: 'h1', name: 'weed' }] } },
    doc: customQueries.hashtagPrediction,
    variables: { input: 'we', limitPerType: 4 },
    expected: [{ id: 'h1', name: 'weed' }],
  },
  {
    name: 'getHashtagPredictions answers an empty list for no suggestions',
    // A null searchPredictions must not break the step that reads hashtags from it; the result is
    // an empty list.
    call: () => api.getHashtagPredictions('zz'),
    answers: { searchPredictions: null },
    doc: customQueries.hashtagPrediction,
    variables: { input: 'zz', limitPerType: 4 },
    expected: [],
  },
  {
    name: 'getSearchPredictions sends the full document',
    // Reads the same backend field as getHashtagPredictions, but with another document, a limit of
    // 12 per type, and hashtags and profiles kept together in the result.
    call: () => api.getSearchPredictions('an'),
    answers: {
      searchPredictions: { hashtags: [], profiles: [{ __typename: 'BusinessPrediction', id: 'b1' }] },
    },
    doc: queries.searchPredictions,
    variables: { input: 'an', limitPerType: 12 },
    expected: { hashtags: [], profiles: [{ id: 'b1' }] },
  },
  {
    name: 'searchFor sends the text alone on the first page',
    // The text travels in input while the limit sits in filters, and no token is listed among the
    // variables for a first page.
    call: () => api.searchFor({ text: 'kush' }),
    answers: {
      search: { posts: { items: [], total: 0 }, profiles: { items: [user], total: 1 }, nextToken: null },
    },
    doc: customQueries.abbreviatedSearch,
    variables: { input: { text: 'kush' }, filters: { limitPerType: 12 } },
    expected: { profiles: { items: [{ id: 'u2' }], total: 1 } },
  },
  {
    name: 'groups answers the list in join order',
    call: () => api.groups(),
    answers: { groups: { items: [{ id: 'g1', title: 'Growers' }] } },
    doc: queries.groups,
    variables: { sortBy: 'joinDate' },
    expected: [{ id: 'g1', title: 'Growers' }],
  },
  {
    name: 'groups answers an empty list when the service sends none',
    call: () => api.groups(),
    answers: { groups: null },
    doc: queries.groups,
    variables: { sortBy: 'joinDate' },
    expected: [],
  },
  {
    name: 'getHomeFeed answers the whole answer of one request',
    // The three sections arrive in one answer, and a null section is passed on as null instead of
    // becoming an empty one. The limit of 15 goes in feedFilters.
    call: () => api.getHomeFeed(),
    answers: {
      popularPosts: { title: 'Popular', items: [] },
      recentActivityPosts: null,
      postFeed: { items: [post] },
    },
    doc: customQueries.homeFeed,
    variables: { feedFilters: { limit: 15 } },
    expected: {
      data: {
        popularPosts: { title: 'Popular' },
        recentActivityPosts: null,
        postFeed: { items: [{ id: 'p1' }] },
      },
    },
  },
  {
    name: 'posts asks a group page in the chosen order',
    // The group's id is sent as filters.groupId, next to a page size of 15, while the order and
    // token stay outside filters.
    call: () => api.posts({ id: 'g1' }, 'hot', 't1'),
    answers: { posts: { items: [post], nextToken: 't2' } },
    doc: customQueries.abbreviatedPosts,
    variables: { nextToken: 't1', sortBy: 'hot', filters: { groupId: 'g1', limit: 15 } },
    expected: { items: [{ id: 'p1' }], nextToken: 't2' },
  },
  {
    name: 'posts answers an empty last page when the service sends none',
    // A null answer becomes an empty page whose null token tells the caller there is nothing
    // further to load.
    call: () => api.posts({ id: 'g1' }, 'newest', null),
    answers: { posts: null },
    doc: customQueries.abbreviatedPosts,
    variables: { nextToken: null, sortBy: 'newest', filters: { groupId: 'g1', limit: 15 } },
    expected: { items: [], nextToken: null },
  },
  {
    name: 'getUserPosts answers the person’s posts page',
    // The page is nested in the profile, so the result is profile.posts rather than the top-level
    // field.
    call: () => api.getUserPosts('u1', 't1'),
    answers: { profile: { __typename: 'User', posts: { items: [post], nextToken: null } } },
    doc: userPosts,
    variables: { nextToken: 't1', id: 'u1' },
    expected: { items: [{ id: 'p1' }], nextToken: null },
  },
  {
    name: 'getUserPosts answers an empty last page for a business',
    // The profile exists but has no posts field, which gives an empty last page. A null profile is
    // another matter and rejects, as the failure table shows.
    call: () => api.getUserPosts('b1'),
    answers: { profile: { __typename: 'Business', id: 'b1' } },
    doc: userPosts,
    variables: { id: 'b1' },
    expected: { items: [], nextToken: null },
  },
  {
    name: 'getPostFeed sends the trimmed filter name',
    call: () => api.getPostFeed(),
    answers: { postFeed: { items: [post] } },
    doc: customQueries.abbreviatedPostFeed,
    variables: { feedFilters: { limit: 15 } },
    expected: { items: [{ id: 'p1' }] },
  },
  {
    name: 'getConnectionsPostFeed sends the trimmed filter name',
    // Same limit of 15 as getPostFeed, but under the variable connectionsFeedFilters instead of
    // feedFilters; each document needs its own name.
    call: () => api.getConnectionsPostFeed(),
    answers: { connectionsPostFeed: { items: [] } },
    doc: customQueries.abbreviatedConnectionsPostFeed,
    variables: { connectionsFeedFilters: { limit: 15 } },
    expected: { items: [] },
  },
  {
    name: 'getPost answers null when there is no such post',
    // A missing post resolves to null, whereas a failed lookup of a post rejects.
    call: () => api.getPost('p9'),
    answers: { post: null },
    doc: customQueries.abbreviatedPost,
    variables: { id: 'p9' },
    expected: null,
  },
  {
    name: 'getReactions asks the first page of 25',
    call: () => api.getReactions({ id: 'p1' }),
    answers: { post: { reactions: { items: [{ id: 'r1', sourceProfile: user }], nextToken: 't2' } } },
    doc: customQueries.abbreviatedPostReactions,
    variables: { id: 'p1', limit: 25 },
    expected: { items: [{ id: 'r1', sourceProfile: { id: 'u2' } }], nextToken: 't2' },
  },
  {
    name: 'getReactions answers an empty page for a missing post',
    // Token t3 is sent, yet the result carries a null token, so paging stops when the post is
    // gone. getComments rejects in the same situation.
    call: () => api.getReactions({ id: 'p9', nextToken: 't3' }),
    answers: { post: null },
    doc: customQueries.abbreviatedPostReactions,
    variables: { id: 'p9', limit: 25, nextToken: 't3' },
    expected: { items: [], nextToken: null },
  },
  {
    name: 'getComments answers an empty thread when the post has no comments list',
    // The post is there and just its comments are null, so the thread is empty; with a null post
    // the call rejects instead.
    call: () => api.getComments({ id: 'p1' }),
    answers: { post: { comments: null } },
    doc: customQueries.abbreviatedComments,
    variables: { id: 'p1' },
    expected: { items: [] },
  },
  {
    name: 'getComments answers the whole thread',
    // Replies nest two levels under a comment, c1 to c2 to c3, and must come through with that
    // shape intact.
    call: () => api.getComments({ id: 'p1' }),
    answers: {
      post: {
        comments: {
          items: [
            {
              id: 'c1',
              replies: { items: [{ id: 'c2', replies: { items: [{ id: 'c3', authorProfile: user }] } }] },
            },
          ],
        },
      },
    },
    doc: customQueries.abbreviatedComments,
    variables: { id: 'p1' },
    expected: {
      items: [{ id: 'c1', replies: { items: [{ id: 'c2', replies: { items: [{ id: 'c3' }] } }] } }],
    },
  },
  {
    name: 'connections asks the first page of 25',
    call: () => api.connections(),
    answers: { connections: { items: [user], nextToken: 't2' } },
    doc: queries.connections,
    variables: { filters: { limit: 25 } },
    expected: { items: [{ id: 'u2' }], nextToken: 't2' },
  },
  {
    name: 'connectionRequests answers the waiting profiles',
    // The result is the bare items list without a page around it. A null page rejects rather than
    // giving an empty list.
    call: () => api.connectionRequests(),
    answers: { connectionRequests: { items: [user] } },
    doc: queries.connectionRequests,
    variables: { filters: { limit: 30 } },
    expected: [{ id: 'u2' }],
  },
  {
    name: 'decisionFeed lets options replace the defaults',
    // The given limit 5 replaces the default 10 seen in the next row, while types keeps its
    // default because options doesn't mention it. The empty genders list and null age are sent as
    // they are, not dropped.
    call: () =>
      api.decisionFeed({ options: { limit: 5, tagIds: ['t1'], personFilters: { genders: [], age: null } } }),
    answers: {
      decisionFeed: { items: [{ __typename: 'UserConnectionDecision', id: 'u3', rightAction: 'connect' }] },
    },
    doc: customQueries.abbreviatedDecisionFeed,
    variables: {
      filters: { limit: 5, types: ['user'], tagIds: ['t1'], personFilters: { genders: [], age: null } },
    },
    expected: { items: [{ id: 'u3', rightAction: 'connect' }] },
  },
  {
    name: 'decisionFeed answers no cards when the service sends none',
    call: () => api.decisionFeed({}),
    answers: { decisionFeed: null },
    doc: customQueries.abbreviatedDecisionFeed,
    variables: { filters: { limit: 10, types: ['user'] } },
    expected: { items: [] },
  },
  {
    name: 'getInterests (public) lists interests while nobody is signed in',
    // Passing true switches the request to the API key, which lets it work without a signed-in
    // member.
    call: () => api.getInterests(true),
    signedIn: false,
    answers: { tags: { items: [{ id: 't1', category: 'interests', name: 'Hiking' }] } },
    doc: queries.tags,
    variables: { filters: { category: 'interests' } },
    auth: 'apiKey',
    expected: [{ id: 't1', name: 'Hiking' }],
  },
  {
    name: 'getInterests answers an empty list when the call fails',
    // Failure and an empty answer look the same to the caller: both give an empty list.
    call: () => api.getInterests(),
    answers: { tags: fail },
    doc: queries.tags,
    variables: { filters: { category: 'interests' } },
    expected: [],
  },
  {
    name: 'getAppIntents goes with the member’s token',
    call: () => api.getAppIntents(),
    answers: { tags: null },
    doc: queries.tags,
    variables: { filters: { category: 'appIntents' } },
    expected: [],
  },
  {
    name: 'getPreferredCannabisOptions always uses the API key',
    // This row leaves the member signed in and still expects the API key, so the choice does not
    // depend on sign-in state.
    call: () => api.getPreferredCannabisOptions(),
    answers: { tags: { items: [{ id: 't9', category: 'cannabisForms', name: 'Edibles' }] } },
    doc: queries.tags,
    variables: { filters: { category: 'cannabisForms' } },
    auth: 'apiKey',
    expected: [{ id: 't9' }],
  },
  {
    name: 'exists sends only the name it is given',
    // Just the name is sent, with no email key, and the answer comes back inside its data wrapper.
    call: () => api.exists({ name: 'ann' }),
    signedIn: false,
    answers: { exists: { email: false, name: true } },
    doc: queries.exists,
    variables: { name: 'ann' },
    auth: 'apiKey',
    expected: { data: { exists: { email: false, name: true } } },
  },
  {
    name: 'locationPrediction asks 3 places',
    call: () => api.locationPrediction('bos'),
    answers: { locationPredictions: null },
    doc: queries.locationPredictions,
    variables: { input: 'bos', limit: 3 },
    expected: [],
  },
  {
    name: 'getPosts drops missing posts',
    // The null for p9 is removed, so two ids give one post. Positions in the result therefore need
    // not line up with the ids passed in.
    call: () => api.getPosts(['p1', 'p9']),
    answers: { batchPosts: [post, null] },
    doc: queries.batchPosts,
    variables: { ids: ['p1', 'p9'] },
    expected: [{ id: 'p1' }],
  },
  {
    name: 'getPopularPosts',
    call: () => api.getPopularPosts(),
    answers: { popularPosts: { title: 'Popular', items: [post] } },
    doc: queries.popularPosts,
    variables: {},
    expected: { title: 'Popular', items: [{ id: 'p1' }] },
  },
  {
    name: 'getRecentActivity',
    call: () => api.getRecentActivity(),
    answers: { recentActivityPosts: null },
    doc: queries.recentActivityPosts,
    variables: {},
    expected: null,
  },
  {
    name: 'getRelevantPosts replaces a given limit with 20',
    // The caller's limit of 5 is overridden by 20 while groupId is kept, the reverse of
    // decisionFeed, where the caller's limit wins.
    call: () => api.getRelevantPosts({ filters: { limit: 5, groupId: 'g1' } }),
    answers: { relevantPosts: { title: 'For you', items: [] } },
    doc: queries.relevantPosts,
    variables: { filters: { groupId: 'g1', limit: 20 } },
    expected: { title: 'For you', items: [] },
  },
  {
    name: 'getFeaturedUsers',
    call: () => api.getFeaturedUsers(),
    answers: { featuredUsers: { title: 'Meet', items: [user] } },
    doc: customQueries.abbreviatedFeaturedUsers,
    variables: {},
    expected: { title: 'Meet', items: [{ id: 'u2' }] },
  },
  {
    name: 'getFeaturedPosts answers null when there are none',
    call: () => api.getFeaturedPosts(),
    answers: { featuredPosts: null },
    doc: customQueries.abbreviatedFeaturedPosts,
    variables: {},
    expected: null,
  },
];

// $name is filled from each row's name field, so distinct names keep a failing row easy to find.
describe('read call functions', () => {
  test.each(reads)('$name', (row) => expectCallCase(standIn, row));
});

describe('read failures', () => {
  // Rows are a title, a call and the answers; %s takes the title. Both a failed field and a null
  // where a record or page is required end in rejection.
  test.each([
    ['getPost', () => api.getPost('p1'), { post: fail }],
    ['getUserPosts for a missing profile', () => api.getUserPosts('u9'), { profile: null }],
    ['getComments for a missing post', () => api.getComments({ id: 'p9' }), { post: null }],
    ['connectionRequests without a page', () => api.connectionRequests(), { connectionRequests: null }],
    ['getAnnouncements', () => api.getAnnouncements(), { announcements: fail }],
  ])('%s rejects with the answer', async (_name, call, answers) => {
    standIn.server.setAnswers(answers);
    // expect.anything() matches all but null and undefined, so the rejected value must carry a
    // data object, such as { profile: null }. An ordinary Error without data would not pass.
    await expect(call()).rejects.toMatchObject({ data: expect.anything() });
  });

  // The rejected value keeps both halves of the answer: the null field under data and the errors
  // beside it. toMatchObject compares array lengths, so exactly one error is expected, though it
  // may have more fields than message.
  it('hands an error answer on whole, with its errors list', async () => {
    standIn.server.setAnswers({ search: fail });
    await expect(api.searchFor({ text: 'x' })).rejects.toMatchObject({
      data: { search: null },
      errors: [expect.objectContaining({ message: 'boom' })],
    });
  });
});
