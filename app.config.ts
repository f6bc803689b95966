import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value below is a build setting read from the environment (see
// .env.example). The dev environment falls back to local stand-ins on
// 127.0.0.1 so the app starts without any configuration.
const env = process.env;
const read = (name: string, fallback = ''): string => env[`VELUNORA_${name}`] ?? fallback;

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
};

const environmentValues = (prefix: string, defaults: Record<string, string> = {}) => ({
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
});

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    'expo-video',
    'expo-tracking-transparency',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-notifications',
    'expo-location',
    'expo-image-picker',
    'expo-secure-store',
    'expo-sharing',
    'expo-audio',
  ],
  extra: {
    velunora: {
      environment: read('ENVIRONMENT', 'dev'),
      storage_host: read('STORAGE_HOST', 'http://127.0.0.1:20004/'),
      assets_host: read('ASSETS_HOST', 'http://127.0.0.1:20005/'),
      articles_host: read('ARTICLES_HOST', 'http://127.0.0.1:20009/'),
      giphy_key: read('GIPHY_KEY'),
      mixpanel_key: read('MIXPANEL_KEY'),
      stream_chat_key: read('STREAM_CHAT_KEY', 'local-chat-key'),
      environments: {
        production: environmentValues('PRODUCTION'),
        staging: environmentValues('STAGING'),
        dev: environmentValues('DEV', devDefaults),
      },
      product: {
        webHost: read('WEB_HOST', 'http://127.0.0.1:20006'),
        supportEmail: read('SUPPORT_EMAIL', 'support@example.com'),
        appStoreUrl: read('APP_STORE_URL', 'https://apps.apple.com/'),
        playStoreUrl: read('PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=app.velunora'),
        adminGroup: read('ADMIN_GROUP', 'team-admins'),
        feedbackFormUrl: read('FEEDBACK_FORM_URL', 'http://127.0.0.1:20006/feedback/'),
        accountDeletionSurveyUrl: read(
          'ACCOUNT_DELETION_SURVEY_URL',
          'http://127.0.0.1:20006/account-deletion/',
        ),
      },
    },
  },
});
