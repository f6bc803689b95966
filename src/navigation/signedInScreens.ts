// What only a signed-in member sees, loaded as one piece apart from the first
// bundle: the tabs, the post editor, and the banner control (with the gesture
// and animation libraries they share).
export { AuthenticatedTabNavigator } from './AuthenticatedTabNavigator';
export { NewPost } from '@/screens/posts/NewPost';
export { NotifierRoot } from 'react-native-notifier';
