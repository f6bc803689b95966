/*
 * Shows a placeholder that offers Create only when the route passes setIsShowingNewPost; pressing
 * it calls that callback with true.
 */
import type { RouteProp } from '@react-navigation/native';

import type { FeedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function GroupFeed({ route }: { route: RouteProp<FeedStackParamList, 'GroupFeed'> }) {
  const setIsShowingNewPost = route.params?.setIsShowingNewPost;
  return (
    <PlaceholderScreen
      title="GroupFeed"
      actions={setIsShowingNewPost ? [{ label: 'Create', onPress: () => setIsShowingNewPost(true) }] : []}
    />
  );
}
