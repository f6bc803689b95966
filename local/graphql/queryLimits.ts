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
