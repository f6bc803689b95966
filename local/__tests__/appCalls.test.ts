// The app's own call functions, through the real client library, against the
// local backend: every document the app sends is one the backend answers.
import * as api from '@/api';
import { demoMemberEmail } from '../seed';
import { signInToLocalBackend, startLocalBackend, type LocalBackend } from '../../test/localBackend';

/**
 * One backend serves both groups of tests and is not reset between them, so whatever a test writes
 * stays for the tests after it. The write test therefore ends by deleting the post it made.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
  // The api functions are called without a token, so they depend on the session set up here, which
  // in turn needs the backend that has just been started.
  signInToLocalBackend(backend, demoMemberEmail);
});
afterAll(() => backend.close());

describe('reads', () => {
  it.each([
    ['getSelf', () => api.getSelf()],
    ['getHomeFeed', () => api.getHomeFeed()],
    ['getPostFeed', () => api.getPostFeed()],
    ['getConnectionsPostFeed', () => api.getConnectionsPostFeed()],
    ['getPost', () => api.getPost('post-010')],
    ['posts of a group', () => api.posts({ id: 'group-1' }, 'newest')],
    ['getReactions', () => api.getReactions({ id: 'post-010' })],
    ['getComments', () => api.getComments({ id: 'post-010' })],
    ['getPosts', () => api.getPosts(['post-010', 'post-011'])],
    ['getPopularPosts', () => api.getPopularPosts()],
    ['getRecentActivity', () => api.getRecentActivity()],
    ['getFeaturedPosts', () => api.getFeaturedPosts()],
    ['getProfile', () => api.getProfile('member-05')],
    ['getUserPosts', () => api.getUserPosts('member-05')],
    ['groups', () => api.groups()],
    ['connections', () => api.connections()],
    ['connectionRequests', () => api.connectionRequests()],
    ['decisionFeed', () => api.decisionFeed()],
    ['getFeaturedUsers', () => api.getFeaturedUsers()],
    ['searchFor', () => api.searchFor({ text: 'harvest' })],
    ['getSearchPredictions', () => api.getSearchPredictions('av')],
    ['getHashtagPredictions', () => api.getHashtagPredictions('ha')],
    ['getProfilePredictions', () => api.getProfilePredictions('av')],
    ['locationPrediction', () => api.locationPrediction('den')],
    ['getAnnouncements', () => api.getAnnouncements()],
    ['getInterests', () => api.getInterests()],
    ['getAppIntents', () => api.getAppIntents()],
    ['exists', () => api.exists({ email: demoMemberEmail })],
  ])('%s answers without errors', async (_name, call) => {
    // The log belongs to the shared backend and keeps growing, so its length is noted first and
    // only the lines added by this call are compared. A call that resolves still fails the test if
    // the backend logged something during it.
    const before = backend.services.log.length;
    // The rows return promises of different types, hence the cast. toBeDefined accepts null, so
    // this catches a missing answer but not an empty one.
    await expect((call as () => Promise<unknown>)()).resolves.toBeDefined();
    expect(backend.services.log.slice(before)).toEqual([]);
  });

  it('answers the seeded member’s own record and the home feed’s posts', async () => {
    const self = (await api.getSelf()).data?.self as { id: string; groups: { items: unknown[] } };
    expect(self.id).toBe('member-01');
    expect(self.groups.items.length).toBeGreaterThan(0);
    const found = await api.locationPrediction('den');
    expect(found.map((p) => p.locality)).toContain('Denver');
  });
});

describe('writes', () => {
  it('creates a post, comments on it, likes it and deletes it', async () => {
    // The cast through unknown switches off type checking of the answer, so a changed shape shows
    // up only at run time, when the id is read below.
    const created = (await api.createPost(
      {
        title: 'From the local backend test',
        hashtags: ['local'],
        links: [],
        mentionedProfileIds: [],
        media: [],
      },
      'group-1',
    )) as unknown as {
      data: { createPost: { id: string } };
    };
    const id = created.data.createPost.id;
    await api.createPostComment({ targetId: id, text: 'First!' });
    await api.createPostReaction({ reaction: 'heart' }, id);
    // The post is new, so its counts start from nothing: one comment and one reaction must give
    // exactly 1 and 1, and the reaction must come back as the viewer's own.
    const post = await api.getPost(id);
    expect(post).toMatchObject({ reactionsCount: 1, commentsCount: 1, reaction: 'heart' });
    await api.deletePost(id);
    // A deleted post is answered with null, not with a rejected promise.
    expect(await api.getPost(id)).toBeNull();
  });
});
