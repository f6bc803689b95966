// The local GraphQL backend: the app's schema over the store, with the
// hosted service's two ways in (the API key, or a member's ID token).
import fs from 'fs';
import path from 'path';
import type http from 'http';
import * as streamWeb from 'stream/web';
import { buildSchema, type GraphQLFormattedError } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import type { Directory } from '../directory/directory';
import { answerPreflight, BodyTooLarge, corsHeaders, readBody, refusal, type Logger } from '../http';
import type { Store } from '../store';
import { buildResolvers, type ResolverContext } from './resolvers';
import { boundedDocumentCache } from './documentCache';
import { documentLimits, nestingOf, queryLimitPlugins } from './queryLimits';
import { answerTooLarge, type AnswerBudget, type Viewer } from './views';

export const schemaPath = path.join(__dirname, '..', '..', 'src', 'api', 'schema.graphql');

export type GraphQLBackendOptions = {
  store: Store;
  directory: Directory;
  apiKey: string;
  /** Address prefix of stored media, ending "/". */
  storageHost: string;
  adminGroup: string;
  log: Logger;
  /** Signs a chat token for a member; without it chat is unavailable. */
  chatToken?: (memberId: string) => string;
};

// Errors read as the hosted service writes them: `errorType` beside the message.
function hostedErrorShape(error: GraphQLFormattedError) {
  const errorType =
    (error.extensions?.errorType as string | undefined) ??
    (error.path ? 'ExecutionError' : 'ValidationError');
  return {
    path: error.path ?? null,
    data: null,
    errorType,
    errorInfo: null,
    locations: error.locations ?? [],
    message: error.message,
  };
}

/** The name of a document's first operation: the client sends the document alone. */
function operationNameOf(query: string | undefined): string | null {
  return /^\s*(?:query|mutation|subscription)\s+(\w+)/m.exec(query ?? '')?.[1] ?? null;
}

function nodeFetchAPI() {
  const web = streamWeb as unknown as Record<string, unknown>;
  return {
    Request,
    Response,
    Headers,
    fetch,
    ReadableStream: web.ReadableStream,
    WritableStream: web.WritableStream,
    TransformStream: web.TransformStream,
    TextEncoderStream: web.TextEncoderStream,
    TextDecoderStream: web.TextDecoderStream,
    CompressionStream: web.CompressionStream,
    DecompressionStream: web.DecompressionStream,
  } as never;
}

/** Records (posts, comments, profiles, groups) one answer may hold; the app's largest hold a few hundred. */
const answerBudgetRecords = 20000;

export function createGraphQLBackend(options: GraphQLBackendOptions) {
  const typeDefs = fs.readFileSync(schemaPath, 'utf8');
  const plain = buildSchema(typeDefs);
  const resolvers = buildResolvers(
    Object.keys(plain.getQueryType()!.getFields()),
    Object.keys(plain.getMutationType()!.getFields()),
  );
  const cache = boundedDocumentCache();
  const yoga = createYoga<{ viewer: Viewer; operationName: string | null; budget?: AnswerBudget }>({
    schema: createSchema({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    // Node's own fetch classes throughout, also where a test environment has replaced some of them.
    fetchAPI: nodeFetchAPI(),
    landingPage: false,
    graphiql: false,
    logging: false,
    maskedErrors: false,
    parserAndValidationCache: cache.options,
    plugins: [...queryLimitPlugins(), cache.plugin],
    context: ({ viewer, params, budget }): ResolverContext => ({
      store: options.store,
      viewer,
      budget,
      storageHost: options.storageHost,
      operationName: params.operationName ?? operationNameOf(params.query),
      feedCursors: options.store.feedCursors,
      log: options.log,
      chatToken: options.chatToken,
      changeEmail: (member, address) => options.directory.startEmailChange(member, address),
    }),
  });

  const refuse = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    errorType: string,
    message: string,
  ) => {
    refusal(options.log, 'graphql', req, status, `${errorType}: ${message}`);
    res.writeHead(status, { ...corsHeaders, 'content-type': 'application/json' });
    res.end(JSON.stringify({ errors: [{ errorType, message }] }));
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (answerPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/graphql') return refuse(req, res, 404, 'NotFound', 'No such path');
    if (req.method !== 'POST') return refuse(req, res, 400, 'BadRequestException', 'Only POST is served');
    const authorization = req.headers.authorization;
    let viewer: Viewer;
    if (authorization) {
      const member = options.directory.memberForToken(authorization.replace(/^Bearer\s+/i, ''), undefined);
      if (!member)
        return refuse(req, res, 401, 'UnauthorizedException', 'Token has expired or is not valid.');
      const claims = options.directory.verify(authorization.replace(/^Bearer\s+/i, ''));
      const groups = (claims?.['cognito:groups'] as string[] | undefined) ?? [];
      viewer = { member, isAdmin: groups.includes(options.adminGroup) };
    } else if (req.headers['x-api-key']) {
      if (req.headers['x-api-key'] !== options.apiKey) {
        return refuse(req, res, 401, 'UnauthorizedException', 'You are not authorized to make this call.');
      }
      viewer = { member: null, isAdmin: false };
    } else {
      return refuse(req, res, 401, 'UnauthorizedException', 'Valid authorization header not provided.');
    }
    // Sizes are checked before anything is parsed.
    const tooLarge = (message: string) => refuse(req, res, 413, 'BadRequestException', message);
    let body: Buffer;
    try {
      body = await readBody(req, documentLimits.bodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      return tooLarge(`The request body is larger than ${documentLimits.bodyBytes} bytes.`);
    }
    let request: unknown;
    try {
      request = JSON.parse(body.toString('utf8'));
    } catch {
      return refuse(req, res, 400, 'MalformedHttpRequestException', 'The request body is not valid JSON.');
    }
    const requests = Array.isArray(request) ? request : [request];
    if (
      requests.length === 0 ||
      requests.some((one) => typeof (one as { query?: unknown } | null)?.query !== 'string')
    ) {
      return refuse(req, res, 400, 'MalformedHttpRequestException', 'The request has no query document.');
    }
    const documents = requests.map((one) => (one as { query: string }).query);
    if (documents.some((document) => document.length > documentLimits.documentChars)) {
      return tooLarge(`The query document is longer than ${documentLimits.documentChars} characters.`);
    }
    // Like a validation error: a 200 answer with no data.
    if (documents.some((document) => nestingOf(document) > documentLimits.nesting)) {
      const message = `Syntax Error: Query nesting exceeds the limit of ${documentLimits.nesting}.`;
      refusal(options.log, 'graphql', req, 200, `ValidationError: ${message}`);
      res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: null, errors: [hostedErrorShape({ message })] }));
      return;
    }
    // The server's own fetch classes, which differ between Node and a test environment.
    const headers = new yoga.fetchAPI.Headers();
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string') headers.set(name, value);
    const budget: AnswerBudget = { left: answerBudgetRecords };
    const answer = await yoga.fetch(
      new Request(`http://local${req.url}`, { method: 'POST', headers, body: new Uint8Array(body) }),
      { viewer, operationName: null, budget },
    );
    let text = await answer.text();
    // An answer that outgrew its budget is refused whole, not as a field error per list it cut short.
    if (budget.left < 0)
      text = JSON.stringify({
        data: null,
        errors: [{ message: answerTooLarge, extensions: { errorType: 'BadRequestException' } }],
      });
    try {
      const parsed = JSON.parse(text) as { errors?: GraphQLFormattedError[] };
      if (parsed.errors?.length) {
        // Errors read as the hosted service writes them: `errorType` beside the message.
        const errors = parsed.errors.map(hostedErrorShape);
        refusal(
          options.log,
          'graphql',
          req,
          answer.status,
          errors.map((e) => `${e.errorType}: ${e.message}`).join('; '),
        );
        text = JSON.stringify({ ...parsed, errors });
      }
    } catch {
      // not JSON: passed on as it is
    }
    // Like the hosted service, a document or variables that do not validate are GraphQL errors of a 200 answer.
    const status = answer.status === 400 && text.includes('"errorType"') ? 200 : answer.status;
    res.writeHead(status, {
      ...corsHeaders,
      'content-type': answer.headers.get('content-type') ?? 'application/json',
    });
    res.end(text);
  };
  /** The parsed documents held between requests, for tests. */
  return Object.assign(handle, { documentCache: cache.documents });
}
