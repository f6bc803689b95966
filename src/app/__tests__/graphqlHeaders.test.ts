/*
 * Sends a real GraphQL request through the Amplify client to a local test server and checks which
 * headers arrive. For each combination of environment and sign-in state, one backend is started
 * before the tests and closed after them. The client is created after that start, and its request
 * is read back from the server's record.
 */
import { generateClient } from 'aws-amplify/api';
import * as Application from 'expo-application';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';

const schema = 'type Query { ping: String }';
const ping = 'query Ping { ping }';

// What reaches the server for each environment, signed in or not.
describe.each([
  { environment: 'production' as const, signedIn: true, expected: ['x_app_version', 'authorization'] },
  { environment: 'staging' as const, signedIn: true, expected: ['x_app_version', 'authorization'] },
  { environment: 'dev' as const, signedIn: true, expected: ['authorization'] },
  { environment: 'staging' as const, signedIn: false, expected: [] },
  { environment: 'dev' as const, signedIn: false, expected: [] },
])('GraphQL headers in $environment (signed in: $signedIn)', ({ environment, signedIn, expected }) => {
  let standIn: BackendStandIn;

  beforeAll(async () => {
    // The start has to finish before a client is used, and the returned handle supplies the token
    // and key that the headers are compared with.
    standIn = await startBackendStandIn({ environment, signedIn, schema, answers: { ping: 'pong' } });
  });
  afterAll(() => standIn.close());

  it('sends the ID token itself as Authorization, and the app version where the environment asks', async () => {
    const client = generateClient();
    const authMode = signedIn ? 'userPool' : 'apiKey';
    const result = (await client.graphql({ query: ping, authMode })) as { data: { ping: string } };
    expect(result.data.ping).toBe('pong');

    // The test sends a single query, so the first recorded request is the one to inspect.
    const { headers } = standIn.server.requests[0];
    // Filtering a fixed list gives a fixed order whatever order the headers came in, so the result
    // can be compared directly with `expected`. Node lower-cases incoming header names, hence the
    // lower-case spelling.
    const sent = ['x_app_version', 'authorization'].filter((name) => name in headers);
    expect(sent).toEqual(expected);
    // An exact comparison, so a prefix such as "Bearer " before the token would fail.
    if (expected.includes('authorization')) expect(headers.authorization).toBe(standIn.idToken);
    if (expected.includes('x_app_version'))
      expect(headers.x_app_version).toBe(Application.nativeApplicationVersion);
    if (!signedIn) expect(headers['x-api-key']).toBe(standIn.apiKey);
  });
});
