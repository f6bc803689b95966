// The local GraphQL backend and object storage: who may call what, paging,
// limits and the answers to malformed requests.
import { adminMemberEmail, demoMemberEmail } from '../seed';
import { startLocalBackend, type LocalBackend } from '../../test/graphqlServer';

let backend: LocalBackend;
let apiKey: { apiKey: string };
let demoToken: string;

beforeAll(async () => {
  backend = await startLocalBackend();
  apiKey = { apiKey: backend.services.apiKey };
  demoToken = backend.tokensFor(demoMemberEmail).idToken;
});
afterAll(() => backend.close());

const selfQuery = { query: 'query Self { self { ... on SelfUser { id name } } }' };
const existsQuery = {
  query: `query Exists { exists(email: "${demoMemberEmail}", name: "nobody-here") { email name } }`,
};

/** A member of the seed to act as, by position, with their token. */
function memberAt(index: number) {
  const member = backend.services.store.data.members[index];
  return { member, token: backend.tokensFor(member.email).idToken };
}

describe('authorisation', () => {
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
    expect(member.id).not.toBe(backend.services.store.post('post-002')!.authorId);
    expect(
      (await backend.graphql({ query: '{ post(id: "post-002") { id } }' }, token)).body.data?.post,
    ).toBeNull();
  });
});

describe('paging', () => {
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
    do {
      const answer = await page(nextToken, demoToken);
      const posts = answer.body.data!.posts as { items: { id: string }[]; nextToken: string | null };
      seen.push(...posts.items.map((p) => p.id));
      nextToken = posts.nextToken;
      if (nextToken) expect(nextToken).not.toMatch(/^\d+$/);
    } while (nextToken);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(200);
  });

  it('refuses a token it did not make', async () => {
    const answer = await page('eyJvIjoxNX0.forged', demoToken);
    expect(answer.body.errors?.[0]).toMatchObject({
      errorType: 'BadRequestException',
      message: 'Invalid nextToken',
    });
  });
});

describe('post feeds', () => {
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
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(await feed('HomeQuery', token)).toEqual(first);
  });
});

describe('groups', () => {
  it('keeps a private group pending and its posts out of sight until approved', async () => {
    const { member, token } = memberAt(12);
    const group = backend.services.store.data.groups.find(
      (g) => g.mode === 'private' && !backend.services.store.membership(g.id, member.id),
    )!;
    const join = await backend.graphql(
      { query: `mutation { joinGroup(groupId: "${group.id}") { groupId status } }` },
      token,
    );
    expect(join.body.data?.joinGroup).toEqual({ groupId: group.id, status: 'pending' });
    const posts = `{ posts(filters: { groupId: "${group.id}" }) { items { id } } }`;
    expect((await backend.graphql({ query: posts }, token)).body.data?.posts.items).toEqual([]);

    const admin = backend.tokensFor(adminMemberEmail).idToken;
    await backend.graphql(
      {
        query: `mutation { adminApprovePendingGroupMember(groupId: "${group.id}", profileId: "${member.id}") { status } }`,
      },
      admin,
    );
    const seen = (await backend.graphql({ query: posts }, token)).body.data?.posts.items;
    expect(seen.length).toBe(
      backend.services.store.data.posts.filter((p) => p.groupId === group.id).slice(0, 15).length,
    );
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
    const targets = (cards.body.data?.decisionFeed.items as { id: string; rightAction: string }[]).filter(
      (c) => c.rightAction === 'connect',
    );
    expect(targets.length).toBeGreaterThan(member.connectionRequestsDailyLimit);
    const answers = [];
    for (const card of targets.slice(0, member.connectionRequestsDailyLimit + 1)) {
      const answer = await backend.graphql(
        { query: `mutation { respondRight(targetId: "${card.id}", action: connect) { result } }` },
        token,
      );
      answers.push(answer.body.errors?.[0].errorType ?? answer.body.data?.respondRight.result);
    }
    expect(answers.slice(0, -1).every((a) => a === 'success')).toBe(true);
    expect(answers.at(-1)).toBe('DailyLimitExceeded');
  });

  it('connects two members when the second accepts, and shows each the other as connected', async () => {
    const a = memberAt(25);
    const b = memberAt(26);
    backend.services.store.data.connections = backend.services.store.data.connections.filter(
      (c) => ![a.member.id, b.member.id].includes(c.a) || ![a.member.id, b.member.id].includes(c.b),
    );
    await backend.graphql(
      { query: `mutation { sendConnectionRequest(targetId: "${b.member.id}") { sent } }` },
      a.token,
    );
    const status = async (viewer: string, other: string) =>
      (
        await backend.graphql(
          {
            query: `{ profile(id: "${other}") { ... on User { connectionStatus connection { direction } } } }`,
          },
          viewer,
        )
      ).body.data?.profile;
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

describe('posts', () => {
  it('refuses media outside the author’s own storage area', async () => {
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

describe('malformed GraphQL requests', () => {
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
    expect(backend.services.log.slice(before)).toEqual([expect.stringMatching(/^\[graphql\] refused /)]);
  });
});

describe('object storage', () => {
  async function credentials(email: string) {
    const { idToken } = backend.tokensFor(email);
    const member = backend.services.store.memberByEmail(email)!;
    return backend.services.directory.credentialsFor(member.identityId, {
      [backend.services.directory.loginKey]: idToken,
    });
  }
  const signed = (c: { accessKeyId: string; sessionToken: string }) => ({
    authorization: `AWS4-HMAC-SHA256 Credential=${c.accessKeyId}/20261226/us-east-1/s3/aws4_request, SignedHeaders=host, Signature=0`,
    'x-amz-security-token': c.sessionToken,
  });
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
    const got = await fetch(at(key));
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(await got.text()).toBe('picture');
    expect((await fetch(at(key), { method: 'DELETE', headers: signed(mine) })).status).toBe(204);
    expect((await fetch(at(key))).status).toBe(404);
  });

  type Creds = Awaited<ReturnType<typeof credentials>>;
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
      expect(await response.text()).toContain(`<Code>${code}</Code>`);
    },
  );
});

describe('the own location', () => {
  const setLocation = (location: string, token: string) =>
    backend.graphql(
      {
        query: `mutation { updateUser(input: { location: ${location} }) { ... on SelfUser { location { locality region country coords { lat lon } } } } }`,
      },
      token,
    );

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
    const { token } = memberAt(30);
    const answer = await setLocation(location, token);
    expect(answer.body.data?.updateUser.location).toMatchObject({ locality, region, country });
  });
});
