// What only a signed-in member sees, loaded as one piece apart from the first
// bundle: the tabs, the post editor, the banner control (with the gesture and
// animation libraries they share) and the chat library, which is handed to
// the chat holder as soon as this piece has loaded.
import { StreamChat } from 'stream-chat';

import { provideChatLibrary } from '@/state/chatLibrary';

provideChatLibrary(StreamChat);

export { AuthenticatedTabNavigator } from './AuthenticatedTabNavigator';
export { NewPost } from '@/screens/posts/composer/NewPost';
export { NotifierRoot } from 'react-native-notifier';
