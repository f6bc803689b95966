// What only a signed-in member sees, loaded as one piece apart from the first
// bundle: the tabs, the post editor and the banner control (with the gesture
// and animation libraries they share). The chat library loads on its own once
// the feed's first posts are up (see `otherTabs.tsx`), and is handed to the
// chat holder then.
export { AuthenticatedTabNavigator } from './AuthenticatedTabNavigator';
export { NewPost } from '@/screens/posts/composer/NewPost';
export { NotifierRoot } from 'react-native-notifier';
