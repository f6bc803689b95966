/*
 * Shows a placeholder naming the group or id from the route, with a Create action when the route
 * passes the callback that opens the sheet.
 */
import type { RouteProp } from '@react-navigation/native';

import type { Group } from '@/api/records';
import type { FeedStackParamList, NewPostCallbacks } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type GroupPageRoute = { group?: Group; id?: string } & Partial<NewPostCallbacks>;

export function GroupPage({ route }: { route: RouteProp<FeedStackParamList, 'GroupPage'> }) {
  // Params may be absent altogether, and each field is optional, so an empty object stands in.
  const { group, id, setStartingGroup, setIsShowingNewPost } = (route.params ?? {}) as GroupPageRoute;
  // Create presets this page's group before it opens the sheet.
  const create = () => {
    if (group) setStartingGroup?.(group);
    setIsShowingNewPost?.(true);
  };
  return (
    <PlaceholderScreen
      title="GroupPage"
      details={[group && `group ${group.title}`, id && `id ${id}`]}
      actions={setIsShowingNewPost ? [{ label: 'Create', onPress: create }] : []}
    />
  );
}
