// A canned-answer GraphQL server for tests of the app's calls. It needs nothing
// of the local services, so that a change there picks only the tests that run them.
import http from 'http';
import type { AddressInfo } from 'net';
import { buildSchema, graphql, type GraphQLError, type GraphQLSchema } from 'graphql';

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
