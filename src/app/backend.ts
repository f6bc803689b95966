// Configures the cloud client (GraphQL, user directory, object storage) from
// the chosen settings record.
import { Platform } from 'react-native';
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import type { LibraryOptions } from '@aws-amplify/core';

import type { BackendSettings } from './backendSettings';
import { routeStorageRequests, storageAddressRewrite } from './storageEndpoint';
import { keepTokensInSecureStore } from './tokenStorage';

// In a browser the hosted pages can only return to the page's own address.
function browserReturnAddresses(): string[] {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return [];
  return [`${window.location.origin}/`];
}

export function amplifyResources(settings: BackendSettings): ResourcesConfig {
  const { Auth, Storage } = settings;
  return {
    API: {
      GraphQL: {
        endpoint: settings.aws_appsync_graphqlEndpoint,
        region: settings.aws_appsync_region,
        defaultAuthMode: 'userPool',
        apiKey: settings.aws_appsync_apiKey,
      },
    },
    Auth: {
      Cognito: {
        userPoolId: Auth.userPoolId,
        userPoolClientId: Auth.userPoolWebClientId,
        identityPoolId: Auth.identityPoolId,
        // Nothing reads guest credentials; asking for them would hold back the first screen.
        allowGuestAccess: false,
        ...(settings.directoryEndpoints.userPool && {
          userPoolEndpoint: settings.directoryEndpoints.userPool,
        }),
        ...(settings.directoryEndpoints.identityPool && {
          identityPoolEndpoint: settings.directoryEndpoints.identityPool,
        }),
        loginWith: {
          email: true,
          oauth: {
            domain: Auth.oauth.domain,
            scopes: Auth.oauth.scope,
            redirectSignIn: [Auth.oauth.redirectSignIn, ...browserReturnAddresses()],
            redirectSignOut: [Auth.oauth.redirectSignOut, ...browserReturnAddresses()],
            responseType: Auth.oauth.responseType,
          },
        },
      },
    },
    Storage: { S3: { bucket: Storage.AWSS3.bucket, region: Storage.AWSS3.region } },
  };
}

/**
 * `libraryOptions` lets tests hand in a session source in place of the hosted
 * user directory; the app passes none.
 */
export function configureBackend(settings: BackendSettings, libraryOptions: LibraryOptions = {}): void {
  const options: LibraryOptions = {
    ...libraryOptions,
    API: { GraphQL: { headers: () => settings.graphql_headers() } },
  };
  const resources = amplifyResources(settings);
  if (settings.storageEndpoint) {
    const { bucket, region } = settings.Storage.AWSS3;
    routeStorageRequests(storageAddressRewrite(bucket, region, settings.storageEndpoint));
  }
  Amplify.configure(resources, options);
  // The user directory is configured a second time with the same record.
  Amplify.configure({ ...Amplify.getConfig(), Auth: resources.Auth }, options);
  // Each configure hands the token store plain storage again; this runs after
  // both and before the first session read.
  keepTokensInSecureStore();
}
