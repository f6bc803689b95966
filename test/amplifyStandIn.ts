/*
 * Starts a local GraphQL server and points the app's own backend configuration at it, so tests go
 * through the real settings code. The returned object and the token and credentials providers
 * share one session: a sign-in flag and the current id token. The providers read both on each
 * call, so a test can change the session after start-up without configuring again. Callers should
 * await close() when done, as it closes the server.
 */
import fs from 'fs';
import path from 'path';
import { decodeJWT, type LibraryOptions } from '@aws-amplify/core';

import { configureBackend } from '@/app/backend';
import { buildEnvironments } from '@/app/backendSettings';
import { readBuildSettings, type EnvironmentName } from '@/app/buildSettings';
import { startGraphQLStandIn, type GraphQLStandIn, type RootAnswers } from './graphqlServer';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token shaped like the user directory's, signed by nobody. */
export function fakeJwt(claims: Record<string, unknown>): string {
  // JWT times are whole seconds: a clock of 1700000000999 ms gives iat 1700000000 and exp
  // 1700003600, one hour on. Claims are spread last, so a test can pass its own exp.
  const now = Math.floor(Date.now() / 1000);
  return [
    base64url({ alg: 'none', typ: 'JWT' }),
    base64url({ iat: now, exp: now + 3600, ...claims }),
    'sig',
  ].join('.');
}

export const testApiKey = 'da2-testapikey000000000000000';
export const schemaPath = path.join(__dirname, '..', 'src', 'api', 'schema.graphql');

export type BackendStandIn = {
  server: GraphQLStandIn;
  idToken: string;
  accessToken: string;
  apiKey: string;
  setSignedIn(signedIn: boolean): void;
  setIdTokenClaims(claims: Record<string, unknown>): void;
  close(): Promise<void>;
};

export type BackendStandInOptions = {
  signedIn?: boolean;
  environment?: EnvironmentName;
  answers?: RootAnswers;
  schema?: string;
  idTokenClaims?: Record<string, unknown>;
};

/**
 * Starts the local GraphQL server and configures Amplify through the app's own
 * configuration code against it, with a member session that needs no user directory.
 */
export async function startBackendStandIn(options: BackendStandInOptions = {}): Promise<BackendStandIn> {
  // The option takes the schema text itself, not a path.
  const schema = options.schema ?? fs.readFileSync(schemaPath, 'utf8');
  // Started before the settings are built, because they need its url.
  const server = await startGraphQLStandIn(schema, options.answers);
  const environment = options.environment ?? 'production';
  let signedIn = options.signedIn ?? true;
  const standIn: BackendStandIn = {
    server,
    idToken: '',
    accessToken: fakeJwt({ sub: 'member-1', token_use: 'access' }),
    apiKey: testApiKey,
    setSignedIn(next) {
      signedIn = next;
    },
    setIdTokenClaims(claims) {
      // Builds a whole new token, so claims from an earlier call are dropped; the access token
      // stays as it was.
      standIn.idToken = fakeJwt({ sub: 'member-1', token_use: 'id', ...claims });
    },
    close: () => server.close(),
  };
  standIn.setIdTokenClaims(options.idTokenClaims ?? {});

  const values = {
    graphqlEndpoint: server.url,
    apiKey: testApiKey,
    identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
    userPoolId: 'us-east-1_TestPool1',
    userPoolClientId: 'testclient0000000000000000',
    oauthDomain: '127.0.0.1',
    bucket: 'test-bucket',
  };
  // The same name keys the record here and picks the built environment below, so the two must
  // match.
  const settings = readBuildSettings({ environment, environments: { [environment]: values } });
  const libraryOptions: LibraryOptions = {
    Auth: {
      tokenProvider: {
        // Decoded afresh on each call, which lets setIdTokenClaims show in the next fetch; null
        // means signed out.
        getTokens: async () =>
          signedIn
            ? { accessToken: decodeJWT(standIn.accessToken), idToken: decodeJWT(standIn.idToken) }
            : null,
      },
      credentialsProvider: {
        getCredentialsAndIdentityId: async () =>
          signedIn
            ? {
                credentials: { accessKeyId: 'test', secretAccessKey: 'test', sessionToken: 'test' },
                identityId: 'us-east-1:identity-1',
              }
            : undefined,
        clearCredentialsAndIdentityId: () => undefined,
      },
    },
  };
  configureBackend(buildEnvironments(settings)[environment], libraryOptions);
  return standIn;
}
