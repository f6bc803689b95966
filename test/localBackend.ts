// The local services on free ports, for tests that need a backend which
// behaves rather than answers, and the app's backend client signed in to them.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { decodeJWT } from '@aws-amplify/core';

import { configureBackend } from '@/app/backend';
import { buildEnvironments } from '@/app/backendSettings';
import { readBuildSettings } from '@/app/buildSettings';
import { startServices, type ServicesOptions } from '../local/services';

/**
 * The local services that `npm run web` runs (seeded store, user directory,
 * GraphQL backend, storage), on free ports, for tests that need a backend
 * which behaves rather than answers. Pictures are not drawn.
 */
export async function startLocalBackend(options: Partial<ServicesOptions> = {}) {
  const mediaRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velunora-test-media-'));
  const services = await startServices({ drawPictures: false, mediaRoot, log: () => undefined, ...options });
  const post = (url: string, body: unknown, headers: Record<string, string>) =>
    fetch(url, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return {
    services,
    /** One GraphQL request; `auth` is an ID token, or { apiKey } for the API key, or nothing. */
    graphql: async (body: unknown, auth?: string | { apiKey: string }) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (typeof auth === 'string') headers.authorization = auth;
      else if (auth) headers['x-api-key'] = auth.apiKey;
      const response = await post(services.addresses.graphqlEndpoint, body, headers);
      return { status: response.status, body: (await response.json()) as GraphQLAnswerBody };
    },
    /** One user-pool call by its operation name. */
    userPool: async (operation: string, body: unknown) => {
      const response = await post(services.addresses.userPoolEndpoint, body, {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      });
      return { status: response.status, body: (await response.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
    },
    /** A member's tokens as the directory issues them at sign-in. */
    tokensFor: (email: string) => {
      const member = services.store.memberByEmail(email);
      if (!member) throw new Error(`No member ${email}`);
      return services.directory.issueTokens(member);
    },
    close: async () => {
      await services.close();
      fs.rmSync(mediaRoot, { recursive: true, force: true });
    },
  };
}

export type LocalBackend = Awaited<ReturnType<typeof startLocalBackend>>;

export type GraphQLAnswerBody = {
  data?: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  errors?: { errorType: string; message: string; path?: (string | number)[] | null }[];
};

/**
 * Configures Amplify through the app's own configuration code against the
 * local backend, signed in as a seeded member with tokens its directory signed.
 */
export function signInToLocalBackend(backend: LocalBackend, email: string): void {
  const { services } = backend;
  const tokens = backend.tokensFor(email);
  const member = services.store.memberByEmail(email)!;
  const values = {
    graphqlEndpoint: services.addresses.graphqlEndpoint,
    apiKey: services.apiKey,
    identityPoolId: services.directory.identityPoolId,
    userPoolId: services.directory.userPoolId,
    userPoolClientId: services.directory.clientId,
    oauthDomain: services.addresses.oauthDomain,
    bucket: 'local-test-bucket',
  };
  const settings = readBuildSettings({ environment: 'dev', environments: { dev: values } });
  configureBackend(buildEnvironments(settings).dev, {
    Auth: {
      tokenProvider: {
        getTokens: async () => ({
          accessToken: decodeJWT(tokens.accessToken),
          idToken: decodeJWT(tokens.idToken),
        }),
      },
      credentialsProvider: {
        getCredentialsAndIdentityId: async () => {
          const issued = services.directory.credentialsFor(member.identityId, {
            [services.directory.loginKey]: tokens.idToken,
          });
          return {
            credentials: {
              accessKeyId: issued.accessKeyId,
              secretAccessKey: issued.secretKey,
              sessionToken: issued.sessionToken,
            },
            identityId: issued.identityId,
          };
        },
        clearCredentialsAndIdentityId: () => undefined,
      },
    },
  });
}
