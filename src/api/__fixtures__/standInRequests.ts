// Reading what reached the local GraphQL stand-in.
import { Kind, parse, print, type OperationDefinitionNode } from 'graphql';

import type { BackendStandIn } from '../../../test/amplifyStandIn';
import type { ReceivedRequest } from '../../../test/graphqlServer';

export type SentRequest = {
  operation: string | undefined;
  query: string;
  variables: Record<string, unknown>;
  /** "apiKey" when the API key went out, "token" when only the member's ID token did. */
  auth: 'apiKey' | 'token' | 'none';
};

/** The document text as the client prints it before sending. */
export const printed = (doc: string) => print(parse(doc));

export function describeRequest(standIn: BackendStandIn, request: ReceivedRequest): SentRequest {
  const op = parse(request.query).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION) as
    OperationDefinitionNode | undefined;
  const { headers } = request;
  const auth =
    headers['x-api-key'] === standIn.apiKey
      ? 'apiKey'
      : headers.authorization === standIn.idToken
        ? 'token'
        : 'none';
  return { operation: op?.name?.value, query: printed(request.query), variables: request.variables, auth };
}

export function sentRequests(standIn: BackendStandIn): SentRequest[] {
  return standIn.server.requests.map((request) => describeRequest(standIn, request));
}

/** Matches objects loosely (the server fills unselected answers with null), other values exactly. */
export function expectAnswer(received: unknown, expected: unknown) {
  if (expected !== null && typeof expected === 'object') expect(received).toMatchObject(expected as object);
  else expect(received).toEqual(expected);
}

/** An answer resolver that fails, as a server error would. */
export const fail = () => {
  throw new Error('boom');
};

/** One row of a call-function table: what is called, what the server answers, what must leave and come back. */
export type CallCase = {
  name: string;
  call: () => Promise<unknown>;
  answers: Record<string, unknown>;
  doc: string;
  variables: Record<string, unknown>;
  auth?: 'apiKey' | 'token';
  signedIn?: boolean;
  expected: unknown;
};

/** Runs one row and checks the one request it sent (`counts` picks the requests that count). */
export async function expectCallCase(
  standIn: BackendStandIn,
  { call, answers, doc, variables, auth = 'token', signedIn = true, expected }: CallCase,
  counts: (request: SentRequest) => boolean = () => true,
) {
  standIn.setSignedIn(signedIn);
  standIn.server.setAnswers(answers);

  expectAnswer(await call(), expected);

  const sent = sentRequests(standIn).filter(counts);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toBe(printed(doc));
  expect(sent[0].variables).toEqual(variables);
  expect(sent[0].auth).toBe(auth);
}
