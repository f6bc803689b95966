// The local GraphQL backend and object storage: who may call what, paging,
// limits and the answers to malformed requests.
import fs from 'fs';
import { buildSchema, parse, validate } from 'graphql';

import * as customQueries from '@/api/customQueries';
import * as mutations from '@/api/mutations';
import * as queries from '@/api/queries';
import { documentLimits, nestingOf, queryLimitRules } from '../graphql/queryLimits';
import { schemaPath } from '../graphql/server';
import { adminMemberEmail, demoMemberEmail } from '../seed';
import { startLocalBackend, type LocalBackend } from '../../test/localBackend';

/**
 * The tests share this backend and change its store as they go. Some undo their changes with
 * services.reset(), while others leave them in place and rely on using a different member
 * position. The demo token is issued once and is used after resets too, so a reset must keep it
 * valid.
 */
let backend: LocalBackend;
let apiKey: { apiKey: string };
let demoToken: string;

beforeAll(async () => {
  backend = await startLocalBackend();
  apiKey = { apiKey: backend.services.apiKey };
  demoToken = backend.tokensFor(demoMemberEmail).idToken;
});
afterAll(() => backend.close());

/**
 * Besides the authorisation tests, this small query serves as a sign of life: it is sent after
 * refused or oversized requests to show that the backend still answers.
 */
const selfQuery = { query: 'query Self { self { ... on SelfUser { id name } } }' };
/**
 * One value is taken and the other is free, so a single answer has to show both true and false.
 */
const existsQuery = {
  query: `query Exists { exists(email: "${demoMemberEmail}", name: "nobody-here") { email name } }`,
};

/** A member of the seed to act as, by position, with their token. */
function memberAt(index: number) {
  const member = backend.services.store.data.members[index];
  return { member, token: backend.tokensFor(member.email).idToken };
}

describe('authorisation', () => {
  // A caller who cannot be identified has the whole request refused with HTTP 401. An identified
  // caller who lacks a right gets 200 and an error on the field, as the tests further down expect.
  it.each([
    ['no credentials', undefined, 401, 'UnauthorizedException'],
    ['a wrong API key', { apiKey: 'da2-wrong' }, 401, 'UnauthorizedException'],
    [
      'a token no directory signed',
      'eyJhbGciOiJub25lIn0.eyJzdWIiOiJtZW1iZXItMDEifQ.',
      401,
      'UnauthorizedException',
    ],
  ])('refuses a request with %s', async (_case, auth, status, errorType) => {
    const answer = await backend.graphql(selfQuery, auth);
    expect(answer.status).toBe(status);
    expect(answer.body.errors?.[0].errorType).toBe(errorType);
  });

  it('serves the availability check with the API key and refuses it member fields', async () => {
    expect((await backend.graphql(existsQuery, apiKey)).body.data).toEqual({
      exists: { email: true, name: false },
    });
    const refused = await backend.graphql(selfQuery, apiKey);
    // The API key is accepted as such, so the status stays 200. The refusal is tied to the self
    // field by its path.
    expect(refused.status).toBe(200);
    expect(refused.body.errors?.[0]).toMatchObject({ errorType: 'Unauthorized', path: ['self'] });
  });

  it('answers the member named by the ID token', async () => {
    expect((await backend.graphql(selfQuery, demoToken)).body.data?.self).toEqual({
      id: 'member-01',
      name: 'Avery',
    });
  });

  it.each([
    [
      'adminUpdateReputation',
      'mutation { adminUpdateReputation(userId: "member-03", reputation: 0.5) { result } }',
    ],
    ['adminUpdatePost', 'mutation { adminUpdatePost(postId: "post-001", input: { hidden: true }) { id } }'],
    ['adminDeleteUsers', 'mutation { adminDeleteUsers(userIds: ["member-40"]) { result } }'],
  ])('refuses %s to a member outside the administrators group', async (field, query) => {
    const answer = await backend.graphql({ query }, demoToken);
    // The path holds nothing but the mutation's own name, so the refusal comes from the top-level
    // field and not from something selected beneath it.
    expect(answer.body.errors?.[0]).toMatchObject({ errorType: 'Unauthorized', path: [field] });
  });

  it('lets an administrator hide a post, which members then no longer see', async () => {
    const admin = backend.tokensFor(adminMemberEmail).idToken;
    const hidden = await backend.graphql(
      { query: 'mutation { adminUpdatePost(postId: "post-002", input: { hidden: true }) { id } }' },
      admin,
    );
    expect(hidden.body.errors).toBeUndefined();
    const { member, token } = memberAt(5);
    // This guards the choice of viewer: if member 5 were the author, the null below would not show
    // what other members get.
    expect(member.id).not.toBe(backend.services.store.post('post-002')!.authorId);
    expect(
      (await backend.graphql({ query: '{ post(id: "post-002") { id } }' }, token)).body.data?.post,
    ).toBeNull();
  });
});

describe('paging', () => {
  // A null token asks for the first page. The limit and the sort order are the same for every
  // page, so successive tokens continue one and the same list.
  const page = (nextToken: string | null, token: string) =>
    backend.graphql(
      {
        query:
          'query P($nextToken: String) { posts(nextToken: $nextToken, filters: { limit: 15 }, sortBy: newest) { items { id } nextToken } }',
        variables: { nextToken },
      },
      token,
    );

  it('walks every visible post once with opaque tokens', async () => {
    const seen: string[] = [];
    let nextToken: string | null = null;
    // The first request has to go out with a null token, hence a loop that tests at the end. It
    // stops when the backend answers without a further token.
    do {
      const answer = await page(nextToken, demoToken);
      const posts = answer.body.data!.posts as { items: { id: string }[]; nextToken: string | null };
      seen.push(...posts.items.map((p) => p.id));
      nextToken = posts.nextToken;
      // A token made of digits alone would be a bare offset that a client could count up by
      // itself.
      if (nextToken) expect(nextToken).not.toMatch(/^\d+$/);
    } while (nextToken);
    // A post repeated across pages would make the set smaller than the list. With more than 200
    // posts at 15 a page, the walk takes at least 14 requests, so plenty of page borders are
    // crossed.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(200);
  });

  it('refuses a token it did not make', async () => {
    // A made-up token must lead to a named error, and not quietly to the first page or an empty
    // one.
    const answer = await page('eyJvIjoxNX0.forged', demoToken);
    expect(answer.body.errors?.[0]).toMatchObject({
      errorType: 'BadRequestException',
      message: 'Invalid nextToken',
    });
  });
});

describe('post feeds', () => {
  // The two requests differ in nothing but the operation name, and neither carries a paging token.
  // The backend has to remember how far the member has got and recognise the home query by its
  // name.
  const feed = (name: 'HomeQuery' | 'PostFeed', token: string) =>
    backend
      .graphql({ query: `query ${name} { postFeed(filters: { limit: 15 }) { items { id } } }` }, token)
      .then((answer) => (answer.body.data!.postFeed.items as { id: string }[]).map((p) => p.id));

  it('answers the next slice to each feed request, and the home query starts over', async () => {
    const { token } = memberAt(14);
    const first = await feed('HomeQuery', token);
    const second = await feed('PostFeed', token);
    expect(first).toHaveLength(15);
    expect(second).toHaveLength(15);
    // No id of the first slice may come back in the second. The home query afterwards must give
    // the first 15 again in the same order, since toEqual compares arrays position by position.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(await feed('HomeQuery', token)).toEqual(first);
  });
});

/**
 * Null entries and a missing list become nothing, so a post answered as null counts as not
 * reached. For example, [{ id: 'a' }, null] gives ['a'].
 */
const ids = (items: ({ id: string } | null)[] | undefined) =>
  (items ?? []).flatMap((item) => (item ? [item.id] : []));

/** Every route by which a member reaches posts, as the ids of the posts each answers. */
const routes: [string, (token: string, post: { id: string; authorId: string }) => Promise<string[]>][] = [
  [
    'the post by id',
    async (token, post) =>
      ids([(await backend.graphql({ query: `{ post(id: "${post.id}") { id } }` }, token)).body.data?.post]),
  ],
  [
    'a batch of posts',
    async (token, post) =>
      ids(
        (await backend.graphql({ query: `{ batchPosts(ids: ["${post.id}"]) { id } }` }, token)).body.data
          ?.batchPosts,
      ),
  ],
  [
    'the home feed',
    async (token) => {
      const seen: string[] = [];
      // The first request must be the home query, which puts the member's feed back to its start;
      // without it, a second call for the same member would go on from where the first ended. The
      // loop has no bound of its own and relies on the feed running out.
      for (let slice = 0; ; slice += 1) {
        const name = slice === 0 ? 'HomeQuery' : 'PostFeed';
        const answer = await backend.graphql(
          { query: `query ${name} { postFeed(filters: { limit: 50 }) { items { id } } }` },
          token,
        );
        const items = answer.body.data!.postFeed.items;
        if (items.length === 0) return seen;
        seen.push(...ids(items));
      }
    },
  ],
  [
    'search',
    async (token, post) => {
      // The search text is the first 20 characters of the title, taken from the store and not from
      // an answer, so the search can be made even when the viewer may not see the post. A shorter
      // title is used whole.
      const answer = await backend.graphql(
        {
          query:
            'query S($text: String) { search(input: { text: $text }, filters: { limitPerType: 100 }) { posts { items { id } } } }',
          variables: { text: backend.services.store.post(post.id)!.title.slice(0, 20) },
        },
        token,
      );
      return ids(answer.body.data!.search.posts.items);
    },
  ],
  [
    'the author’s profile posts',
    async (token, post) => {
      const answer = await backend.graphql(
        { query: `{ profile(id: "${post.authorId}") { ... on User { posts { items { id } } } } }` },
        token,
      );
      // A profile that is hidden from the viewer answers null, and so none of its posts.
      return ids(answer.body.data!.profile?.posts.items);
    },
  ],
  [
    'a commenter’s profile comments',
    async (token, post) => {
      // The commenter’s newest comment is on this post, so it is on the first page.
      const comment = backend.services.store.data.comments.find((c) => c.postId === post.id)!;
      // One minute ahead of the clock puts the comment before those written up to now. The stored
      // comment is changed in place, and the change lasts until the store is reset.
      comment.createdAt = new Date(Date.now() + 60_000).toISOString();
      const answer = await backend.graphql(
        {
          query: `{ profile(id: "${comment.authorId}") { ... on User { comments { items { id text target { ... on Post { id title text media { key } } } } } } } }`,
        },
        token,
      );
      const items = answer.body.data!.profile.comments.items as {
        id: string;
        target: { id: string } | null;
      }[];
      // Either sign counts as reaching the post: the comment itself being listed, or some comment
      // whose target is the post. A comment listed with a null target is therefore still reported.
      return items.flatMap((c) => (c.id === comment.id || c.target?.id === post.id ? [post.id] : []));
    },
  ],
  [
    'a mention in the announcements',
    async (token, post) => {
      // The token is the only thing known about the viewer here, so the recipient's id is read
      // from its subject.
      const recipientId = String(backend.services.directory.verify(token)!.sub);
      const at = new Date().toISOString();
      const found = backend.services.store.data.posts.find((p) => p.id === post.id)!;
      // The announcement goes straight into the store, so it exists whether or not the viewer may
      // see the post. That leaves the reading side alone to decide what is shown.
      backend.services.store.data.announcements.push({
        id: `announcement-mention-${post.id}-${recipientId}`,
        recipientId,
        message: 'Someone mentioned you in a post',
        metadata: { eventName: 'PostMentionCreated', postId: post.id, postTitle: found.title },
        read: false,
        createdAt: at,
        updatedAt: at,
        readAt: null,
      });
      const answer = await backend.graphql(
        { query: '{ announcements(limit: 30) { items { metadata { postId postTitle } } } }' },
        token,
      );
      // An announcement may stay in the list as long as its postId is null; only an id that is
      // actually answered counts as reaching the post.
      return (answer.body.data!.announcements.items as { metadata: { postId: string | null } }[]).flatMap(
        (a) => (a.metadata.postId ? [a.metadata.postId] : []),
      );
    },
  ],
];

describe('private groups', () => {
  // These are functions because the body of a describe runs while tests are being collected,
  // before beforeAll has assigned the backend.
  const store = () => backend.services.store;
  const admin = () => backend.tokensFor(adminMemberEmail).idToken;

  /** From the index on, the first member outside some private group, the group and a commented post in it. */
  function outsider(from: number) {
    for (let i = from; i < store().data.members.length; i += 1) {
      const { member, token } = memberAt(i);
      const group = store().data.groups.find(
        (g) => g.mode === 'private' && !store().membership(g.id, member.id),
      );
      const post = store().data.posts.find(
        (p) =>
          p.groupId === group?.id &&
          p.authorId !== member.id &&
          store().data.comments.some((c) => c.postId === p.id && c.authorId !== member.id),
      );
      if (group && post) return { member, token, group, post };
    }
    // If the seed no longer offers such a case, the tests stop here and do not pass without having
    // checked anything.
    throw new Error('No member outside a private group');
  }

  it.each(routes)('keeps a private group’s post out of %s for a member outside it', async (_route, reach) => {
    const { token, post } = outsider(12);
    expect(await reach(token, post)).not.toContain(post.id);
  });

  it.each(routes)(
    'keeps it out of %s while the join request is pending and shows it once approved',
    async (_route, reach) => {
      const { member, token, group, post } = outsider(13);
      // Joining a private group does not admit the member at once: the answer is a pending
      // request, which an administrator has to approve.
      const join = await backend.graphql(
        { query: `mutation { joinGroup(groupId: "${group.id}") { groupId status } }` },
        token,
      );
      expect(join.body.data?.joinGroup).toEqual({ groupId: group.id, status: 'pending' });
      // The same route is tried before and after the approval. The second try shows that the route
      // does lead to this post, so its absence here is due to the missing membership and not to a
      // query that finds nothing.
      expect(await reach(token, post)).not.toContain(post.id);

      await backend.graphql(
        {
          query: `mutation { adminApprovePendingGroupMember(groupId: "${group.id}", profileId: "${member.id}") { status } }`,
        },
        admin(),
      );
      expect(await reach(token, post)).toContain(post.id);
      // The approval made this member part of the group. The reset undoes that, so the next route
      // starts again from a member outside it.
      backend.services.reset();
    },
  );

  it('shows a pending applicant no page of the group’s posts until approved', async () => {
    const { member, token, group } = outsider(14);
    await backend.graphql({ query: `mutation { joinGroup(groupId: "${group.id}") { status } }` }, token);
    const posts = `{ posts(filters: { groupId: "${group.id}" }) { items { id } } }`;
    // A pending applicant gets an empty page and not an error.
    expect((await backend.graphql({ query: posts }, token)).body.data?.posts.items).toEqual([]);
    await backend.graphql(
      {
        query: `mutation { adminApprovePendingGroupMember(groupId: "${group.id}", profileId: "${member.id}") { status } }`,
      },
      admin(),
    );
    const seen = (await backend.graphql({ query: posts }, token)).body.data?.posts.items;
    // The query names no limit, so a page of 15 is expected: a group with 20 posts shows 15, and
    // one with 9 shows all 9.
    expect(seen.length).toBe(
      store()
        .data.posts.filter((p) => p.groupId === group.id)
        .slice(0, 15).length,
    );
  });
});

describe('suggestions', () => {
  // One request asks both places that suggest hashtags, and the result is a pair of name lists:
  // the hashtag predictions first, then the hashtags among the search predictions.
  const hashtagsFor = async (token: string, input: string) => {
    const answer = await backend.graphql(
      {
        query:
          'query H($input: String!) { hashtagPredictions(input: $input, limit: 10) { name } searchPredictions(input: $input) { hashtags { name } } }',
        variables: { input },
      },
      token,
    );
    const { hashtagPredictions, searchPredictions } = answer.body.data!;
    return [hashtagPredictions, searchPredictions.hashtags].map((tags: { name: string }[]) =>
      tags.map((t) => t.name),
    );
  };

  it('leaves out a tag used only in a private group’s posts for a member outside it', async () => {
    const store = backend.services.store;
    const group = store.data.groups.find((g) => g.mode === 'private')!;
    // The status matters, because a membership entry can also be a pending request, whose holder
    // may not see the group's posts.
    const inside = store.data.memberships.find((m) => m.groupId === group.id && m.status === 'member')!;
    const outsider = store.data.members.findIndex((m) => !store.membership(group.id, m.id));
    const post = store.data.posts.find((p) => p.groupId === group.id)!;
    // The tag is written into the store directly and occurs in this one post. The searches use the
    // beginning of it, insidersonly, as somebody typing would.
    post.hashtags = [...post.hashtags, 'insidersonlytag'];
    try {
      const member = backend.tokensFor(store.member(inside.memberId)!.email).idToken;
      // The group's member must find the tag in both lists first. Otherwise the two empty lists
      // for the outsider could simply mean that nothing matches this input.
      expect(await hashtagsFor(member, 'insidersonly')).toEqual([['insidersonlytag'], ['insidersonlytag']]);
      expect(await hashtagsFor(memberAt(outsider).token, 'insidersonly')).toEqual([[], []]);
    } finally {
      // The reset stands in finally so that the added tag is removed even when an expectation
      // fails.
      backend.services.reset();
    }
  });
});

describe('blocks', () => {
  /** A public post, its author, and a member who neither wrote it nor is connected to its author. */
  function pair() {
    const store = backend.services.store;
    const post = store.data.posts.find(
      (p) => store.group(p.groupId)?.mode === 'public' && !p.hidden && p.title.length >= 20,
    )!;
    const index = store.data.members.findIndex(
      (m, i) => i > 1 && m.id !== post.authorId && !store.connectionsOf(m.id).includes(post.authorId),
    );
    const viewer = memberAt(index);
    const author = backend.tokensFor(store.member(post.authorId)!.email).idToken;
    return { post, viewer, author };
  }
  // Rows are picked by their exact name, so a route renamed in the table above drops out of these
  // tests without a failure.
  const postRoutes = routes.filter(([name]) =>
    ['the post by id', 'the home feed', 'search', 'the author’s profile posts'].includes(name),
  );

  // Four routes times two directions of blocking make eight tests. The route name and the case
  // come first in each row because the title fills its two placeholders from them in order.
  it.each(
    postRoutes.flatMap(
      ([name, reach]) =>
        [
          [name, 'the viewer blocks the author', reach, 'viewer'],
          [name, 'the author blocks the viewer', reach, 'author'],
        ] as const,
    ),
  )('takes the author’s posts out of %s when %s', async (_route, _case, reach, blocker) => {
    const { post, viewer, author } = pair();
    try {
      // The post has to be reachable before the block; otherwise its absence afterwards would
      // prove nothing.
      expect(await reach(viewer.token, post)).toContain(post.id);
      // The token belongs to whoever blocks, and the target is the other of the two. The reading
      // afterwards is done by the viewer in both cases, so a block must work in either direction.
      const [token, target] =
        blocker === 'viewer' ? [viewer.token, post.authorId] : [author, viewer.member.id];
      const answer = await backend.graphql(
        { query: `mutation { blockProfile(targetId: "${target}") { result } }` },
        token,
      );
      expect(answer.body.data?.blockProfile).toEqual({ result: 'success' });
      expect(await reach(viewer.token, post)).not.toContain(post.id);
    } finally {
      backend.services.reset();
    }
  });
});

describe('connection requests', () => {
  it('counts right swipes against the daily limit and then answers DailyLimitExceeded', async () => {
    const { member, token } = memberAt(20);
    const cards = await backend.graphql(
      {
        query:
          '{ decisionFeed(filters: { limit: 30, types: [user] }) { items { ... on UserConnectionDecision { id rightAction } } } }',
      },
      token,
    );
    // The cards are fetched once, before any answer is given, so the list cannot shift while it is
    // being worked through. Cards whose right action is not connect are left out.
    const targets = (cards.body.data?.decisionFeed.items as { id: string; rightAction: string }[]).filter(
      (c) => c.rightAction === 'connect',
    );
    // The test needs one target more than the limit allows, and says so here if the seed offers
    // too few.
    expect(targets.length).toBeGreaterThan(member.connectionRequestsDailyLimit);
    const answers = [];
    // With a limit of 10, for instance, this sends 11 requests: ten must succeed and the eleventh
    // must be refused.
    for (const card of targets.slice(0, member.connectionRequestsDailyLimit + 1)) {
      const answer = await backend.graphql(
        { query: `mutation { respondRight(targetId: "${card.id}", action: connect) { result } }` },
        token,
      );
      // An error type is noted where there is one and the result otherwise, so each card adds
      // exactly one entry and the last entry belongs to the request over the limit.
      answers.push(answer.body.errors?.[0].errorType ?? answer.body.data?.respondRight.result);
    }
    expect(answers.slice(0, -1).every((a) => a === 'success')).toBe(true);
    expect(answers.at(-1)).toBe('DailyLimitExceeded');
  });

  it('connects two members when the second accepts, and shows each the other as connected', async () => {
    const a = memberAt(25);
    const b = memberAt(26);
    // An entry is dropped only when both of its ends are among these two members. A connection
    // from one of them to a third member is kept, because one of the two conditions holds for it.
    backend.services.store.data.connections = backend.services.store.data.connections.filter(
      (c) => ![a.member.id, b.member.id].includes(c.a) || ![a.member.id, b.member.id].includes(c.b),
    );
    await backend.graphql(
      { query: `mutation { sendConnectionRequest(targetId: "${b.member.id}") { sent } }` },
      a.token,
    );
    // Asks for the other member's profile with the viewer's token, so the status and the direction
    // are those seen from the viewer's side.
    const status = async (viewer: string, other: string) =>
      (
        await backend.graphql(
          {
            query: `{ profile(id: "${other}") { ... on User { connectionStatus connection { direction } } } }`,
          },
          viewer,
        )
      ).body.data?.profile;
    // The request was sent by the first member, so the second must see it as received. Acceptance
    // then names the sender as its source.
    expect(await status(b.token, a.member.id)).toEqual({
      connectionStatus: 'pending',
      connection: { direction: 'received' },
    });
    await backend.graphql(
      { query: `mutation { acceptConnectionRequest(sourceId: "${a.member.id}") { result } }` },
      b.token,
    );
    expect((await status(a.token, b.member.id)).connectionStatus).toBe('connected');
  });
});

describe('own record', () => {
  const update = (input: unknown, token: string) =>
    backend.graphql(
      {
        query:
          'mutation U($input: UpdateUserInput!) { updateUser(input: $input) { ... on SelfUser { id name person { email } } } }',
        variables: { input },
      },
      token,
    );

  // The address is sent in capitals, and the name in small letters with a space at either end, so
  // the comparison with other members has to ignore letter case and surrounding spaces.
  it.each([
    ['e-mail', (other: { email: string }) => ({ person: { email: other.email.toUpperCase() } })],
    ['username', (other: { name: string }) => ({ name: ` ${other.name.toLowerCase()} ` })],
  ])('refuses another member’s %s, whatever its letter case, and keeps the record', async (_field, input) => {
    const { member, token } = memberAt(30);
    const other = memberAt(31).member;
    // The member is the object held in the store's list, so comparing its text before and after
    // also reveals a partial change, such as one field being written before the refusal.
    const before = JSON.stringify(member);
    const answer = await update(input(other), token);
    expect(answer.body.errors?.[0]).toMatchObject({
      errorType: 'ConditionalCheckFailedException',
      path: ['updateUser'],
    });
    expect(JSON.stringify(member)).toBe(before);
  });

  it('keeps sign-in with the e-mail its owner holds', async () => {
    // Positions are kept instead of members because memberAt takes an index. Members of other
    // providers are skipped, since this test signs in with an address and a password.
    const byEmail = backend.services.store.data.members
      .map((_, i) => i)
      .filter((i) => backend.services.store.data.members[i].provider === 'email' && i > 1);
    const { token } = memberAt(byEmail[0]);
    const owner = memberAt(byEmail[1]).member;
    // The first of the two tries to take the second's address. The answer itself is not looked at:
    // what counts is that the address still signs in its owner, as the subject of the new token
    // shows.
    await update({ person: { email: owner.email } }, token);
    const signedIn = backend.services.directory.signIn(owner.email, owner.password ?? '');
    expect(backend.services.directory.verify(signedIn.idToken)?.sub).toBe(owner.id);
  });

  // The placeholder %p prints the value in quotes, which keeps spaces in an address visible in the
  // test's name.
  it.each(['not an address', 'two@at@signs.test', 'no-domain@', 'spaced out@velunora.test', ''])(
    'refuses the e-mail %p and keeps the record',
    async (email) => {
      const { member, token } = memberAt(32);
      const before = JSON.stringify(member);
      const answer = await update({ person: { email } }, token);
      expect(answer.body.errors?.[0]).toMatchObject({ errorType: 'BadRequestException' });
      expect(JSON.stringify(member)).toBe(before);
    },
  );

  it('keeps signing in with the old e-mail until the new one is confirmed', async () => {
    const index = backend.services.store.data.members.findIndex((m, i) => m.provider === 'email' && i > 1);
    const { member, token } = memberAt(index);
    // The old address is copied out before the update, because the update changes the member's
    // record.
    const { email: old, password } = member;
    // Gives the address in the token after a successful sign-in, or null when the sign-in throws.
    // The expectations below can then compare plain values for both outcomes.
    const signsIn = (email: string) => {
      try {
        return backend.services.directory.verify(backend.services.directory.signIn(email, password!).idToken)
          ?.email;
      } catch {
        return null;
      }
    };
    const answer = await update({ person: { email: 'changed.address@velunora.test' } }, token);
    // The member's record shows the new address at once, while sign-in still goes by the old one.
    // The two are brought together only when the code is confirmed.
    expect(answer.body.data?.updateUser.person.email).toBe('changed.address@velunora.test');
    expect(signsIn('changed.address@velunora.test')).toBeNull();
    expect(signsIn(old)).toBe(old);

    // Confirming goes through the user pool and takes the access token, unlike the GraphQL calls,
    // which use the ID token.
    const accessToken = backend.tokensFor(old).accessToken;
    const verify = (Code: string) =>
      backend.userPool('VerifyUserAttribute', { AccessToken: accessToken, AttributeName: 'email', Code });
    expect((await verify('000000')).body.__type).toBe('CodeMismatchException');
    // The code is taken from the backend's log. findLast picks the newest line that names the
    // address, and the pattern captures the six digits at its end. A missing line or another
    // wording makes the test throw here.
    const code = /e-mail confirmation code for .*: (\d{6})$/.exec(
      backend.services.log.findLast((line) => line.includes('changed.address@velunora.test'))!,
    )![1];
    expect((await verify(code)).status).toBe(200);
    // Confirmation swaps the addresses in one go: the new one signs in from now on and the old one
    // no longer does.
    expect(signsIn('changed.address@velunora.test')).toBe('changed.address@velunora.test');
    expect(signsIn(old)).toBeNull();
    backend.services.reset();
  });

  // The check for addresses and names already in use has to leave out the member's own record;
  // otherwise sending one's present name again would be refused. The address is kept in the letter
  // case it was sent in.
  it('lets a member change their own e-mail’s letter case and keep their name', async () => {
    const { member, token } = memberAt(34);
    const answer = await update({ name: member.name, person: { email: member.email.toUpperCase() } }, token);
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data?.updateUser.person.email).toBe(member.email.toUpperCase());
  });
});

describe('posts', () => {
  it('refuses media outside the author’s own storage area', async () => {
    // A storage area is named by the identity id in the key, so a key with another member's id
    // points outside the author's own area.
    const other = memberAt(7).member;
    const answer = await backend.graphql(
      {
        query:
          'mutation C($input: CreatePostInput!) { createPost(groupId: "group-1", input: $input) { id } }',
        variables: {
          input: { title: 'Look', media: [{ key: `protected/${other.identityId}/1.png`, type: 'image' }] },
        },
      },
      demoToken,
    );
    expect(answer.body.errors?.[0].errorType).toBe('BadRequestException');
  });
});

describe('writes to someone else’s post or comment', () => {
  const store = () => backend.services.store;
  /** A post in a public group with a top-level comment, and a member who wrote neither. */
  function fixture() {
    const post = store().data.posts.find(
      (p) =>
        store().group(p.groupId)?.mode === 'public' &&
        store().data.comments.some((c) => c.postId === p.id && c.parentId === null),
    )!;
    const comment = store().data.comments.find((c) => c.postId === post.id && c.parentId === null)!;
    const index = store().data.members.findIndex(
      (m) => m.id !== post.authorId && m.id !== comment.authorId && m.directoryGroups.length === 0,
    );
    return { post, comment, stranger: memberAt(index) };
  }
  // Each mutation is built from the fixture by a function because the ids are not known until the
  // backend runs.
  const writes: [string, (f: ReturnType<typeof fixture>) => string][] = [
    [
      'updatePost',
      ({ post }) => `mutation { updatePost(postId: "${post.id}", input: { title: "Mine now" }) { id } }`,
    ],
    ['deletePost', ({ post }) => `mutation { deletePost(postId: "${post.id}") { result } }`],
    ['deleteComment', ({ comment }) => `mutation { deleteComment(commentId: "${comment.id}") { result } }`],
  ];

  it.each(writes)(
    'refuses %s from a member who is neither its author nor an administrator',
    async (field, query) => {
      const f = fixture();
      // Both records are noted for every row, so a mutation that is refused but has already
      // changed the post or the comment is caught.
      const before = JSON.stringify([store().post(f.post.id), store().comment(f.comment.id)]);
      const answer = await backend.graphql({ query: query(f) }, f.stranger.token);
      expect(answer.body.errors?.[0]).toMatchObject({ errorType: 'Unauthorized', path: [field] });
      expect(JSON.stringify([store().post(f.post.id), store().comment(f.comment.id)])).toBe(before);
    },
  );

  // updatePost is left out because it answers the post's id and not a result, and because the
  // check below expects the record to be gone.
  it.each(writes.filter(([field]) => field !== 'updatePost'))(
    'lets an administrator %s',
    async (field, query) => {
      const f = fixture();
      const answer = await backend.graphql({ query: query(f) }, backend.tokensFor(adminMemberEmail).idToken);
      expect(answer.body.data?.[field]).toEqual({ result: 'success' });
      expect(
        field === 'deletePost' ? store().post(f.post.id) : store().comment(f.comment.id),
      ).toBeUndefined();
      // The record has been deleted for good, so the reset restores the seed for the tests that
      // follow.
      backend.services.reset();
    },
  );
});

describe('query limits', () => {
  /** Every operation document the app sends, by the name it is exported under. */
  const appDocuments = [queries, mutations, customQueries, customQueries.customQueries].flatMap((module) =>
    Object.entries(module as Record<string, unknown>).filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === 'string' && /^\s*(query|mutation)\b/.test(entry[1]),
    ),
  );

  it('lets every document the app sends through', () => {
    const schema = buildSchema(fs.readFileSync(schemaPath, 'utf8'));
    // Without a lower bound, an empty list would let the checks below pass with nothing examined.
    expect(appDocuments.length).toBeGreaterThan(60);
    // The rules are made anew for each document, so nothing counted for one can carry over to the
    // next. The name in front of each message tells which document was refused.
    const refused = appDocuments.flatMap(([name, document]) =>
      validate(schema, parse(document), queryLimitRules()).map((e) => `${name}: ${e.message}`),
    );
    expect(refused).toEqual([]);
    // The app's documents may use at most half of the size and nesting limits, which leaves room
    // for them to grow before the backend would refuse them.
    const oversized = appDocuments.filter(
      ([, document]) =>
        document.length > documentLimits.documentChars / 2 ||
        nestingOf(document) > documentLimits.nesting / 2,
    );
    expect(oversized.map(([name]) => name)).toEqual([]);
  });

  /** post → comments → target, again and again: each level multiplies the answer. */
  const nested = (levels: number) => {
    let inner = 'id';
    for (let i = 0; i < levels; i += 1)
      inner = `id title comments { items { id text target { ... on Post { ${inner} } } } }`;
    return `{ post(id: "post-010") { ${inner} } }`;
  };
  const aliased = `{ ${Array.from({ length: 40 }, (_, i) => `p${i}: posts(filters: { limit: 100 }) { items { id } }`).join(' ')} }`;
  // Within the depth and alias limits, but each of eight branches fans out over every comment twice.
  const costly = `{ posts(filters: { limit: 100 }) { items { ${Array.from(
    { length: 8 },
    (_, i) =>
      `c${i}: comments { items { target { ... on Post { comments { items { authorProfile { ... on UserSummary { id name avatar cover media { key url } } } } } } } } }`,
  ).join(' ')} } } }`;

  it.each([
    ['nested seven levels deep', nested(7), /depth limit of 10 exceeded/i],
    ['with forty aliases', aliased, /aliases limit of 10 exceeded/i],
    [
      'that costs too much',
      `{ post(id: "post-010") { comments { items { replies { items { authorProfile { ... on UserSummary { ${'media { key url type width height } '.repeat(150)} } } } } } } } }`,
      /cost limit of 20000 exceeded/i,
    ],
    ['whose answer fans out too far', costly, /answer to this query is too large/],
  ])('answers a query %s with a GraphQL error, and keeps answering', async (_case, query, message) => {
    const answer = await backend.graphql({ query }, demoToken);
    // These refusals are GraphQL errors within a normal answer, so the status stays 200. The data
    // may be null or missing, and the fallback treats both alike.
    expect(answer.status).toBe(200);
    expect(answer.body.data ?? null).toBeNull();
    // A document may break several limits at once, so it is enough that one of the messages is the
    // expected one.
    expect(answer.body.errors?.map((e) => e.message)).toEqual(
      expect.arrayContaining([expect.stringMatching(message)]),
    );
    expect((await backend.graphql(selfQuery, demoToken)).body.data?.self.id).toBe('member-01');
  });
});

describe('document size and the parse cache', () => {
  const cached = () => backend.services.graphqlDocuments.held;
  const held = (document: string) => backend.services.graphqlDocuments.get(document) !== undefined;
  /** A distinct document that passes, its text padded by a comment. */
  const padded = (n: number, chars: number) =>
    `query Pad${n} { self { ... on SelfUser { id } } }\n#${'x'.repeat(chars)}`;

  // Each row breaks one limit: the first has a short document with large variables, while the
  // second is a 40 KiB document whose body stays well below 256 KiB.
  it.each([
    ['a body over 256 KiB', () => ({ query: selfQuery.query, variables: { pad: 'x'.repeat(300 * 1024) } })],
    ['a document over 32 KiB', () => ({ query: padded(0, 40 * 1024) })],
  ])('answers %s with 413 before parsing it', async (_case, body) => {
    const before = cached().entries;
    const answer = await backend.graphql(body(), apiKey);
    expect(answer.status).toBe(413);
    expect(answer.body.errors?.[0]).toMatchObject({ errorType: 'BadRequestException' });
    // An unchanged number of entries shows that the oversized text never got into the cache.
    expect(cached().entries).toBe(before);
    expect((await backend.graphql(selfQuery, demoToken)).body.data?.self.id).toBe('member-01');
  });

  it('keeps the documents it answers, and none that it refuses', async () => {
    const over = `{ post(id: "post-010") { comments { items { replies { items { authorProfile { ... on UserSummary { ${'media { key url type width height } '.repeat(150)} } } } } } } } }`;
    const unknown = '{ nothingLikeThis }';
    // Both texts are correct GraphQL syntax. One is refused for its cost and the other for a field
    // the schema lacks, so parsing successfully is not enough to be kept.
    for (const query of [over, unknown]) {
      const answer = await backend.graphql({ query }, demoToken);
      expect(answer.body.errors?.length).toBeGreaterThan(0);
      expect(held(query)).toBe(false);
    }
    await backend.graphql(selfQuery, demoToken);
    expect(held(selfQuery.query)).toBe(true);
  });

  it('holds no more than 1 MiB of document text, dropping the oldest', async () => {
    const first = padded(1, 30 * 1024);
    // Forty texts of just over 30 KiB come to about 1.2 million characters. No more than 34 of
    // them fit into 1 MiB, so at least six must be dropped, while each alone stays under the 32
    // KiB document limit.
    for (let n = 1; n <= 40; n += 1) {
      const answer = await backend.graphql({ query: padded(n, 30 * 1024) }, demoToken);
      expect(answer.body.data?.self.id).toBe('member-01');
    }
    expect(cached().chars).toBeLessThanOrEqual(1024 * 1024);
    // The first text is the oldest and must have gone, while the one just answered must still be
    // there.
    expect(held(first)).toBe(false);
    expect(held(padded(40, 30 * 1024))).toBe(true);
  });

  // With n as 3, the first row gives {a{a{a}}}. At 8000 levels that is 24,000 characters, still
  // under the document size limit, so it is the nesting that gets refused.
  it.each([
    ['selections', (n: number) => `${'{a'.repeat(n)}${'}'.repeat(n)}`],
    ['list values', (n: number) => `{ post(id: ${'['.repeat(n)}1${']'.repeat(n)}) { id } }`],
  ])('answers a document of deeply nested %s with a GraphQL error', async (_case, deep) => {
    const answer = await backend.graphql({ query: deep(8000) }, demoToken);
    expect(answer.status).toBe(200);
    expect(answer.body.errors?.[0].message).toMatch(/nesting exceeds the limit/);
  });
});

describe('malformed GraphQL requests', () => {
  // The bodies are sent as raw text, so they can be broken in ways an object could not. A body
  // that holds no usable request gets 400; one that holds a query which then fails gets 200 with
  // errors.
  it.each([
    ['a body that is not JSON', '{"query": ', 400],
    ['no query', '{}', 400],
    ['an unknown field', '{"query":"{ nothingLikeThis }"}', 200],
    [
      'a variable of the wrong type',
      '{"query":"query Q($id: ID!) { post(id: $id) { id } }","variables":{"id":{"a":1}}}',
      200,
    ],
    ['a list of no requests', '[]', 400],
  ])('answers %s with errors and logs it', async (_case, body, status) => {
    const before = backend.services.log.length;
    const answer = await backend.graphql(body, demoToken);
    expect(answer.status).toBe(status);
    expect(answer.body.errors?.length).toBeGreaterThan(0);
    // Exactly one line must be added for each refused request. The tests of the app's own calls
    // depend on this, as they take an unchanged log to mean that nothing was refused.
    expect(backend.services.log.slice(before)).toEqual([expect.stringMatching(/^\[graphql\] refused /)]);
  });
});

/** A member's storage credentials, as the identity pool hands them out after sign-in. */
function storageCredentials(on: LocalBackend, email: string) {
  const { idToken } = on.tokensFor(email);
  const member = on.services.store.memberByEmail(email)!;
  return on.services.directory.credentialsFor(member.identityId, {
    [on.services.directory.loginKey]: idToken,
  });
}
/**
 * Builds the headers that tell storage who is asking: the access key id inside the credential
 * scope, and the session token beside it. The signature is a constant, so the calculation of
 * signatures is not covered by these tests.
 */
const signed = (c: { accessKeyId: string; sessionToken: string }) => ({
  authorization: `AWS4-HMAC-SHA256 Credential=${c.accessKeyId}/20261226/us-east-1/s3/aws4_request, SignedHeaders=host, Signature=0`,
  'x-amz-security-token': c.sessionToken,
});

describe('object storage', () => {
  const credentials = async (email: string) => storageCredentials(backend, email);
  // The storage address ends in a slash, so a key is appended as it is and must not begin with
  // one.
  const at = (key: string) => backend.services.addresses.storageHost + key;

  it('stores a member’s upload in their own area and serves it with its type', async () => {
    const mine = await credentials(demoMemberEmail);
    const key = `protected/${mine.identityId}/1766750000000`;
    const put = await fetch(at(key), {
      method: 'PUT',
      headers: { ...signed(mine), 'content-type': 'image/jpeg' },
      body: 'picture',
    });
    expect(put.status).toBe(200);
    // The picture is fetched without credentials, whereas the put and the delete carry the
    // member's headers.
    const got = await fetch(at(key));
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(await got.text()).toBe('picture');
    expect((await fetch(at(key), { method: 'DELETE', headers: signed(mine) })).status).toBe(204);
    // The 404 confirms that the object is gone, and also leaves the area as it was before the
    // test.
    expect((await fetch(at(key))).status).toBe(404);
  });

  type Creds = Awaited<ReturnType<typeof credentials>>;
  // The key functions receive the member's own identity id and another's, which are known only at
  // run time. In the last row the slashes are written as %2F, because fetch would resolve a plain
  // ../ itself and the server would never see it.
  it.each([
    ['without credentials', () => ({}), (own: string) => `protected/${own}/1`, 403, 'AccessDenied'],
    [
      'into another member’s area',
      signed,
      (_own: string, other: string) => `protected/${other}/1`,
      403,
      'AccessDenied',
    ],
    [
      'with a key that climbs out',
      signed,
      (own: string) => `protected/${own}%2F..%2F..%2Fx`,
      400,
      'InvalidArgument',
    ],
  ])(
    'refuses a put %s',
    async (_case, headersOf: (c: Creds) => Record<string, string>, keyOf, status, code) => {
      const mine = await credentials(demoMemberEmail);
      const other = backend.services.store.data.members[9];
      const response = await fetch(at(keyOf(mine.identityId, other.identityId)), {
        method: 'PUT',
        headers: headersOf(mine),
        body: 'x',
      });
      expect(response.status).toBe(status);
      // Storage reports errors as XML, so the code is looked for in the text of the body.
      expect(await response.text()).toContain(`<Code>${code}</Code>`);
    },
  );
});

describe('announcements', () => {
  type Item = { metadata: { eventName: string; profileCover: string | null; postThumbnail: string | null } };
  const announcementsOf = async (token: string) =>
    (
      await backend.graphql(
        {
          query:
            '{ announcements(limit: 30) { items { metadata { eventName profileCover postThumbnail } } } }',
        },
        token,
      )
    ).body.data!.announcements.items as Item[];

  it('give each picture as a storage address, seeded or new', async () => {
    // A request sent now gives its target a new announcement; the demo member has seeded ones.
    const { member: target, token: targetToken } = memberAt(12);
    const sent = await backend.graphql(
      { query: `mutation { sendConnectionRequest(targetId: "${target.id}") { sent } }` },
      demoToken,
    );
    expect(sent.body.errors).toBeUndefined();
    const fresh = await announcementsOf(targetToken);
    const seeded = await announcementsOf(demoToken);
    const requests = [...fresh, ...seeded].filter(
      (item) => item.metadata.eventName === 'ConnectionRequestReceived',
    );
    // Both sources must contain a connection request, so that the check of the pictures covers a
    // fresh announcement as well as a seeded one.
    expect(fresh.some((item) => item.metadata.eventName === 'ConnectionRequestReceived')).toBe(true);
    expect(seeded.some((item) => item.metadata.eventName === 'ConnectionRequestReceived')).toBe(true);
    // Either picture may be null, for instance where no post is involved; such fields are left out
    // of the address check.
    const pictures = [...fresh, ...seeded]
      .flatMap(({ metadata }) => [metadata.profileCover, metadata.postThumbnail])
      .filter((picture): picture is string => picture !== null);
    // There must be at least as many pictures as connection requests, so the loop below cannot
    // pass merely because the pictures are missing.
    expect(pictures.length).toBeGreaterThanOrEqual(requests.length);
    for (const picture of pictures) {
      expect(picture).toMatch(new RegExp(`^${backend.services.addresses.storageHost}protected/[^/]+/[^/]+$`));
    }
  });
});

describe('sizes and odd input', () => {
  // One MiB above the limit of 25. The buffer is made for each request and not kept while other
  // tests run.
  const huge = () => Buffer.alloc(26 * 1024 * 1024, 'a');

  // Addresses and headers are functions because the table is built before beforeAll has started
  // the backend and issued the demo token.
  it.each([
    [
      'the GraphQL backend',
      () => backend.services.addresses.graphqlEndpoint,
      'POST',
      () => ({ authorization: demoToken }),
    ],
    [
      'storage',
      () =>
        `${backend.services.addresses.storageHost}protected/${storageCredentials(backend, demoMemberEmail).identityId}/1`,
      'PUT',
      () => signed(storageCredentials(backend, demoMemberEmail)),
    ],
    [
      'the user pool',
      () => backend.services.addresses.userPoolEndpoint,
      'POST',
      () => ({ 'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth' }),
    ],
  ])('answers a body over 25 MiB to %s with 413', async (_service, address, method, headers) => {
    const response = await fetch(address(), { method, headers: headers(), body: huge() });
    expect(response.status).toBe(413);
    // Reading the body to its end lets the connection be released.
    await response.text();
  });

  // Every plain JavaScript object inherits these names, so a simple lookup in a table of sort
  // orders would find something for them. They must be treated like any other unknown value.
  it.each(['__proto__', 'constructor', 'toString'])(
    'answers orderby=%s on the articles site with a WordPress 400',
    async (orderby) => {
      const response = await fetch(
        `${backend.services.addresses.articlesHost}wp-json/wp/v2/posts?orderby=${orderby}`,
      );
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    },
  );

  // The event is passed as a variable, so values of any length need no quoting. Its metrics stay
  // empty because the rows below vary the name and the attributes.
  const event = (name: string, attributes: { name: string; value: string }[]) => ({
    query: 'mutation T($input: AnalyticsInput!) { track(input: $input) { result } }',
    variables: { input: { name, attributes, metrics: [] } },
  });
  const attribute = (value: string) => ({ name: 'screen.name', value });
  // Each row goes just one beyond a limit, such as 10,001 characters against 10,000 or 41
  // attributes against 40. The expected message names the field or the limit, so a refusal for
  // another reason does not pass.
  it.each([
    [
      'a bio over the text limit',
      {
        query:
          'mutation U($input: UpdateUserInput!) { updateUser(input: $input) { ... on SelfUser { id } } }',
        variables: { input: { bio: 'x'.repeat(10_001) } },
      },
      /updateUser\.input\.bio is longer than 10000 characters/,
    ],
    [
      'a usage event over the text limit',
      event('screen.viewed', [attribute('x'.repeat(1001))]),
      /input\.attributes\[0\]\.value is longer than/,
    ],
    [
      'a usage event with a long name',
      event('x'.repeat(101), []),
      /input\.name is longer than 100 characters/,
    ],
    [
      'a usage event of many attributes',
      event('screen.viewed', Array(41).fill(attribute('Feed'))),
      /longer than 40 entries/,
    ],
    [
      'a post of too many hashtags',
      {
        query:
          'mutation C($input: CreatePostInput!) { createPost(groupId: "group-1", input: $input) { id } }',
        variables: { input: { title: 'Tags', hashtags: Array(201).fill('tag') } },
      },
      /input\.hashtags is longer than 200 entries/,
    ],
  ])('refuses %s and keeps nothing of it', async (_case, body, message) => {
    // The number of events and the member's bio are noted beforehand, so an input that is refused
    // but stored all the same is noticed.
    const events = backend.services.store.data.events.length;
    const bio = backend.services.store.memberByEmail(demoMemberEmail)!.bio;
    const answer = await backend.graphql(body, demoToken);
    expect(answer.body.errors?.[0]).toMatchObject({
      errorType: 'BadRequestException',
      message: expect.stringMatching(message),
    });
    expect(backend.services.store.data.events).toHaveLength(events);
    expect(backend.services.store.memberByEmail(demoMemberEmail)!.bio).toBe(bio);
  });

  // The counterpart to the refusals above: an ordinary event must still be accepted under the same
  // limits.
  it('takes a usage event of the size the app sends', async () => {
    const answer = await backend.graphql(event('screen.viewed', [attribute('PostDetail')]), demoToken);
    expect(answer.body.data?.track).toEqual({ result: 'success' });
  });
});

describe('unfinished multipart uploads', () => {
  // The backend reads the time through a function over this variable, so adding to it moves the
  // backend's clock. These tests use a backend of their own, which keeps the jumps away from the
  // tokens of the other tests. The clock is never set back, so the second test starts at 10:30.
  let now = Date.parse('2026-12-26T10:00:00Z');
  let held: LocalBackend;
  beforeAll(async () => {
    held = await startLocalBackend({ now: () => now });
  });
  afterAll(() => held.close());

  // Fresh credentials for each request: those of the start would have run out an hour later.
  const signedNow = () => signed(storageCredentials(held, demoMemberEmail));
  // The file name contains the current time, which gives the two tests different addresses. That
  // matters because the second one expects nothing at its address, while the file of the first is
  // still stored.
  async function start() {
    const identityId = held.services.store.memberByEmail(demoMemberEmail)!.identityId;
    const address = `${held.services.addresses.storageHost}protected/${identityId}/${now}.mp4`;
    const started = await fetch(`${address}?uploads`, { method: 'POST', headers: signedNow() });
    // The upload id comes from the XML answer and links the later parts and the completion to this
    // upload.
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(await started.text())![1];
    const part = (n: number) =>
      fetch(`${address}?partNumber=${n}&uploadId=${uploadId}`, {
        method: 'PUT',
        headers: signedNow(),
        body: `part ${n};`,
      });
    // The request to complete lists no parts, so the backend joins those it has received under
    // this upload id.
    const complete = () =>
      fetch(`${address}?uploadId=${uploadId}`, {
        method: 'POST',
        headers: signedNow(),
        body: '<CompleteMultipartUpload/>',
      });
    return { address, part, complete };
  }

  it('joins the parts of an upload finished in time', async () => {
    const upload = await start();
    // Part 2 is sent before part 1 and half an hour earlier, so the joined text shows that the
    // order follows the part numbers and not the time of arrival.
    expect((await upload.part(2)).status).toBe(200);
    now += 30 * 60_000;
    expect((await upload.part(1)).status).toBe(200);
    expect((await upload.complete()).status).toBe(200);
    expect(await (await fetch(upload.address)).text()).toBe('part 1;part 2;');
  });

  it('drops an upload left unfinished for an hour', async () => {
    const upload = await start();
    expect((await upload.part(1)).status).toBe(200);
    // 61 minutes is just past the hour an unfinished upload may last. Completing it then finds no
    // such upload, and nothing is stored at its address.
    now += 61 * 60_000;
    const late = await upload.complete();
    expect(late.status).toBe(404);
    expect(await late.text()).toContain('<Code>NoSuchUpload</Code>');
    expect((await fetch(upload.address)).status).toBe(404);
  });
});

describe('the own location', () => {
  // The location is placed in the mutation as GraphQL text and not as a variable, which is why the
  // rows write their keys without quotes.
  const setLocation = (location: string, token: string) =>
    backend.graphql(
      {
        query: `mutation { updateUser(input: { location: ${location} }) { ... on SelfUser { location { locality region country coords { lat lon } } } } }`,
      },
      token,
    );

  // Coordinates without names take the names of a known place nearby, here Denver, and get null
  // where there is none. Names sent along with the coordinates are kept.
  it.each([
    ['a bare position in a known place', '{ coords: { lat: 39.74, lon: -104.99 } }', 'Denver', 'CO', 'US'],
    ['a bare position far from any place', '{ coords: { lat: 0, lon: 0 } }', null, null, null],
    [
      'a chosen place',
      '{ coords: { lat: 44.06, lon: -121.31 }, locality: "Bend", region: "OR", country: "US" }',
      'Bend',
      'OR',
      'US',
    ],
  ])('names %s as the hosted backend does', async (_case, location, locality, region, country) => {
    // The rows use the same member in turn, so the nulls of the second row also show that Denver
    // from the first does not linger.
    const { token } = memberAt(30);
    const answer = await setLocation(location, token);
    expect(answer.body.data?.updateUser.location).toMatchObject({ locality, region, country });
  });
});
