// What only a signed-in member sees, loaded as one piece apart from the first
// bundle: the tabs and the post editor. The gesture kit (`@/state/gestureKit`,
// with the banner control) and the chat library each load on their own once the
// feed's first posts are up (see `otherTabs.tsx`): nothing on the feed needs them.
export { AuthenticatedTabNavigator } from './AuthenticatedTabNavigator';
export { EditPost } from '@/screens/posts/composer/NewPost';
