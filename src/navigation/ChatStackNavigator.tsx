/*
 * Builds the Chat tab's stack. Each render takes the 'chat' set of shared routes for the current
 * theme, adds the group page and has `stackScreens` turn the list into the navigator's screens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/theme';
import type { ChatStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { stackScreenOptions } from './stackHeaders';
import { tabScreens } from './tabScreens';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<ChatStackParamList>();

export function ChatStackNavigator() {
  const shared = sharedRoutes('chat', useTheme());
  const routes: RouteEntry[] = [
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
    // A post's group button leads here from this tab too.
    { name: 'GroupPage', screen: tabScreens.GroupPage },
  ];
  // The initial route must be named, as it is not first in the list; PostDetail would open
  // otherwise. The link table names MessageCenter too, so a `chat/:cid/` link has the message list
  // beneath its conversation.
  return (
    <TabStackFrame>
      <Stack.Navigator
        initialRouteName="MessageCenter"
        screenOptions={stackScreenOptions('chat')}
        screenLayout={drawnOnceShown}
      >
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
