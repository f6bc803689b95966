// What only a signed-in member sees, loaded as one piece apart from the first
// bundle: the tabs and the post editor. The gesture kit (`@/state/gestureKit`,
// with the banner control) and the chat library each load on their own once the
// feed's first posts are up and the page holds still (see `otherTabs.tsx`):
// nothing on the feed needs them.
export { AuthenticatedTabNavigator } from './AuthenticatedTabNavigator';

/** The post editor, a getter: the composer's module runs when the editor is first drawn. */
export const editPost = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a `require` runs where it is called
  (require('@/screens/posts/composer/NewPost') as typeof import('@/screens/posts/composer/NewPost')).EditPost;
