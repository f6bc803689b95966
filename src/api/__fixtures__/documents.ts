// Every fixed GraphQL document of the app, keyed "module.constant", for the
// document tests.
import { comments, customQueries, userPosts } from '../customQueries';
import * as mutations from '../mutations';
import * as queries from '../queries';

/**
 * Changes the keys only: `updateUser` under `mutations` becomes `mutations.updateUser`.
 */
const prefixed = (prefix: string, docs: Record<string, string>) =>
  Object.fromEntries(Object.entries(docs).map(([name, doc]) => [`${prefix}.${name}`, doc]));

/**
 * Spreading the module makes an entry of each export, so a newly exported constant counts as a
 * document at once.
 */
export const mutationDocuments: Record<string, string> = { ...mutations };
export const queryDocuments: Record<string, string> = { ...queries };
/**
 * `userPosts` and `comments` are exports of their own, yet share the `customQueries` prefix below.
 */
export const trimmedDocuments: Record<string, string> = { ...customQueries, userPosts, comments };

export const allDocuments: Record<string, string> = {
  ...prefixed('mutations', mutationDocuments),
  ...prefixed('queries', queryDocuments),
  ...prefixed('customQueries', trimmedDocuments),
};
