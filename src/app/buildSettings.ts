// Build settings, fixed when the app is built. app.config.ts fills them from
// environment variables into the app config's `extra.velunora`.
import Constants from 'expo-constants';

export const environmentNames = ['production', 'staging', 'dev'] as const;
export type EnvironmentName = (typeof environmentNames)[number];

// Values that differ per environment; each is a setting, none is committed.
export type EnvironmentValues = {
  graphqlEndpoint: string;
  apiKey: string;
  identityPoolId: string;
  userPoolId: string;
  userPoolClientId: string;
  oauthDomain: string;
  bucket: string;
  sentryDsn: string;
  // Where the user directory answers, when not at its hosted address (local stand-ins).
  userPoolEndpoint: string;
  identityPoolEndpoint: string;
  // Where object storage answers, when not at its hosted address (the local one).
  storageEndpoint: string;
  // Where the chat service answers, when not at its hosted address (the local one).
  chatEndpoint: string;
};

// Product addresses and names used by screens.
export type ProductSettings = {
  webHost: string;
  supportEmail: string;
  appStoreUrl: string;
  playStoreUrl: string;
  adminGroup: string;
  feedbackFormUrl: string;
  accountDeletionSurveyUrl: string;
};

export type BuildSettings = {
  environment: string;
  storage_host: string;
  assets_host: string;
  /** The articles site, a secure address ending in "/". */
  articles_host: string;
  giphy_key: string;
  /** The GIF search service's secure address. */
  giphy_host: string;
  mixpanel_key: string;
  stream_chat_key: string;
  environments: Record<EnvironmentName, Partial<EnvironmentValues>>;
  product: ProductSettings;
};

export const environmentValueNames: Record<keyof EnvironmentValues, string> = {
  graphqlEndpoint: 'GRAPHQL_ENDPOINT',
  apiKey: 'API_KEY',
  identityPoolId: 'IDENTITY_POOL_ID',
  userPoolId: 'USER_POOL_ID',
  userPoolClientId: 'USER_POOL_CLIENT_ID',
  oauthDomain: 'OAUTH_DOMAIN',
  bucket: 'BUCKET',
  sentryDsn: 'SENTRY_DSN',
  userPoolEndpoint: 'USER_POOL_ENDPOINT',
  identityPoolEndpoint: 'IDENTITY_POOL_ENDPOINT',
  storageEndpoint: 'STORAGE_ENDPOINT',
  chatEndpoint: 'CHAT_ENDPOINT',
};

type RawSettings = Partial<Omit<BuildSettings, 'environments' | 'product'>> & {
  environments?: Partial<Record<EnvironmentName, Partial<EnvironmentValues>>>;
  product?: Partial<ProductSettings>;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const withTrailingSlash = (address: string): string =>
  address === '' || address.endsWith('/') ? address : `${address}/`;

// Plain http is accepted only for stand-ins on this machine.
const loopbackHttp = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

/**
 * The articles site's address; stops with a message naming the setting when it is
 * missing or not secure, so a misbuilt app does not fetch from a blank or plain address.
 */
export function requireArticlesHost(settings: Pick<BuildSettings, 'articles_host'> = buildSettings): string {
  const address = settings.articles_host;
  if (address.startsWith('https://') || loopbackHttp.test(address)) return address;
  throw new Error(
    address
      ? `VELUNORA_ARTICLES_HOST must be an https address, not "${address}".`
      : 'VELUNORA_ARTICLES_HOST is not set.',
  );
}

/** The chat service's address for this build's environment; empty for the hosted one. */
export function chatEndpoint(
  settings: Pick<BuildSettings, 'environment' | 'environments'> = buildSettings,
): string {
  return settings.environments[settings.environment as EnvironmentName]?.chatEndpoint ?? '';
}

export function readBuildSettings(raw: RawSettings | undefined): BuildSettings {
  const source = raw ?? {};
  const product = source.product ?? {};
  return {
    environment: text(source.environment) || 'dev',
    storage_host: text(source.storage_host),
    assets_host: text(source.assets_host),
    articles_host: withTrailingSlash(text(source.articles_host)),
    giphy_key: text(source.giphy_key),
    giphy_host: text(source.giphy_host),
    mixpanel_key: text(source.mixpanel_key),
    stream_chat_key: text(source.stream_chat_key),
    environments: {
      production: { ...source.environments?.production },
      staging: { ...source.environments?.staging },
      dev: { ...source.environments?.dev },
    },
    product: {
      webHost: text(product.webHost),
      supportEmail: text(product.supportEmail),
      appStoreUrl: text(product.appStoreUrl),
      playStoreUrl: text(product.playStoreUrl),
      adminGroup: text(product.adminGroup),
      feedbackFormUrl: text(product.feedbackFormUrl),
      accountDeletionSurveyUrl: text(product.accountDeletionSurveyUrl),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(
  (Constants.expoConfig?.extra as { velunora?: RawSettings } | undefined)?.velunora,
);
