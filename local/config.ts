// Where the local services listen and what the app is told about them. The
// app's own configuration (app.config.ts) is the one source of the dev
// defaults, so the services and a dev build always agree.
import appConfig from '../app.config';

import type { EnvironmentValues } from '../src/app/buildSettings';

// The dev environment's record as the app config builds it.
type DevValues = Omit<EnvironmentValues, 'sentryDsn' | 'storageEndpoint'> & { storageEndpoint?: string };

export type AppSettings = {
  dev: DevValues;
  storage_host: string;
  assets_host: string;
  articles_host?: string;
  webHost: string;
  adminGroup: string;
  chatKey: string;
};

/** The dev build's settings as the app would read them from the current environment. */
export function appSettings(): AppSettings {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const velunora = (config.extra as { velunora: Record<string, any> }).velunora; // eslint-disable-line @typescript-eslint/no-explicit-any
  return {
    dev: velunora.environments.dev,
    storage_host: velunora.storage_host,
    assets_host: velunora.assets_host,
    articles_host: velunora.articles_host,
    webHost: velunora.product.webHost,
    adminGroup: velunora.product.adminGroup,
    chatKey: velunora.stream_chat_key,
  };
}

export const serviceNames = [
  'graphql',
  'userPool',
  'identityPool',
  'hostedPages',
  'storage',
  'assets',
  'web',
  'articles',
  'chat',
] as const;
export type ServiceName = (typeof serviceNames)[number];
export type Ports = Record<ServiceName, number>;

const portOf = (address: string | undefined, fallback: number) => {
  if (!address) return fallback;
  try {
    const url = new URL(address.includes('://') ? address : `http://${address}`);
    return url.port ? Number(url.port) : fallback;
  } catch {
    return fallback;
  }
};

/** The ports a dev build expects, read from its settings. */
export function devPorts(settings: AppSettings = appSettings()): Ports {
  return {
    graphql: portOf(settings.dev.graphqlEndpoint, 20002),
    hostedPages: portOf(settings.dev.oauthDomain, 20003),
    storage: portOf(settings.dev.storageEndpoint ?? settings.storage_host, 20004),
    assets: portOf(settings.assets_host, 20005),
    web: portOf(settings.webHost, 20006),
    userPool: portOf(settings.dev.userPoolEndpoint, 20007),
    identityPool: portOf(settings.dev.identityPoolEndpoint, 20008),
    articles: portOf(settings.articles_host, 20009),
    chat: portOf(settings.dev.chatEndpoint, 20010),
  };
}
