// The settings record of each environment; the build setting `environment`
// chooses one at start.
import * as Application from 'expo-application';
import { fetchAuthSession } from 'aws-amplify/auth';

import {
  buildSettings as defaultBuildSettings,
  environmentNames,
  environmentValueNames,
  type BuildSettings,
  type EnvironmentName,
  type EnvironmentValues,
} from './buildSettings';
import { log, logWarning } from './log';
import { makeUrlOpener, openHostedPage, openHostedPageInDev } from './urlOpener';

export type HeaderRecord = Record<string, string>;

export type BackendSettings = {
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS';
  aws_appsync_apiKey: string;
  graphql_headers: () => Promise<HeaderRecord>;
  Auth: {
    identityPoolId: string;
    region: string;
    userPoolId: string;
    userPoolWebClientId: string;
    mandatorySignIn: boolean;
    authenticationFlowType: 'USER_PASSWORD_AUTH';
    oauth: {
      domain: string;
      scope: string[];
      redirectSignIn: string;
      redirectSignOut: string;
      responseType: 'code';
      urlOpener: (pageAddress: string, redirectAddress: string) => Promise<void>;
    };
  };
  Storage: { AWSS3: { bucket: string; region: string } };
  // Not part of the backend client's configuration: the crash-report address.
  sentryDsn: string;
  // The user directory's addresses when it is a local stand-in; empty for the hosted one.
  directoryEndpoints: { userPool: string; identityPool: string };
  // Object storage's address when it is a local stand-in; empty for the hosted one.
  storageEndpoint: string;
};

const region = 'us-east-1';

async function currentIdToken(): Promise<string> {
  const session = await fetchAuthSession();
  const token = session.tokens?.idToken?.toString();
  if (!token) throw new Error('No signed-in member');
  return token;
}

/** production and staging: the app version and the member's ID token, or nothing. */
export function versionedHeaders(report: (label: string, value: unknown) => void) {
  return async (): Promise<HeaderRecord> => {
    try {
      const version = Application.nativeApplicationVersion;
      if (!version) throw new Error('No app version');
      return { x_app_version: version, Authorization: await currentIdToken() };
    } catch (error) {
      report('graphql_headers', `auth error ${String(error)}`);
      return {};
    }
  };
}

/** dev: the member's ID token alone, or nothing. */
export async function devHeaders(): Promise<HeaderRecord> {
  try {
    return { Authorization: await currentIdToken() };
  } catch {
    return {};
  }
}

function record(
  values: EnvironmentValues,
  graphql_headers: () => Promise<HeaderRecord>,
  urlOpener: BackendSettings['Auth']['oauth']['urlOpener'],
): BackendSettings {
  return {
    aws_appsync_graphqlEndpoint: values.graphqlEndpoint,
    aws_appsync_region: region,
    aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    aws_appsync_apiKey: values.apiKey,
    graphql_headers,
    Auth: {
      identityPoolId: values.identityPoolId,
      region,
      userPoolId: values.userPoolId,
      userPoolWebClientId: values.userPoolClientId,
      mandatorySignIn: false,
      authenticationFlowType: 'USER_PASSWORD_AUTH',
      oauth: {
        domain: values.oauthDomain,
        scope: ['email', 'profile', 'openid', 'aws.cognito.signin.user.admin'],
        redirectSignIn: 'velunora://auth?',
        redirectSignOut: 'velunora://logout',
        responseType: 'code',
        urlOpener,
      },
    },
    Storage: { AWSS3: { bucket: values.bucket, region } },
    sentryDsn: values.sentryDsn,
    directoryEndpoints: { userPool: values.userPoolEndpoint, identityPool: values.identityPoolEndpoint },
    storageEndpoint: values.storageEndpoint,
  };
}

// The crash-report address may stay empty (reports are then not sent), and so
// may the directory addresses (the hosted ones apply); every other value must
// be set for the chosen environment.
const optionalValues: (keyof EnvironmentValues)[] = [
  'sentryDsn',
  'userPoolEndpoint',
  'identityPoolEndpoint',
  'storageEndpoint',
  'chatEndpoint',
];

const optionalDefaults = {
  sentryDsn: '',
  userPoolEndpoint: '',
  identityPoolEndpoint: '',
  storageEndpoint: '',
  chatEndpoint: '',
};

export class SettingsError extends Error {
  name = 'SettingsError';
}

function completeValues(name: EnvironmentName, values: Partial<EnvironmentValues>): EnvironmentValues {
  const missing = (Object.keys(environmentValueNames) as (keyof EnvironmentValues)[]).filter(
    (key) => !optionalValues.includes(key) && !values[key],
  );
  if (missing.length > 0) {
    const names = missing.map((key) => `VELUNORA_${name.toUpperCase()}_${environmentValueNames[key]}`);
    throw new SettingsError(`The "${name}" build is missing the setting(s) ${names.join(', ')}.`);
  }
  return { ...optionalDefaults, ...values } as EnvironmentValues;
}

/** The three records; the chosen one must be complete, the others may be blank. */
export function buildEnvironments(settings: BuildSettings = defaultBuildSettings) {
  const values = (name: EnvironmentName) =>
    ({ ...optionalDefaults, ...settings.environments[name] }) as EnvironmentValues;
  const productionOpener = makeUrlOpener(openHostedPage);
  return {
    production: record(values('production'), versionedHeaders(log), productionOpener),
    staging: record(values('staging'), versionedHeaders(logWarning), productionOpener),
    dev: record(values('dev'), devHeaders, makeUrlOpener(openHostedPageInDev)),
  };
}

export function isEnvironmentName(name: string): name is EnvironmentName {
  return (environmentNames as readonly string[]).includes(name);
}

/** The record named by the build setting `environment`, or a clear error. */
export function selectBackendSettings(settings: BuildSettings = defaultBuildSettings): BackendSettings {
  const name = settings.environment;
  if (!isEnvironmentName(name)) {
    throw new SettingsError(
      `The build setting "environment" (VELUNORA_ENVIRONMENT) is "${name}"; it must be "production", "staging" or "dev".`,
    );
  }
  completeValues(name, settings.environments[name]);
  return buildEnvironments(settings)[name];
}
