/*
 * Checks the step from raw build settings to the values the app runs on. `readBuildSettings` takes
 * the raw object, and its result is handed to the function that picks the backend record or to the
 * one that checks the articles address; bad input must stop with an error naming the setting. The
 * last group covers the short relative-time texts, which depend on a locale change made to the
 * shared dayjs library.
 */
import dayjs from 'dayjs';

import { selectBackendSettings } from '../backendSettings';
import { readBuildSettings, requireArticlesHost } from '../buildSettings';
import { momentLocalUpdate } from '../relativeTime';

/**
 * One full set of environment values. The failure row for the API key copies it and blanks that
 * field, so nothing else can cause the error.
 */
const complete = {
  graphqlEndpoint: 'https://api.example.com/graphql',
  apiKey: 'da2-abcdefghijklmnopqrstuvwxyz',
  identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
  userPoolId: 'us-east-1_AbCdEf123',
  userPoolClientId: 'abcdefghijklmnopqrstuvwxyz',
  oauthDomain: 'auth.example.com',
  bucket: 'media-bucket',
};

describe('choosing the settings record', () => {
  it('answers the record the build names, with the fixed values', () => {
    const record = selectBackendSettings(
      readBuildSettings({ environment: 'staging', environments: { staging: complete } }),
    );
    // `toMatchObject` ignores fields that are not listed, so the record may hold more than is
    // checked here. Nested lists such as `scope` must still match in full, order included.
    expect(record).toMatchObject({
      aws_appsync_graphqlEndpoint: complete.graphqlEndpoint,
      aws_appsync_region: 'us-east-1',
      aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
      Auth: {
        userPoolWebClientId: complete.userPoolClientId,
        mandatorySignIn: false,
        authenticationFlowType: 'USER_PASSWORD_AUTH',
        oauth: {
          scope: ['email', 'profile', 'openid', 'aws.cognito.signin.user.admin'],
          redirectSignIn: 'velunora://auth?',
          redirectSignOut: 'velunora://logout',
          responseType: 'code',
        },
      },
      Storage: { AWSS3: { bucket: 'media-bucket', region: 'us-east-1' } },
    });
  });

  it.each([
    ['an unknown environment', { environment: 'prod' }, /"environment".*"prod"/],
    [
      'a production build without its values',
      { environment: 'production' },
      /VELUNORA_PRODUCTION_GRAPHQL_ENDPOINT/,
    ],
    [
      'a staging build without its API key',
      { environment: 'staging', environments: { staging: { ...complete, apiKey: '' } } },
      /VELUNORA_STAGING_API_KEY/,
    ],
  ])('stops with a message naming the setting for %s', (_, raw, message) => {
    // Reading and selecting run inside the same function, so the error may come from either step.
    expect(() => selectBackendSettings(readBuildSettings(raw))).toThrow(message);
  });
});

describe('the articles site address', () => {
  // The result ends in a slash whether or not the setting does, and plain http is accepted for the
  // loopback address.
  it.each([
    ['https://articles.example.com/', 'https://articles.example.com/'],
    ['https://articles.example.com', 'https://articles.example.com/'],
    ['http://127.0.0.1:20009/', 'http://127.0.0.1:20009/'],
  ])('%s is used as %s', (raw, expected) => {
    expect(requireArticlesHost(readBuildSettings({ articles_host: raw }))).toBe(expected);
  });

  // The last row is a remote name that merely begins like the loopback address, so a check of the
  // text's start would wrongly accept it.
  it.each([
    ['missing', undefined, /VELUNORA_ARTICLES_HOST is not set/],
    ['plain http to a remote host', 'http://articles.example.com/', /must be an https address/],
    ['a loopback look-alike host', 'http://127.0.0.1.example.com/', /must be an https address/],
  ])('stops naming the setting when %s', (_, raw, message) => {
    expect(() => requireArticlesHost(readBuildSettings({ articles_host: raw }))).toThrow(message);
  });
});

describe('relative-time texts', () => {
  // Changes dayjs for the whole module and must run before the texts are made. The times in the
  // table are built earlier, which does no harm, because the wording is chosen in `from`.
  beforeAll(momentLocalUpdate);
  // A fixed instant, passed to `from` as the reference, keeps the results independent of the
  // clock.
  const now = dayjs('2026-06-15T12:00:00Z');

  it.each([
    [now.subtract(5, 'minute'), true, '5m'],
    [now.subtract(5, 'minute'), false, '5m ago'],
    [now.subtract(1, 'hour'), false, 'an hour ago'],
    [now.subtract(3, 'day'), false, '3d ago'],
    [now.subtract(1, 'month'), false, 'a month ago'],
    [now.subtract(2, 'year'), false, '2Y ago'],
    [now.add(2, 'year'), false, 'in 2Y'],
    [now.subtract(10, 'second'), false, 'seconds ago'],
  ])('%s (span only: %s) reads %s', (time, withoutSuffix, expected) => {
    // With true as second argument the direction is left out, so five minutes reads `5m` rather
    // than `5m ago`.
    expect(time.from(now, withoutSuffix)).toBe(expected);
  });
});
