import type { ConfigContext } from 'expo/config';

import makeConfig from '../../../app.config';

const releaseValues = (environment: 'PRODUCTION' | 'STAGING') => ({
  VELUNORA_ENVIRONMENT: environment.toLowerCase(),
  [`VELUNORA_${environment}_GRAPHQL_ENDPOINT`]: 'https://api.example.com/graphql',
  [`VELUNORA_${environment}_API_KEY`]: 'da2-abcdefghijklmnopqrstuvwxyz',
  [`VELUNORA_${environment}_IDENTITY_POOL_ID`]: 'us-east-1:00000000-0000-0000-0000-000000000000',
  [`VELUNORA_${environment}_USER_POOL_ID`]: 'us-east-1_AbCdEf123',
  [`VELUNORA_${environment}_USER_POOL_CLIENT_ID`]: 'abcdefghijklmnopqrstuvwxyz',
  [`VELUNORA_${environment}_OAUTH_DOMAIN`]: 'auth.example.com',
  [`VELUNORA_${environment}_BUCKET`]: 'media-bucket',
  VELUNORA_STORAGE_HOST: 'https://media.example.com/',
  VELUNORA_ASSETS_HOST: 'https://assets.example.com/',
  VELUNORA_ARTICLES_HOST: 'https://articles.example.com/',
  VELUNORA_MIXPANEL_KEY: 'mixpanel-key',
  VELUNORA_STREAM_CHAT_KEY: 'chat-key',
  VELUNORA_WEB_HOST: 'https://www.example.com',
  VELUNORA_SUPPORT_EMAIL: 'help@example.com',
  VELUNORA_APP_STORE_URL: 'https://apps.apple.com/app/id1',
  VELUNORA_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=app',
  VELUNORA_ADMIN_GROUP: 'team-admins',
  VELUNORA_FEEDBACK_FORM_URL: 'https://forms.example.com/feedback',
  VELUNORA_ACCOUNT_DELETION_SURVEY_URL: 'https://forms.example.com/leave',
});

const saved = process.env;
afterEach(() => {
  process.env = saved;
});

function build(values: Record<string, string | undefined>) {
  const env: Record<string, string | undefined> = { ...saved };
  for (const key of Object.keys(env)) if (key.startsWith('VELUNORA_')) delete env[key];
  process.env = { ...env, ...values } as NodeJS.ProcessEnv;
  return makeConfig({ config: {} } as ConfigContext);
}

const velunora = (config: ReturnType<typeof build>) =>
  (config.extra as { velunora: Record<string, unknown> & { environments: object } }).velunora;

describe('a release build', () => {
  it.each(['PRODUCTION', 'STAGING'] as const)(
    '%s carries only its own environment and no local address',
    (name) => {
      const config = build(releaseValues(name));
      const settings = velunora(config);
      expect(Object.keys(settings.environments)).toEqual([name.toLowerCase()]);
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
    [
      'a local sign-in host',
      { VELUNORA_PRODUCTION_OAUTH_DOMAIN: '127.0.0.1:20003' },
      'VELUNORA_PRODUCTION_OAUTH_DOMAIN must be the sign-in host alone',
    ],
    ['an unknown environment', { VELUNORA_ENVIRONMENT: 'prod' }, 'VELUNORA_ENVIRONMENT is "prod"'],
  ])('fails with the setting named for %s', (_case, change, message) => {
    expect(() => build({ ...releaseValues('PRODUCTION'), ...change })).toThrow(message);
  });

  it('is not filled from the dev defaults when nothing is set', () => {
    expect(() => build({ VELUNORA_ENVIRONMENT: 'staging' })).toThrow(
      /VELUNORA_STAGING_GRAPHQL_ENDPOINT is not set/,
    );
  });
});

it('a dev build without settings uses the local stand-ins', () => {
  const settings = velunora(build({}));
  expect(settings.environment).toBe('dev');
  expect(Object.keys(settings.environments)).toEqual(['dev']);
  expect(settings.storage_host).toBe('http://127.0.0.1:20004/');
});
