/*
 * Draws a placeholder that shows the hashtag from the route's parameters, when there is one.
 */
import type { RouteProp } from '@react-navigation/native';

import type { SharedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Search({ route }: { route: RouteProp<SharedStackParamList, 'Search'> }) {
  const hashtag = route.params?.hashtag;
  return <PlaceholderScreen title="Search" details={[hashtag && `hashtag ${hashtag}`]} />;
}
