import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value below is a build setting read from the environment (see
// .env.example). Only the dev environment falls back to local stand-ins on
// 127.0.0.1, so a dev build starts without any configuration; a production or
// staging build must be given every value it needs, as secure addresses.
const environmentNames = ['production', 'staging', 'dev'] as const;
type EnvironmentName = (typeof environmentNames)[number];

const devDefaults: Record<string, string> = {
  GRAPHQL_ENDPOINT: 'http://127.0.0.1:20002/graphql',
  API_KEY: 'da2-localdevelopment0000000000',
  IDENTITY_POOL_ID: 'us-east-1:00000000-0000-0000-0000-000000000000',
  USER_POOL_ID: 'us-east-1_LocalDev1',
  USER_POOL_CLIENT_ID: 'localdevclient000000000000',
  OAUTH_DOMAIN: '127.0.0.1:20003',
  BUCKET: 'velunora-dev-media',
  SENTRY_DSN: '',
  // A dev build never reaches the hosted user directory.
  USER_POOL_ENDPOINT: 'http://127.0.0.1:20007',
  IDENTITY_POOL_ENDPOINT: 'http://127.0.0.1:20008',
  // ...nor the hosted object storage: its requests go to the local one.
  STORAGE_ENDPOINT: 'http://127.0.0.1:20004',
  // ...nor the hosted chat service.
  CHAT_ENDPOINT: 'http://127.0.0.1:20010',
};

const devProductDefaults: Record<string, string> = {
  STORAGE_HOST: 'http://127.0.0.1:20004/',
  ASSETS_HOST: 'http://127.0.0.1:20005/',
  ARTICLES_HOST: 'http://127.0.0.1:20009/',
  STREAM_CHAT_KEY: 'local-chat-key',
  WEB_HOST: 'http://127.0.0.1:20006',
  SUPPORT_EMAIL: 'support@example.com',
  APP_STORE_URL: 'https://apps.apple.com/',
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=app.velunora',
  ADMIN_GROUP: 'team-admins',
  FEEDBACK_FORM_URL: 'http://127.0.0.1:20006/feedback/',
  ACCOUNT_DELETION_SURVEY_URL: 'http://127.0.0.1:20006/account-deletion/',
};

// What a release build must be given, and which of those are web addresses.
const requiredEnvironmentValues = [
  'GRAPHQL_ENDPOINT',
  'API_KEY',
  'IDENTITY_POOL_ID',
  'USER_POOL_ID',
  'USER_POOL_CLIENT_ID',
  'OAUTH_DOMAIN',
  'BUCKET',
];
const requiredProductValues = [
  'STORAGE_HOST',
  'ASSETS_HOST',
  'ARTICLES_HOST',
  'MIXPANEL_KEY',
  'STREAM_CHAT_KEY',
  'WEB_HOST',
  'SUPPORT_EMAIL',
  'APP_STORE_URL',
  'PLAY_STORE_URL',
  'ADMIN_GROUP',
  'FEEDBACK_FORM_URL',
  'ACCOUNT_DELETION_SURVEY_URL',
];
const addressValues = [
  'GRAPHQL_ENDPOINT',
  'SENTRY_DSN',
  'USER_POOL_ENDPOINT',
  'IDENTITY_POOL_ENDPOINT',
  'STORAGE_ENDPOINT',
  'CHAT_ENDPOINT',
  'STORAGE_HOST',
  'ASSETS_HOST',
  'ARTICLES_HOST',
  'GIPHY_HOST',
  'WEB_HOST',
  'APP_STORE_URL',
  'PLAY_STORE_URL',
  'FEEDBACK_FORM_URL',
  'ACCOUNT_DELETION_SURVEY_URL',
];

type Environment = Record<string, string | undefined>;

const settingName = (name: string) => `VELUNORA_${name}`;

// A release bundle (`expo export` without --dev, which sets NODE_ENV) or an EAS
// build of any profile but development: neither may fall back to dev quietly.
export function isReleaseBuild(env: Environment = process.env): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return env.NODE_ENV === 'production' || (profile !== undefined && profile !== 'development');
}

// An IPv4 address (as the URL parser writes it) in a range no phone reaches a
// hosted service at: this host, "this network", private, shared and link-local.
function isInternalIPv4(host: string): boolean {
  const parts = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host)?.slice(1).map(Number);
  if (!parts) return false;
  const [a, b] = parts;
  return (
    a === 127 ||
    a === 0 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

// The same for IPv6: loopback, unspecified, unique-local, link-local, and IPv4 mapped into IPv6.
function isInternalIPv6(host: string): boolean {
  if (!host.includes(':')) return false;
  if (host === '::1' || host === '::') return true;
  if (/^f[cd]/.test(host) || /^fe[89ab]/.test(host)) return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!mapped) return false;
  const [high, low] = mapped.slice(1).map((part) => parseInt(part, 16));
  return isInternalIPv4([high >> 8, high & 255, low >> 8, low & 255].join('.'));
}

// This machine or its network, by name or by address: no release build talks to it.
function isLocalHost(hostname: string): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  return host === 'localhost' || host.endsWith('.localhost') || isInternalIPv4(host) || isInternalIPv6(host);
}

// Only the crash-report address carries a user part (the service's public key).
const addressesWithUser = ['SENTRY_DSN'];

function addressProblem(value: string, name: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https:// address';
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'must be an https:// address';
  if (isLocalHost(url.hostname)) return 'must not point at this machine or its network';
  if ((url.username || url.password) && !addressesWithUser.includes(name))
    return 'must not carry a user name or password';
  return null;
}

// The dev build's own stand-in values: a release build that carries one was given no value of its own.
const devOnlyValues = ['API_KEY', 'USER_POOL_CLIENT_ID', 'BUCKET', 'STREAM_CHAT_KEY'];
const devValueOf = (name: string) => devDefaults[name] ?? devProductDefaults[name];

// EAS profiles whose builds go to the stores.
const storeProfiles = ['production'];

// A host name of the public DNS: labels and dots, ending in a lettered top-level
// name, so no scheme, port, path, IP address or local name gets through.
const publicHostName = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/**
 * Why the environment's settings cannot make a release build: each problem
 * names its setting. A dev build has none; an unknown environment is one.
 */
export function buildSettingProblems(env: Environment = process.env): string[] {
  const named = env.VELUNORA_ENVIRONMENT;
  if (named === undefined && isReleaseBuild(env)) {
    return ['VELUNORA_ENVIRONMENT is not set; a release build must name "production", "staging" or "dev"'];
  }
  const environment = named ?? 'dev';
  if (!(environmentNames as readonly string[]).includes(environment)) {
    return [`VELUNORA_ENVIRONMENT is "${environment}"; it must be "production", "staging" or "dev"`];
  }
  if (environment === 'dev') {
    const profile = env.EAS_BUILD_PROFILE;
    return profile !== undefined && storeProfiles.includes(profile)
      ? [
          `VELUNORA_ENVIRONMENT is "dev" on the store profile "${profile}"; it must be "production" or "staging"`,
        ]
      : [];
  }
  const prefixed = (name: string) => `${environment.toUpperCase()}_${name}`;
  const isEnvironmentValue = (name: string) => name in devDefaults;
  const names = [...requiredEnvironmentValues.map(prefixed), ...requiredProductValues];
  const problems = names
    .filter((name) => !env[settingName(name)])
    .map((name) => `${settingName(name)} is not set`);
  for (const name of addressValues) {
    const full = isEnvironmentValue(name) ? prefixed(name) : name;
    const value = env[settingName(full)];
    const problem = value ? addressProblem(value, name) : null;
    if (problem) problems.push(`${settingName(full)} ${problem}`);
  }
  for (const name of devOnlyValues) {
    const full = isEnvironmentValue(name) ? prefixed(name) : name;
    if (env[settingName(full)] === devValueOf(name))
      problems.push(`${settingName(full)} is the dev build's value; a release build needs its own`);
  }
  const domain = env[settingName(prefixed('OAUTH_DOMAIN'))];
  if (domain && (!publicHostName.test(domain) || isLocalHost(domain))) {
    problems.push(
      `${settingName(prefixed('OAUTH_DOMAIN'))} must be the sign-in host alone (a host name: no scheme, port, path or IP address), not a local one`,
    );
  }
  return problems;
}

const read = (name: string, fallback = ''): string => process.env[settingName(name)] ?? fallback;

const environmentValues = (prefix: string, defaults: Record<string, string>) => ({
  graphqlEndpoint: read(`${prefix}_GRAPHQL_ENDPOINT`, defaults.GRAPHQL_ENDPOINT),
  apiKey: read(`${prefix}_API_KEY`, defaults.API_KEY),
  identityPoolId: read(`${prefix}_IDENTITY_POOL_ID`, defaults.IDENTITY_POOL_ID),
  userPoolId: read(`${prefix}_USER_POOL_ID`, defaults.USER_POOL_ID),
  userPoolClientId: read(`${prefix}_USER_POOL_CLIENT_ID`, defaults.USER_POOL_CLIENT_ID),
  oauthDomain: read(`${prefix}_OAUTH_DOMAIN`, defaults.OAUTH_DOMAIN),
  bucket: read(`${prefix}_BUCKET`, defaults.BUCKET),
  sentryDsn: read(`${prefix}_SENTRY_DSN`, defaults.SENTRY_DSN),
  userPoolEndpoint: read(`${prefix}_USER_POOL_ENDPOINT`, defaults.USER_POOL_ENDPOINT),
  identityPoolEndpoint: read(`${prefix}_IDENTITY_POOL_ENDPOINT`, defaults.IDENTITY_POOL_ENDPOINT),
  storageEndpoint: read(`${prefix}_STORAGE_ENDPOINT`, defaults.STORAGE_ENDPOINT),
  chatEndpoint: read(`${prefix}_CHAT_ENDPOINT`, defaults.CHAT_ENDPOINT),
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const problems = buildSettingProblems();
  if (problems.length > 0) {
    throw new Error(`This build cannot be made:\n- ${problems.join('\n- ')}`);
  }
  const environment = read('ENVIRONMENT', 'dev') as EnvironmentName;
  const defaults = environment === 'dev' ? devProductDefaults : {};
  const product = (name: string) => read(name, defaults[name]);
  return {
    ...config,
    name: 'Velunora',
    slug: 'velunora',
    scheme: 'velunora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: { supportsTablet: false, bundleIdentifier: read('IOS_BUNDLE_ID', 'app.velunora') },
    android: {
      package: read('ANDROID_PACKAGE', 'app.velunora'),
      adaptiveIcon: {
        backgroundColor: '#1A244A',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Nothing of the app's, sign-in included, goes into device backups.
      allowBackup: false,
      // Asked for by libraries or the native template for things the app never
      // does (record sound, read the phone's state or shared storage, draw over
      // other apps, play in the background); removed from every manifest.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_PHONE_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ],
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: '#1A244A', imageWidth: 200 },
      ],
      'expo-font',
      'expo-web-browser',
      'expo-localization',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      'expo-tracking-transparency',
      'expo-image',
      '@react-native-community/datetimepicker',
      'expo-notifications',
      // The position is read while the app is open, never in the background.
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The chat's camera records videos with sound on iOS, so the picker keeps
      // its microphone text there.
      'expo-image-picker',
      // The composer's camera takes pictures only and scans no codes.
      ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: false }],
      // Sign-in tokens are stored without a Face ID check.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sharing',
      // The chat plays voice messages in the foreground and records none.
      ['expo-audio', { enableBackgroundPlayback: false, recordAudioAndroid: false }],
    ],
    extra: {
      velunora: {
        environment,
        storage_host: product('STORAGE_HOST'),
        assets_host: product('ASSETS_HOST'),
        articles_host: product('ARTICLES_HOST'),
        giphy_key: product('GIPHY_KEY'),
        giphy_host: product('GIPHY_HOST'),
        mixpanel_key: product('MIXPANEL_KEY'),
        stream_chat_key: product('STREAM_CHAT_KEY'),
        // Only this build's own environment: the others' values stay out of the bundle.
        environments: {
          [environment]: environmentValues(
            environment.toUpperCase(),
            environment === 'dev' ? devDefaults : {},
          ),
        },
        product: {
          webHost: product('WEB_HOST'),
          supportEmail: product('SUPPORT_EMAIL'),
          appStoreUrl: product('APP_STORE_URL'),
          playStoreUrl: product('PLAY_STORE_URL'),
          adminGroup: product('ADMIN_GROUP'),
          feedbackFormUrl: product('FEEDBACK_FORM_URL'),
          accountDeletionSurveyUrl: product('ACCOUNT_DELETION_SURVEY_URL'),
        },
      },
    },
  };
};
