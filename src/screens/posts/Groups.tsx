/*
 * Shows a placeholder for the group list, with a Create action that is present only if the route
 * passes setIsShowingNewPost.
 */
import type { RouteProp } from '@react-navigation/native';

import type { GroupsStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Groups({ route }: { route: RouteProp<GroupsStackParamList, 'GroupsList'> }) {
  const setIsShowingNewPost = route.params?.setIsShowingNewPost;
  return (
    <PlaceholderScreen
      title="Groups"
      actions={setIsShowingNewPost ? [{ label: 'Create', onPress: () => setIsShowingNewPost(true) }] : []}
    />
  );
}
