/*
 * Parses the documents in `allDocuments` and validates them against the schema file without
 * sending anything, then feeds the same validation faulty documents to show that it rejects them.
 */
import fs from 'fs';
import path from 'path';
import { buildSchema, parse, validate } from 'graphql';

import { allDocuments } from '../__fixtures__/documents';

/**
 * Built once at load, so an unreadable or malformed schema file fails the whole suite before a
 * test runs.
 */
const schema = buildSchema(fs.readFileSync(path.join(__dirname, '..', 'schema.graphql'), 'utf8'));

test.each(Object.entries(allDocuments))('%s is valid against the schema', (_name, doc) => {
  // A syntax error throws in `parse` before `validate` runs; comparing messages rather than a
  // count makes a failure print its cause.
  const errors = validate(schema, parse(doc)).map((error) => error.message);
  expect(errors).toEqual([]);
});

// The check itself must catch what a sloppy copy gets wrong.
test.each([
  ['an unknown field', 'query Exists($email: String) { exists(email: $email) { email phone } }'],
  ['an unknown argument', 'query Exists($email: String) { exists(mail: $email) { email } }'],
  ['a wrong variable type', 'query Post($id: String!) { post(id: $id) { id } }'],
  ['an unused variable', 'query Exists($email: String, $name: String) { exists(email: $email) { email } }'],
  ['a field without its type condition', 'query Profile($id: ID!) { profile(id: $id) { id } }'],
])('a document with %s fails validation', (_fault, doc) => {
  expect(validate(schema, parse(doc)).length).toBeGreaterThan(0);
});
