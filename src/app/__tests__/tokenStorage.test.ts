/*
 * Checks where the user directory's sign-in data is kept: in the secure store, and not in plain
 * AsyncStorage. Each test starts with both stores empty and the backend configured afresh, then
 * drives Amplify's own token provider or sign-in call and looks into the two stores. This covers
 * moving tokens left in plain storage, saving and clearing new ones, and the temporary PKCE
 * verifier of a hosted sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeJWT } from '@aws-amplify/core';
import { signInWithRedirect } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { configureBackend } from '../backend';
import { buildEnvironments } from '../backendSettings';
import { readBuildSettings } from '../buildSettings';
import { secureStoreKey } from '../tokenStorage';
import { fakeJwt } from '../../../test/amplifyStandIn';

// Fixes the platform to iOS for the modules under test, whatever the test environment reports.
jest.mock('../platform', () => ({ isiOS: true, isAndroid: false }));

/**
 * The map behind the secure store used in these tests, which lets them read entries directly and
 * empty it. `requireActual` gets the module itself even if a mock is registered for it.
 */
const { secureStoreValues } = jest.requireActual<{ secureStoreValues: Map<string, string> }>(
  '../../../test/secureStoreStandIn',
);

const clientId = 'tokenclient000000000000000';
/**
 * The start of the keys Amplify uses for this client. It must contain the configured `clientId`,
 * or the entries written below would not be found.
 */
const prefix = `CognitoIdentityServiceProvider.${clientId}`;
const username = 'member@example.com';
const { tokenOrchestrator } = cognitoUserPoolsTokenProvider;
const readTokens = () => cognitoUserPoolsTokenProvider.getTokens();

/**
 * Builds a dev record and configures Amplify with it, leaving the library's own token provider in
 * place so that the storage under test is really used.
 */
function configure() {
  const settings = readBuildSettings({
    environment: 'dev',
    environments: {
      dev: {
        graphqlEndpoint: 'http://127.0.0.1:9/graphql',
        apiKey: 'da2-test',
        identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
        userPoolId: 'us-east-1_TokenPool',
        userPoolClientId: clientId,
        oauthDomain: 'signin.example.com',
        bucket: 'bucket',
      },
    },
  });
  // No session source of the tests: the user directory's own token provider.
  configureBackend(buildEnvironments(settings).dev);
}

const plainDirectoryKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.includes('CognitoIdentityServiceProvider'));

// The stores are emptied before configuring, so no tokens of an earlier test can be picked up.
beforeEach(async () => {
  secureStoreValues.clear();
  await AsyncStorage.clear();
  configure();
});

it.each([
  ['an e-mail user name', 'a.b@example.com', 'a.b_0040example.com'],
  ['an underscore, so no two keys meet', 'Google_1', 'Google_005f1'],
  ['letters, digits, dots and hyphens', 'Client.abc-1', 'Client.abc-1'],
])('secure-store keys keep %s apart', (_case, key, expected) => {
  // Other characters become an underscore and four hex digits: `@` is 0x40 and gives `_0040`. The
  // underscore is escaped too, as `_005f`; otherwise a key that literally contains `_0040` would
  // meet the one made from `@`.
  expect(secureStoreKey(key)).toBe(expected);
  // The result has to stay within letters, digits, dots, hyphens and underscores, the characters
  // expo-secure-store accepts in a key.
  expect(secureStoreKey(key)).toMatch(/^[\w.-]+$/);
});

it('moves the tokens of a member signed in before the change, who stays signed in', async () => {
  const idToken = fakeJwt({ sub: 'member-1', token_use: 'id' });
  const accessToken = fakeJwt({ sub: 'member-1', token_use: 'access', username });
  await AsyncStorage.multiSet([
    [`@MemoryStorage:${prefix}.LastAuthUser`, username],
    [`@MemoryStorage:${prefix}.${username}.accessToken`, accessToken],
    [`@MemoryStorage:${prefix}.${username}.idToken`, idToken],
    [`@MemoryStorage:${prefix}.${username}.refreshToken`, 'refresh-1'],
    [`@MemoryStorage:${prefix}.${username}.clockDrift`, '0'],
    ['signup.progress', 'completed'],
  ]);

  // The first read triggers the move, with no separate migration call.
  const tokens = await readTokens();

  expect(tokens?.idToken?.toString()).toBe(idToken);
  expect(await plainDirectoryKeys()).toEqual([]);
  // The entry has lost the old prefix and is stored under the escaped form of its key.
  expect(secureStoreValues.get(secureStoreKey(`${prefix}.${username}.refreshToken`))).toBe('refresh-1');
  // The app's own values stay where they were.
  expect(await AsyncStorage.getItem('signup.progress')).toBe('completed');
  // Read again, now from the secure store alone.
  expect((await readTokens())?.accessToken.toString()).toBe(accessToken);
});

it('keeps new tokens in the secure store only, and clears them there', async () => {
  await tokenOrchestrator.setTokens({
    tokens: {
      accessToken: decodeJWT(fakeJwt({ sub: 'member-2', token_use: 'access' })),
      idToken: decodeJWT(fakeJwt({ sub: 'member-2', token_use: 'id' })),
      refreshToken: 'refresh-2',
      clockDrift: 0,
      username,
    },
  });

  expect(await plainDirectoryKeys()).toEqual([]);
  expect([...secureStoreValues.values()]).toContain('refresh-2');

  // Clearing must reach the secure store itself, so its content is checked as well as what the
  // provider answers.
  await tokenOrchestrator.clearTokens();
  expect([...secureStoreValues.values()]).not.toContain('refresh-2');
  expect(await readTokens()).toBeNull();
});

it("keeps the hosted sign-in's PKCE verifier out of plain storage while the page shows", async () => {
  let duringSignIn: { plain: string[]; secure: string[] } | undefined;
  await signInWithRedirect({
    provider: 'Google',
    options: {
      // Amplify calls this in place of opening a page. The stores are listed here because the
      // verifier has to exist at this moment and may be gone once the sign-in has ended.
      authSessionOpener: async () => {
        duringSignIn = { plain: await plainDirectoryKeys(), secure: [...secureStoreValues.keys()] };
        // Ends the sign-in without a network request; the resulting rejection is swallowed below
        // because only the snapshot matters.
        return { type: 'canceled' as const };
      },
    },
  }).catch(() => undefined);

  // If the opener was not called, the snapshot is undefined and this fails, so the empty list
  // cannot pass by accident.
  expect(duringSignIn?.plain).toEqual([]);
  expect(duringSignIn?.secure).toEqual(expect.arrayContaining([secureStoreKey(`${prefix}.oauthPKCE`)]));
});
