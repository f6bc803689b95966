/*
 * Builds the Groups tab's stack from the group list, the group page and the 'groups' set of shared
 * routes, made again with the current theme on each render.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/theme';
import type { GroupsStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { stackScreenOptions } from './stackHeaders';
import { tabScreens } from './tabScreens';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<GroupsStackParamList>();

export function GroupsStackNavigator() {
  const shared = sharedRoutes('groups', useTheme());
  const routes: RouteEntry[] = [
    { name: 'GroupsList', screen: tabScreens.Groups },
    { name: 'GroupPage', screen: tabScreens.GroupPage },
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
  // Like the Feed, this stack sets `hostsNewPostSheet`; the other three do not. GroupsList is the
  // initial route in the link table as well, so a `group/:id` link opens the group page with the
  // list beneath it.
  return (
    <TabStackFrame hostsNewPostSheet>
      <Stack.Navigator
        initialRouteName="GroupsList"
        screenOptions={stackScreenOptions('groups')}
        screenLayout={drawnOnceShown}
      >
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
