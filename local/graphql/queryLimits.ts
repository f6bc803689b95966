// Limits on the shape of a query document, checked before it runs: one
// nested or aliased document must not take the backend (and every service
// sharing its process) down. The app's own documents stay well inside them.
import { costLimitPlugin, costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin, maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin, maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import type { GraphQLError, ValidationContext } from 'graphql';

// Over a limit is a validation error of the answer, not a thrown fault.
const reported = {
  propagateOnRejection: false,
  onReject: [(context: ValidationContext | null, error: GraphQLError) => context?.reportError(error)],
};

// The app's deepest document (a post's comments, threaded three levels) is 9
// deep and its costliest (the own record) about 8,700; it sends no aliases.
const depth = { n: 10, flattenFragments: true, ...reported };
const aliases = { n: 10, ...reported };
const cost = { maxCost: 20000, ...reported };

export const queryLimitPlugins = () => [
  maxDepthPlugin(depth),
  maxAliasesPlugin(aliases),
  costLimitPlugin(cost),
];

/** The same limits as validation rules, for checking documents without a server. */
export const queryLimitRules = () => [maxDepthRule(depth), maxAliasesRule(aliases), costLimitRule(cost)];

// Checked on the request before anything is parsed. The app's largest document
// (the own record) is about 8 KB, 1,100 tokens and nine brackets deep, and its
// largest request body a few KB; these leave room to spare and keep a parsed
// document to a few MB. Deeper nesting than the parser's stack can take would
// otherwise end the request with a stack overflow instead of an answer.
export const documentLimits = { bodyBytes: 256 * 1024, documentChars: 32 * 1024, nesting: 40 };

/** The deepest bracket nesting of a document's text, outside its strings and comments. */
export function nestingOf(document: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < document.length; i += 1) {
    const c = document[i];
    if (c === '#') {
      while (i < document.length && document[i] !== '\n') i += 1;
    } else if (c === '"') {
      const block = document.startsWith('"""', i);
      const end = block ? '"""' : '"';
      i += end.length;
      while (i < document.length && !document.startsWith(end, i)) i += document[i] === '\\' ? 2 : 1;
      i += end.length - 1;
    } else if (c === '{' || c === '(' || c === '[') {
      depth += 1;
      deepest = Math.max(deepest, depth);
    } else if (c === '}' || c === ')' || c === ']') {
      depth -= 1;
    }
  }
  return deepest;
}
