/*
 * Builds the Connect tab's stack from its own screens, which are the start screen, the filters and
 * a group page, mixed with the 'connect' set of shared routes. The list is made again on each
 * render, so the filters' header follows the theme.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/theme';
import type { ConnectStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { shownHeader, stackScreenOptions } from './stackHeaders';
import { tabScreens } from './tabScreens';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<ConnectStackParamList>();

export function ConnectStackNavigator() {
  const theme = useTheme();
  const shared = sharedRoutes('connect', theme);
  const routes: RouteEntry[] = [
    { name: 'Connect', screen: tabScreens.ConnectTinder },
    shared.Conversation,
    shared.MyProfile,
    shared.Profile,
    {
      name: 'Filters',
      screen: tabScreens.Filters,
      options: shownHeader({
        title: 'Filters',
        tint: theme.activeColor,
        background: theme.headerColor,
        shadow: 'none',
      }),
    },
    shared.MessageCenter,
    shared.PostDetail,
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
  // The name 'Connect' is also the initial route in the link table: a `connect/profile/:id` link
  // opens the profile with this screen beneath it. 'Filters' is matched by name as well, to hide
  // the tab bar.
  return (
    <TabStackFrame>
      <Stack.Navigator
        initialRouteName="Connect"
        screenOptions={stackScreenOptions('connect')}
        screenLayout={drawnOnceShown}
      >
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
