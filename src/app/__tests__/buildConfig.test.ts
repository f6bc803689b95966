import type { ConfigContext } from 'expo/config';

import makeConfig from '../../../app.config';
import { releaseSettings } from '../../../test/releaseSettings';

/**
 * Keeps the original object, not a copy: `build` replaces `process.env` instead of changing it, so
 * assigning this reference back restores everything.
 */
const saved = process.env;
afterEach(() => {
  process.env = saved;
});

/**
 * Evaluates the app config in an environment of known content: the real one minus the app's own
 * settings, plus `values`. The replaced environment stays in force until `afterEach` runs.
 */
function build(values: Record<string, string | undefined>) {
  const env: Record<string, string | undefined> = { ...saved };
  // Settings from the developer's shell would otherwise fill gaps that a test leaves on purpose.
  for (const key of Object.keys(env)) if (key.startsWith('VELUNORA_')) delete env[key];
  // Lacks the prefix, so the loop misses it; left in place, it could turn a dev case into a
  // release on a build machine.
  delete env.EAS_BUILD_PROFILE;
  // `values` comes last so that a case can replace even NODE_ENV. Because this is a plain object,
  // an undefined value stays undefined; setting it as a property of Node's own `process.env` would
  // store the text "undefined".
  process.env = { ...env, NODE_ENV: 'test', ...values } as NodeJS.ProcessEnv;
  return makeConfig({ config: {} } as ConfigContext);
}

/**
 * Picks the app's settings out of the config's `extra` field, which has no precise type of its
 * own.
 */
const velunora = (config: ReturnType<typeof build>) =>
  (config.extra as { velunora: Record<string, unknown> & { environments: object } }).velunora;

describe('a release build', () => {
  it.each(['PRODUCTION', 'STAGING'] as const)(
    '%s carries only its own environment and no local address',
    (name) => {
      const config = build(releaseSettings(name));
      const settings = velunora(config);
      // The exact key list also proves the absence of the other environments, for example
      // `['production']` for PRODUCTION.
      expect(Object.keys(settings.environments)).toEqual([name.toLowerCase()]);
      // Searches the whole config as text, so a local address is found however deeply it is
      // nested.
      expect(JSON.stringify(config)).not.toMatch(/127\.0\.0\.1|localhost/);
      expect(config.android?.allowBackup).toBe(false);
    },
  );

  it.each([
    [
      'an unset environment value',
      { VELUNORA_PRODUCTION_API_KEY: undefined },
      'VELUNORA_PRODUCTION_API_KEY is not set',
    ],
    ['an unset product address', { VELUNORA_ASSETS_HOST: undefined }, 'VELUNORA_ASSETS_HOST is not set'],
    [
      'a plain-http endpoint',
      { VELUNORA_PRODUCTION_GRAPHQL_ENDPOINT: 'http://api.example.com/graphql' },
      'VELUNORA_PRODUCTION_GRAPHQL_ENDPOINT must be an https:// address',
    ],
    [
      'a local storage host',
      { VELUNORA_STORAGE_HOST: 'http://127.0.0.1:20004/' },
      'VELUNORA_STORAGE_HOST must be an https:// address',
    ],
    [
      'a local user directory',
      { VELUNORA_PRODUCTION_USER_POOL_ENDPOINT: 'http://127.0.0.1:20007' },
      'VELUNORA_PRODUCTION_USER_POOL_ENDPOINT must be an https:// address',
    ],
    ...[
      ['a loopback endpoint', 'PRODUCTION_GRAPHQL_ENDPOINT', 'https://127.0.0.1/graphql'],
      ['a localhost storage host', 'STORAGE_HOST', 'https://localhost/'],
      ['a localhost name with a port', 'ASSETS_HOST', 'https://media.localhost:8443/'],
      ['an IPv6 loopback directory', 'PRODUCTION_USER_POOL_ENDPOINT', 'https://[::1]:20007'],
      ['an unspecified address', 'WEB_HOST', 'https://0.0.0.0'],
      ['localhost written with its root dot', 'STORAGE_HOST', 'https://localhost./'],
      ['a loopback address mapped into IPv6', 'ASSETS_HOST', 'https://[::ffff:127.0.0.1]/'],
      ['a private address mapped into IPv6', 'ARTICLES_HOST', 'https://[::ffff:192.168.1.20]/'],
      ['a loopback address written in hex', 'WEB_HOST', 'https://0x7f.0.0.1/'],
      ['a private network address', 'PRODUCTION_GRAPHQL_ENDPOINT', 'https://10.1.2.3/graphql'],
      ['an address of a private 172 network', 'STORAGE_HOST', 'https://172.20.0.5/'],
      ['a home network address', 'WEB_HOST', 'https://192.168.0.10'],
      ['a shared carrier network address', 'ASSETS_HOST', 'https://100.64.0.1/'],
      ['a link-local address', 'PRODUCTION_CHAT_ENDPOINT', 'https://169.254.169.254'],
      ['an IPv6 link-local address', 'PRODUCTION_USER_POOL_ENDPOINT', 'https://[fe80::1]'],
      ['an IPv6 unique-local address', 'FEEDBACK_FORM_URL', 'https://[fd12:3456::1]/form'],
    ].map(([what, name, value]) => [
      what,
      { [`VELUNORA_${name}`]: value },
      `VELUNORA_${name} must not point at this machine`,
    ]),
    [
      'a word that is no address',
      { VELUNORA_FEEDBACK_FORM_URL: 'https://' },
      'VELUNORA_FEEDBACK_FORM_URL must be an https:// address',
    ],
    ...[
      ['a local sign-in host', '127.0.0.1:20003'],
      ['a sign-in host given as an IP address', '203.0.113.7'],
      ['a sign-in host with a port', 'auth.example.com:443'],
      ['a sign-in host with a path', 'auth.example.com/oauth2'],
      ['a sign-in host with a scheme', 'https://auth.example.com'],
      ['a sign-in host on localhost', 'localhost'],
      ['a sign-in host under localhost', 'auth.localhost'],
    ].map(([what, value]) => [
      what,
      { VELUNORA_PRODUCTION_OAUTH_DOMAIN: value },
      'VELUNORA_PRODUCTION_OAUTH_DOMAIN must be the sign-in host alone',
    ]),
    ...[
      ['PRODUCTION_API_KEY', 'da2-localdevelopment0000000000'],
      ['PRODUCTION_USER_POOL_CLIENT_ID', 'localdevclient000000000000'],
      ['PRODUCTION_BUCKET', 'velunora-dev-media'],
      ['STREAM_CHAT_KEY', 'local-chat-key'],
    ].map(([name, value]) => [
      `the dev value of ${name}`,
      { [`VELUNORA_${name}`]: value },
      `VELUNORA_${name} is the dev build's value`,
    ]),
    ...[
      ['WEB_HOST', 'https://admin:secret@www.example.com'],
      ['PRODUCTION_GRAPHQL_ENDPOINT', 'https://key@api.example.com/graphql'],
    ].map(([name, value]) => [
      `a user part in ${name}`,
      { [`VELUNORA_${name}`]: value },
      `VELUNORA_${name} must not carry a user name or password`,
    ]),
    ['an unknown environment', { VELUNORA_ENVIRONMENT: 'prod' }, 'VELUNORA_ENVIRONMENT is "prod"'],
  ] as [string, Record<string, string | undefined>, string][])(
    'fails with the setting named for %s',
    (_case, change, message) => {
      expect(() => build({ ...releaseSettings('PRODUCTION'), ...change })).toThrow(message);
    },
  );

  it('takes a crash-report address with its key as the user part, and public addresses', () => {
    expect(() =>
      build({
        ...releaseSettings('PRODUCTION'),
        VELUNORA_PRODUCTION_SENTRY_DSN: `https://${'a'.repeat(32)}@o1.ingest.sentry.io/2`,
        VELUNORA_ASSETS_HOST: 'https://172.32.0.1/',
        VELUNORA_ARTICLES_HOST: 'https://[2001:db8::1]/',
      }),
    ).not.toThrow();
  });

  it('takes a hosted sign-in domain of several labels', () => {
    const domain = 'velunora-prod.auth.us-east-1.amazoncognito.com';
    expect(() =>
      build({ ...releaseSettings('PRODUCTION'), VELUNORA_PRODUCTION_OAUTH_DOMAIN: domain }),
    ).not.toThrow();
  });

  it('is not filled from the dev defaults when nothing is set', () => {
    // Only the environment's name is given, so falling back to dev values would let this build
    // pass instead of failing on the endpoint.
    expect(() => build({ VELUNORA_ENVIRONMENT: 'staging' })).toThrow(
      /VELUNORA_STAGING_GRAPHQL_ENDPOINT is not set/,
    );
  });
});

describe('a build that names no environment', () => {
  it('is a dev build on the local stand-ins when it is no release', () => {
    // With nothing passed, NODE_ENV is `test` and no build profile is set, which counts as no
    // release.
    const settings = velunora(build({}));
    expect(settings.environment).toBe('dev');
    expect(Object.keys(settings.environments)).toEqual(['dev']);
    expect(settings.storage_host).toBe('http://127.0.0.1:20004/');
  });

  it.each([
    ['a release export', { NODE_ENV: 'production' }],
    ['an EAS build of the production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['an EAS build of the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('stops %s and names the setting', (_case, release) => {
    // None of these rows passes VELUNORA_ENVIRONMENT, so the release mark alone has to cause the
    // stop.
    expect(() => build(release)).toThrow('VELUNORA_ENVIRONMENT is not set');
  });

  it.each([
    ['a development export', { NODE_ENV: 'development' }],
    ['an EAS build of the development profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('lets %s be a dev build', (_case, notRelease) => {
    expect(velunora(build(notRelease)).environment).toBe('dev');
  });

  it('stops a store build that names dev', () => {
    expect(() => build({ EAS_BUILD_PROFILE: 'production', VELUNORA_ENVIRONMENT: 'dev' })).toThrow(
      'VELUNORA_ENVIRONMENT is "dev" on the store profile "production"',
    );
  });

  it('lets a release export name dev itself', () => {
    // What a release needs is an explicit choice: the same build without VELUNORA_ENVIRONMENT
    // fails in the table above, while naming dev is accepted.
    expect(velunora(build({ NODE_ENV: 'production', VELUNORA_ENVIRONMENT: 'dev' })).environment).toBe('dev');
  });
});
