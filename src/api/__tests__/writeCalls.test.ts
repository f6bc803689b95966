import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { deviceDemographics } from '@/state/deviceDemographics';
import * as api from '../index';
import * as mutations from '../mutations';
import {
  expectAnswer,
  expectCallCase,
  fail,
  sentRequests,
  type CallCase,
} from '../__fixtures__/standInRequests';

// A fixed carrier name makes the device facts predictable; the `updateDemographics` row looks for
// this same string.
jest.mock('expo-cellular', () => ({ getCarrierNameAsync: jest.fn(async () => 'Test Carrier') }));
// With `isAvailableAsync` answering false, the store review counts as unavailable while the
// counters that lead up to it can still be tested.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  requestReview: jest.fn(),
}));

/**
 * Fetches the mocked module itself, so a test can make a single carrier reading fail.
 */
const Cellular = jest.requireMock('expo-cellular') as { getCarrierNameAsync: jest.Mock };

/**
 * Assigned in `beforeAll`, which runs after the test tables are built. Table rows may therefore
 * touch it only inside callbacks that run during a test.
 */
let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
// Order between tests must not matter: a leftover request would upset the request checks, and a
// leftover counter would turn an expected '1' into '2'.
beforeEach(async () => {
  // Empties the log in place, so the server and the tests go on sharing one array.
  standIn.server.requests.splice(0);
  // Signed in is the starting state; rows that need a visitor carry `signedIn: false`.
  standIn.setSignedIn(true);
  await AsyncStorage.clear();
});

/**
 * The plain success answer shared by the mutations that report only a result.
 */
const ok = { result: 'success' };
/**
 * Shared by the create and update rows, which expect it to arrive unchanged as the `input`
 * variable.
 */
const postInput = { title: 'Hello #weed', links: [], mentionedProfileIds: [], hashtags: ['weed'], media: [] };

const writes: CallCase[] = [
  {
    name: 'updateDemographics sends the device facts',
    // Takes no argument: the function gathers the device facts itself. `objectContaining` pins the
    // carrier and leaves the other facts free to differ.
    call: () => api.updateDemographics(),
    answers: { updateMobileDeviceInfo: ok },
    doc: mutations.updateMobileDeviceInfo,
    variables: { input: { demographics: expect.objectContaining({ carrier: 'Test Carrier' }) } },
    expected: { data: { updateMobileDeviceInfo: ok } },
  },
  {
    name: 'updatePushToken sends the one platform token',
    // Uses the same mutation as the device facts, but the input holds just `pushTokens`, so
    // `demographics` is not sent along.
    call: () => api.updatePushToken({ ios: 'push-1' }),
    answers: { updateMobileDeviceInfo: ok },
    doc: mutations.updateMobileDeviceInfo,
    variables: { input: { pushTokens: { ios: 'push-1' } } },
    expected: { data: { updateMobileDeviceInfo: ok } },
  },
  {
    name: "clearPushToken takes the platform's token off the record",
    // The token is cleared by sending an explicit null under the platform's key. Leaving the key
    // out would not tell the service which token to remove.
    call: () => api.clearPushToken('android'),
    answers: { updateMobileDeviceInfo: ok },
    doc: mutations.updateMobileDeviceInfo,
    variables: { input: { pushTokens: { android: null } } },
    expected: { data: { updateMobileDeviceInfo: ok } },
  },
  {
    name: 'createPost sends the group beside the input',
    // The group id travels as a variable of its own next to `input`, not as a field inside it.
    call: () => api.createPost(postInput, 'g1'),
    answers: { createPost: { id: 'p1', title: 'Hello #weed' } },
    doc: mutations.createPost,
    variables: { input: postInput, groupId: 'g1' },
    expected: { data: { createPost: { id: 'p1' } } },
  },
  {
    name: 'createPost without a group leaves it unset',
    // The expected variables hold no `groupId`. The row also passes `media` as a single object
    // instead of a list, and expects it to go out in that shape, with no wrapping.
    call: () =>
      api.createPost({
        ...postInput,
        media: { key: 'v.mp4', type: 'video', width: 9, height: 16, thumbnailKey: 't.jpg' },
      }),
    answers: { createPost: { id: 'p2' } },
    doc: mutations.createPost,
    variables: {
      input: {
        ...postInput,
        media: { key: 'v.mp4', type: 'video', width: 9, height: 16, thumbnailKey: 't.jpg' },
      },
    },
    expected: { data: { createPost: { id: 'p2' } } },
  },
  {
    name: 'updatePost answers the changed post',
    // Unlike `createPost`, this one unwraps the answer and returns the post itself.
    call: () => api.updatePost(postInput, 'p1'),
    answers: { updatePost: { id: 'p1', title: 'Hello #weed' } },
    doc: mutations.updatePost,
    variables: { input: postInput, postId: 'p1' },
    expected: { id: 'p1', title: 'Hello #weed' },
  },
  {
    name: 'deletePost',
    call: () => api.deletePost('p1'),
    answers: { deletePost: ok },
    doc: mutations.deletePost,
    variables: { postId: 'p1' },
    expected: { data: { deletePost: ok } },
  },
  {
    name: 'createPostReaction',
    // The function takes the reaction first and the post id second; the id goes out as `targetId`.
    call: () => api.createPostReaction({ reaction: 'heart' }, 'p1'),
    answers: { createReaction: { id: 'r1', reaction: 'heart' } },
    doc: mutations.createReaction,
    variables: { targetId: 'p1', input: { reaction: 'heart' } },
    expected: { data: { createReaction: { id: 'r1' } } },
  },
  {
    name: 'deletePostReaction',
    // No reaction kind is sent: the target's id alone identifies what to remove.
    call: () => api.deletePostReaction('p1'),
    answers: { deleteReaction: ok },
    doc: mutations.deleteReaction,
    variables: { targetId: 'p1' },
    expected: { data: { deleteReaction: ok } },
  },
  {
    name: 'createPostComment sends an empty mention list when none is given',
    // The caller passes no mentions, yet `mentionedProfileIds: []` must be in the input. The text
    // and the mentions are nested under `input`, while `targetId` stays beside it.
    call: () => api.createPostComment({ targetId: 'p1', text: 'Nice' }),
    answers: { createComment: { id: 'c1', text: 'Nice' } },
    doc: mutations.createComment,
    variables: { targetId: 'p1', input: { text: 'Nice', mentionedProfileIds: [] } },
    expected: { data: { createComment: { id: 'c1' } } },
  },
  {
    name: 'deleteComment',
    call: () => api.deleteComment('c1'),
    answers: { deleteComment: ok },
    doc: mutations.deleteComment,
    variables: { commentId: 'c1' },
    expected: { data: { deleteComment: ok } },
  },
  {
    name: 'joinGroup answers the membership',
    // The membership is returned rather than a bare success, so the caller can read a status such
    // as 'pending'.
    call: () => api.joinGroup('g1'),
    answers: { joinGroup: { groupId: 'g1', status: 'pending' } },
    doc: mutations.joinGroup,
    variables: { groupId: 'g1' },
    expected: { groupId: 'g1', status: 'pending' },
  },
  {
    name: 'leaveGroup answers its result',
    call: () => api.leaveGroup('g1'),
    answers: { leaveGroup: ok },
    doc: mutations.leaveGroup,
    variables: { groupId: 'g1' },
    expected: ok,
  },
  {
    name: 'trackPostViewed',
    call: () => api.trackPostViewed('p1'),
    answers: { trackPostViewed: ok },
    doc: mutations.trackPostViewed,
    variables: { postId: 'p1' },
    expected: { data: { trackPostViewed: ok } },
  },
  {
    name: 'reportContent answers its result',
    // The target may be a comment, as with 'c1' here; the id and the offense go out in the same
    // shape as they came in.
    call: () => api.reportContent({ targetId: 'c1', input: { offense: 'spam' } }),
    answers: { reportContent: ok },
    doc: mutations.reportContent,
    variables: { targetId: 'c1', input: { offense: 'spam' } },
    expected: ok,
  },
  {
    name: 'reportUser answers its result',
    call: () => api.reportUser({ targetId: 'u1', input: { offense: 'offensive' } }),
    answers: { reportUser: ok },
    doc: mutations.reportUser,
    variables: { targetId: 'u1', input: { offense: 'offensive' } },
    expected: ok,
  },
  {
    name: 'blockProfile',
    call: () => api.blockProfile('u1'),
    answers: { blockProfile: ok },
    doc: mutations.blockProfile,
    variables: { targetId: 'u1' },
    expected: { data: { blockProfile: ok } },
  },
  {
    name: 'sendConnectionRequest targets the profile’s id',
    // Takes a profile object rather than an id string and picks out its `id`. The answer is a
    // quota, here 1 sent of 5 with 4 remaining, and it is handed back inside the whole answer.
    call: () => api.sendConnectionRequest({ id: 'u1' }),
    answers: { sendConnectionRequest: { remaining: 4, sent: 1, quota: 5 } },
    doc: mutations.sendConnectionRequest,
    variables: { targetId: 'u1' },
    expected: { data: { sendConnectionRequest: { remaining: 4 } } },
  },
  {
    name: 'acceptConnectionRequest',
    // Accepting and declining send the other profile's id as `sourceId`, whereas sending a request
    // and deleting a connection use `targetId`. The two names are not interchangeable.
    call: () => api.acceptConnectionRequest('u1'),
    answers: { acceptConnectionRequest: ok },
    doc: mutations.acceptConnectionRequest,
    variables: { sourceId: 'u1' },
    expected: { data: { acceptConnectionRequest: ok } },
  },
  {
    name: 'declineConnectionRequest',
    call: () => api.declineConnectionRequest('u1'),
    answers: { declineConnectionRequest: ok },
    doc: mutations.declineConnectionRequest,
    variables: { sourceId: 'u1' },
    expected: { data: { declineConnectionRequest: ok } },
  },
  {
    name: 'deleteConnection',
    call: () => api.deleteConnection('u1'),
    answers: { deleteConnection: ok },
    doc: mutations.deleteConnection,
    variables: { targetId: 'u1' },
    expected: { data: { deleteConnection: ok } },
  },
  {
    name: 'respondLeft sends the card’s own action',
    // The action string comes from the card and must reach the service as it is; the function may
    // not put a fixed value in its place.
    call: () => api.respondLeft({ targetId: 'u1', action: 'pass' }),
    answers: { respondLeft: ok },
    doc: mutations.respondLeft,
    variables: { targetId: 'u1', action: 'pass' },
    expected: { data: { respondLeft: ok } },
  },
  {
    name: 'respondRight sends the card’s own action',
    call: () => api.respondRight({ targetId: 'u1', action: 'connect' }),
    answers: { respondRight: ok },
    doc: mutations.respondRight,
    variables: { targetId: 'u1', action: 'connect' },
    expected: { data: { respondRight: ok } },
  },
  {
    name: 'createChatToken',
    // The field answers a bare string, not a record, and the call goes out with empty variables.
    call: () => api.createChatToken(),
    answers: { createChatToken: 'chat-token-1' },
    doc: mutations.createChatToken,
    variables: {},
    expected: { data: { createChatToken: 'chat-token-1' } },
  },
  {
    name: 'readAnnouncement answers its result',
    call: () => api.readAnnouncement('a1'),
    answers: { readAnnouncement: ok },
    doc: mutations.readAnnouncement,
    variables: { announcementId: 'a1' },
    expected: ok,
  },
  {
    name: 'readAllAnnouncements answers its result',
    call: () => api.readAllAnnouncements(),
    answers: { readAllAnnouncements: ok },
    doc: mutations.readAllAnnouncements,
    variables: {},
    expected: ok,
  },
  {
    name: 'track goes with the member’s token',
    // Shares its document with `publiclyTrack` below; the two differ in how the request is
    // authorized.
    call: () => api.track({ name: 'feed.opened', attributes: [] }),
    answers: { track: ok },
    doc: mutations.track,
    variables: { input: { name: 'feed.opened', attributes: [] } },
    expected: ok,
  },
  {
    name: 'publiclyTrack goes with the API key',
    // Runs signed out, so no member token exists and the request has to carry the API key.
    // `attributes` is left out by the caller and must not be added.
    call: () => api.publiclyTrack({ name: 'welcome.viewed' }),
    signedIn: false,
    answers: { track: ok },
    doc: mutations.track,
    variables: { input: { name: 'welcome.viewed' } },
    auth: 'apiKey',
    expected: ok,
  },
  {
    name: 'deleteSelf',
    // Sends no id; the variables stay empty.
    call: () => api.deleteSelf(),
    answers: { deleteUser: ok },
    doc: mutations.deleteUser,
    variables: {},
    expected: { data: { deleteUser: ok } },
  },
  {
    name: 'adminUpdatePost hides a post',
    call: () => api.adminUpdatePost({ postId: 'p1', input: { hidden: true } }),
    answers: { adminUpdatePost: { id: 'p1' } },
    doc: mutations.adminUpdatePost,
    variables: { postId: 'p1', input: { hidden: true } },
    expected: { data: { adminUpdatePost: { id: 'p1' } } },
  },
  {
    name: 'adminUpdateReputation sends a float',
    // A fractional value shows that the reputation is neither rounded nor turned into a string on
    // its way out.
    call: () => api.adminUpdateReputation({ userId: 'u1', reputation: 0.99 }),
    answers: { adminUpdateReputation: ok },
    doc: mutations.adminUpdateReputation,
    variables: { userId: 'u1', reputation: 0.99 },
    expected: { data: { adminUpdateReputation: ok } },
  },
  {
    name: 'adminDeleteUsers',
    call: () => api.adminDeleteUsers(['u1']),
    answers: { adminDeleteUsers: ok },
    doc: mutations.adminDeleteUsers,
    variables: { userIds: ['u1'] },
    expected: { data: { adminDeleteUsers: ok } },
  },
  {
    name: 'signupUser is true when the service says success',
    // Condenses the answer to a boolean: true for the result 'success', false for another result
    // or a failed request. The three signup rows cover these outcomes.
    call: () => api.signupUser({ email: 'a@b.co' }),
    signedIn: false,
    answers: { createUser: ok },
    doc: mutations.createUser,
    variables: { input: { email: 'a@b.co' } },
    auth: 'apiKey',
    expected: true,
  },
  {
    name: 'signupUser is false for any other result',
    // The request itself succeeds here, so the false comes from the result text 'exists' and not
    // from an error.
    call: () => api.signupUser({ email: 'a@b.co' }),
    signedIn: false,
    answers: { createUser: { result: 'exists' } },
    doc: mutations.createUser,
    variables: { input: { email: 'a@b.co' } },
    auth: 'apiKey',
    expected: false,
  },
  {
    name: 'signupUser is false when the request fails',
    // The failure is swallowed: the caller receives false instead of a rejection, and so cannot
    // tell it from the 'exists' case.
    call: () => api.signupUser({ email: 'a@b.co' }),
    signedIn: false,
    answers: { createUser: fail },
    doc: mutations.createUser,
    variables: { input: { email: 'a@b.co' } },
    auth: 'apiKey',
    expected: false,
  },
];

describe('write call functions', () => {
  // Review counters may record a usage event beside the write; only the write is checked here.
  test.each(writes)('$name', (row) =>
    expectCallCase(standIn, row, (request) => request.operation !== 'Track' || row.doc === mutations.track),
  );

  // Covers both return styles: `joinGroup` unwraps its answer while the other two hand it back
  // whole, yet all three must reject with an object that carries the `errors` list.
  test.each([
    ['joinGroup', () => api.joinGroup('g1'), { joinGroup: fail }],
    ['respondRight', () => api.respondRight({ targetId: 'u1', action: 'connect' }), { respondRight: fail }],
    ['createPost', () => api.createPost(postInput), { createPost: fail }],
  ])('%s rejects with the error answer', async (_name, call, answers) => {
    standIn.server.setAnswers(answers);
    // Callers depend on `errors` being present on the rejected value, so a plain Error without
    // that list would not pass.
    await expect(call()).rejects.toMatchObject({ errors: [expect.objectContaining({ message: 'boom' })] });
  });
});

describe('updateUser', () => {
  const input = { bio: 'Hi there' };
  const self = { id: 'me', bio: 'Hi there' };

  // Pins the order, the variables and the authorization of the two requests that one `updateUser`
  // call produces.
  it('sends the device facts first, then the update, and answers the own record', async () => {
    standIn.server.setAnswers({ updateMobileDeviceInfo: ok, updateUser: self });

    expectAnswer(await api.updateUser(input), self);

    const sent = sentRequests(standIn);
    // Compared as an ordered list, so a swapped, missing or extra request fails.
    expect(sent.map((request) => request.operation)).toEqual(['UpdateMobileDeviceInfo', 'UpdateUser']);
    // The facts are read again here and compared in full, which is stricter than the carrier check
    // in the table.
    expect(sent[0].variables).toEqual({ input: { demographics: await deviceDemographics() } });
    expect(sent[1].variables).toEqual({ input });
    expect(sent.map((request) => request.auth)).toEqual(['token', 'token']);
  });

  // A profile change must not be lost because the device facts could not be sent.
  test.each([
    [
      'the device facts request fails',
      () => standIn.server.setAnswers({ updateMobileDeviceInfo: fail, updateUser: self }),
    ],
    [
      'a device reading fails',
      () => {
        // Applies to the next carrier reading alone; later calls fall back to 'Test Carrier', so
        // the failure does not leak into other tests.
        Cellular.getCarrierNameAsync.mockRejectedValueOnce(new Error('no radio'));
        standIn.server.setAnswers({ updateUser: self });
      },
    ],
  ])('still saves when %s', async (_case, arrange) => {
    // The failure is set up inside the test, after `beforeEach` has run and once `standIn` exists.
    arrange();
    expectAnswer(await api.updateUser(input), self);
    // Looks at the last request alone, because the two cases may differ in whether a device facts
    // request went out before it.
    expect(
      sentRequests(standIn)
        .map((request) => request.operation)
        .pop(),
    ).toBe('UpdateUser');
  });

  // The counterpart of the cases above: an error in the device facts is ignored, but an error in
  // the update must reach the caller.
  it('fails when the update itself fails', async () => {
    standIn.server.setAnswers({ updateMobileDeviceInfo: ok, updateUser: fail });
    await expect(api.updateUser(input)).rejects.toMatchObject({ errors: [expect.anything()] });
  });
});

describe('review counters started by writes', () => {
  // AsyncStorage holds strings, so a count reads as '1', and a key that was not written reads as
  // null.
  const countOf = (key: string) => AsyncStorage.getItem(key);

  // Columns are the title, the call, the answer field to fail and the storage key of the counter.
  test.each([
    ['createPost', () => api.createPost(postInput), 'createPost', 'post.creation.count'],
    [
      'createPostComment',
      () => api.createPostComment({ targetId: 'p1', text: 'x' }),
      'createComment',
      'comment.count',
    ],
    [
      'a heart from createPostReaction',
      () => api.createPostReaction({ reaction: 'heart' }, 'p1'),
      'createReaction',
      'like.count',
    ],
    [
      'respondRight, even when it fails',
      () => api.respondRight({ targetId: 'u1', action: 'connect' }),
      'respondRight',
      'right.swipe.count',
    ],
  ])('%s counts one action', async (_name, call, field, counterKey) => {
    // All four rows answer with a failure, so a count of '1' shows that counting does not wait for
    // the write to succeed.
    standIn.server.setAnswers({ [field]: fail });
    // The rejection is expected and dropped; an unhandled one would end the test before the
    // counter is read.
    await call().catch(() => undefined);
    // The count is stored after the call has answered.
    await waitFor(async () => expect(await countOf(counterKey)).toBe('1'));
  });

  // Guards the other side of the 'like.count' row: a different reaction must leave the key
  // unwritten.
  it('only a heart counts a like', async () => {
    standIn.server.setAnswers({ createReaction: { id: 'r1' } });
    // The cast gets a value past the type that the signature does not allow, so the check on the
    // reaction is exercised at run time.
    await api.createPostReaction({ reaction: 'smile' as 'heart' }, 'p1').catch(() => undefined);
    // `waitFor` cannot show that something does not happen. The pause gives a late write time to
    // land, so the null below means more than having looked too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await countOf('like.count')).toBeNull();
  });
});
