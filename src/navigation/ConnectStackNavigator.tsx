import { createStackNavigator } from '@react-navigation/stack';

import { ConnectTinder } from '@/screens/people/meet/ConnectTinder';
import { Filters } from '@/screens/people/meet/Filters';
import { GroupPage } from '@/screens/posts/groups/GroupPage';
import { useTheme } from '@/theme';
import type { ConnectStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { shownHeader, stackScreenOptions } from './stackHeaders';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<ConnectStackParamList>();

export function ConnectStackNavigator() {
  const theme = useTheme();
  const shared = sharedRoutes('connect', theme);
  const routes: RouteEntry[] = [
    { name: 'Connect', component: ConnectTinder },
    shared.Conversation,
    shared.MyProfile,
    shared.Profile,
    {
      name: 'Filters',
      component: Filters,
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
    { name: 'GroupPage', component: GroupPage },
  ];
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
