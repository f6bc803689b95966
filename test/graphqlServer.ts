import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { buildSchema, graphql, type GraphQLError, type GraphQLSchema } from 'graphql';

import { startServices, type ServicesOptions } from '../local/services';

export type ReceivedRequest = {
  headers: http.IncomingHttpHeaders;
  query: string;
  operationName?: string;
  variables: Record<string, unknown>;
};

// Answers for root fields, keyed by field name: a value, or a function of the
// field's arguments. Anything not given resolves to null. A resolver that
// throws a GraphQLError with `extensions.errorType` fails as the hosted service
// does, with `errorType` beside the message.
export type RootAnswers = Record<string, unknown>;

export type GraphQLStandIn = {
  url: string;
  requests: ReceivedRequest[];
  setAnswers(answers: RootAnswers): void;
  close(): Promise<void>;
};

function asServiceError(error: GraphQLError) {
  const errorType = error.extensions?.errorType;
  return typeof errorType === 'string' ? { ...error.toJSON(), errorType } : error.toJSON();
}

/**
 * A small GraphQL HTTP server on 127.0.0.1 that executes what it receives
 * against the given schema and records every request as it arrived.
 */
export async function startGraphQLStandIn(
  schema: GraphQLSchema | string,
  answers: RootAnswers = {},
): Promise<GraphQLStandIn> {
  const builtSchema = typeof schema === 'string' ? buildSchema(schema) : schema;
  let rootValue: RootAnswers = answers;
  const requests: ReceivedRequest[] = [];

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      let parsed: { query?: string; operationName?: string; variables?: Record<string, unknown> } = {};
      try {
        parsed = JSON.parse(body || '{}');
      } catch {
        res.writeHead(400).end();
        return;
      }
      requests.push({
        headers: req.headers,
        query: parsed.query ?? '',
        operationName: parsed.operationName,
        variables: parsed.variables ?? {},
      });
      const result = await graphql({
        schema: builtSchema,
        source: parsed.query ?? '',
        variableValues: parsed.variables,
        operationName: parsed.operationName,
        rootValue,
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(result.errors ? { ...result, errors: result.errors.map(asServiceError) } : result),
      );
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/graphql`,
    requests,
    setAnswers(next) {
      rootValue = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// ---------------------------------------------------------------- the local backend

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
