import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { GroupPage } from '@/screens/posts/groups/GroupPage';
import { Groups } from '@/screens/posts/groups/Groups';
import { useTheme } from '@/theme';
import type { GroupsStackParamList, TabParamList } from './routes';
import { drawnAfterFeed } from './otherTabs';
import { stackScreenOptions } from './stackHeaders';
import {
  newPostCallbacksOf,
  sharedRoutes,
  stackScreens,
  TabStackFrame,
  useOwnRecord,
  type RouteEntry,
} from './tabStack';

const Stack = createStackNavigator<GroupsStackParamList>();

export function GroupsStackNavigator({ route }: BottomTabScreenProps<TabParamList, 'GroupsTab'>) {
  const shared = sharedRoutes('groups', useTheme(), useOwnRecord());
  const { setIsShowingNewPost, setStartingGroup } = newPostCallbacksOf(route.params);
  const routes: RouteEntry[] = [
    { name: 'GroupsList', component: Groups, initialParams: { setIsShowingNewPost } },
    { name: 'GroupPage', component: GroupPage, initialParams: { setStartingGroup, setIsShowingNewPost } },
    shared.PostDetail,
    shared.Profile,
    shared.MyProfile,
    shared.MessageCenter,
    shared.Conversation,
    shared.Settings,
    shared.EditInterests,
    shared.EditProfile,
    shared.LocationEntry,
    shared.AgeEntry,
    shared.ReactionsList,
    shared.Search,
  ];
  return (
    <TabStackFrame>
      <Stack.Navigator
        initialRouteName="GroupsList"
        screenOptions={stackScreenOptions('groups')}
        screenLayout={drawnAfterFeed}
      >
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
