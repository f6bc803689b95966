/*
 * Runs a redirect sign-in through Amplify with a faked browser and token endpoint, then logs out
 * through the auth context and checks that the stored tokens are gone. The browser answers the
 * sign-in page with a code, the replaced fetch exchanges the code for tokens, and Amplify keeps
 * them in its token store. The fetch replacement and the backend configuration must be in place
 * before the first sign-in. Both ways of signing in have to end in a logout that opens no hosted
 * page.
 */
import { render } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { signInWithRedirect } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { commitOutsideAct } from '../../../test/actEnvironment';
import { fakeJwt } from '../../../test/amplifyStandIn';
import { configureBackend } from '@/app/backend';
import { openHostedPage } from '@/app/urlOpener';
import { buildEnvironments } from '@/app/backendSettings';
import { readBuildSettings } from '@/app/buildSettings';
import { startFederatedSignIn } from '@/screens/auth/federatedSignIn';
import { AuthProvider, type AuthContextValue, useAuth } from '../AuthContext';

// The in-app authentication browser is native: it answers the hosted page's
// redirect with a code, as the user directory's sign-in pages do.
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));

const hostedDomain = 'auth.velunora.test';
const browser = jest.mocked(WebBrowser);
/**
 * Kept so that the replacement can pass other requests through and afterAll can put it back.
 */
const realFetch = global.fetch;
let tokenRequests = 0;

beforeAll(() => {
  // Nothing here answers for the hosted sign-in pages; their token exchange is
  // answered at the network boundary, and every other request stays local.
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, so the input is reduced to its address text
    // before it is compared.
    const address = String(input instanceof Request ? input.url : input);
    if (address === `https://${hostedDomain}/oauth2/token`) {
      tokenRequests += 1;
      return new Response(
        JSON.stringify({
          id_token: fakeJwt({ sub: 'member-1', token_use: 'id', 'cognito:username': 'google_1' }),
          access_token: fakeJwt({ sub: 'member-1', token_use: 'access', username: 'google_1' }),
          refresh_token: 'refresh-1',
          token_type: 'Bearer',
          expires_in: 3600,
        }),
        { status: 200, headers: { 'content-type': 'application/json' } },
      );
    }
    return realFetch(input, init);
  }) as typeof fetch;
  // The settings pass through the app's own reader and environment builder. Their sign-in domain
  // is the same hostedDomain that the replaced fetch compares with, so the token exchange is
  // caught there.
  const settings = readBuildSettings({
    environment: 'production',
    environments: {
      production: {
        graphqlEndpoint: 'http://127.0.0.1:9/graphql',
        apiKey: 'da2-testapikey000000000000000',
        identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
        identityPoolEndpoint: 'http://127.0.0.1:9',
        userPoolId: 'us-east-1_TestPool1',
        userPoolEndpoint: 'http://127.0.0.1:9',
        userPoolClientId: 'testclient0000000000000000',
        oauthDomain: hostedDomain,
        bucket: 'test-bucket',
      },
    },
  });
  configureBackend(buildEnvironments(settings).production);
  commitOutsideAct();
});
afterAll(() => {
  global.fetch = realFetch;
});

beforeEach(() => {
  browser.openAuthSessionAsync.mockImplementation(async (page: string) => {
    // The redirect has to return the state found in the sign-in page's address, because Amplify
    // compares it with the one it stored before exchanging the code.
    const state = new URL(page).searchParams.get('state');
    return { type: 'success', url: `velunora://auth?code=code-1&state=${state}` };
  });
});

function renderAuth() {
  // A holder whose current is rewritten on each render of the probe, so a test reaches the latest
  // context value after a state change.
  const auth: { current: AuthContextValue } = { current: undefined as never };
  const Probe = () => {
    auth.current = useAuth();
    return null;
  };
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return auth;
}

/**
 * Reads through Amplify's token store, so the checks look at the stored tokens themselves and not
 * at React state.
 */
const storedTokens = () => cognitoUserPoolsTokenProvider.authTokenStore.loadTokens();

describe('sign-out after a federated sign-in', () => {
  it.each([
    ['made by this app', () => startFederatedSignIn('Google')],
    // A member signed in by an earlier build, whose sign-in browser kept its session.
    [
      'made before private sign-in sessions',
      () =>
        signInWithRedirect({
          provider: 'Google',
          options: { authSessionOpener: (page, redirects) => openHostedPage(page, redirects[0]) },
        }),
    ],
  ])('clears the local sign-in when it was %s', async (_, federatedSignIn) => {
    // The counter runs on across both cases, so it is compared with its value before this sign-in.
    // One more means the code was exchanged exactly once.
    const before = tokenRequests;
    await federatedSignIn();
    expect(tokenRequests).toBe(before + 1);
    expect(await storedTokens()).toMatchObject({ refreshToken: 'refresh-1' });

    // Rendered after the sign-in, so the provider mounts with the tokens already stored.
    const auth = renderAuth();
    await expect(auth.current.logout()).resolves.toBeUndefined();
    expect(await storedTokens()).toBeNull();
    // The hosted sign-out page never shows.
    expect(browser.openAuthSessionAsync.mock.calls.map(([page]) => new URL(page).pathname)).toEqual([
      '/oauth2/authorize',
    ]);
  });
});
