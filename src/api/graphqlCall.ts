// The one place that sends a GraphQL document. The client picks up the
// per-request headers (app version, ID token) configured at start-up.

import { nextStamp, stampRecords } from './recordStamps';
import type { GraphQLAnswer, ResultPage } from './records';

/** The member's user-pool token (the default), or the environment's API key. */
export type AuthMode = 'userPool' | 'apiKey';

export type Variables = Record<string, unknown>;

// The generated client's own types are built for modelled schemas; the app
// sends plain document texts.
type GraphQLSender = {
  graphql(options: { query: string; variables?: Variables; authMode: AuthMode }): Promise<unknown>;
};

let client: Promise<GraphQLSender> | undefined;

// The client and its GraphQL library come with the first document, not with
// the first screen: a signed-out start draws the welcome screen without them.
function graphqlClient(): Promise<GraphQLSender> {
  client ??= import('aws-amplify/api').then(
    ({ generateClient }) => generateClient() as unknown as GraphQLSender,
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}

function withoutUnset(variables: Variables): Variables {
  return Object.fromEntries(Object.entries(variables).filter(([, value]) => value !== undefined));
}

/**
 * Sends one document and resolves with the whole answer. An answer that
 * carries `errors` rejects with that answer ({data, errors}); a request that
 * cannot complete rejects with the client's error.
 */
export async function sendGraphQL<TData>(
  query: string,
  variables?: Variables,
  authMode: AuthMode = 'userPool',
): Promise<GraphQLAnswer<TData>> {
  const askedAt = nextStamp();
  const answer = (await (
    await graphqlClient()
  ).graphql({
    query,
    variables: variables ? withoutUnset(variables) : undefined,
    authMode,
  })) as GraphQLAnswer<TData>;
  if (answer.errors?.length) throw answer;
  stampRecords(answer.data, askedAt);
  return answer;
}

/** What a list call answers when the server sends no page. */
export function emptyPage<T>(): ResultPage<T> {
  return { items: [], nextToken: null };
}
