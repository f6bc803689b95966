/*
 * Draws a placeholder naming the post and its like count from the route's parameters; a parameter
 * that is absent leaves undefined in its place.
 */
import type { RouteProp } from '@react-navigation/native';

import type { SharedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ReactionsList({ route }: { route: RouteProp<SharedStackParamList, 'ReactionsList'> }) {
  const { post, reactions } = route.params ?? {};
  return (
    <PlaceholderScreen
      title="ReactionsList"
      details={[post && `post ${post.id}`, reactions && `${reactions.items.length} likes`]}
    />
  );
}
