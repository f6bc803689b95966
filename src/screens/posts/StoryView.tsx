/*
 * Draws a placeholder with the author's position counted from one; a route without parameters
 * reads "author 1 of 0".
 */
import type { RouteProp } from '@react-navigation/native';

import type { FeedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function StoryView({ route }: { route: RouteProp<FeedStackParamList, 'StoryView'> }) {
  const { posts = [], openIndex = 0 } = route.params ?? {};
  return <PlaceholderScreen title="StoryView" details={[`author ${openIndex + 1} of ${posts.length}`]} />;
}
