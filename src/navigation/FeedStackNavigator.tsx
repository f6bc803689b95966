import { createStackNavigator } from '@react-navigation/stack';

import { GroupFeed } from '@/screens/posts/feed/GroupFeed';
import { GroupPage } from '@/screens/posts/groups/GroupPage';
import { StoryView } from '@/screens/posts/stories/StoryView';
import { NotificationCenter } from '@/screens/people/notifications/NotificationCenter';
import { useTheme } from '@/theme';
import type { FeedStackParamList } from './routes';
import { shownHeader, stackScreenOptions } from './stackHeaders';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';
import { zoomIn } from './transitions';

const Stack = createStackNavigator<FeedStackParamList>();

export function FeedStackNavigator() {
  const theme = useTheme();
  const shared = sharedRoutes('feed', theme);
  const routes: RouteEntry[] = [
    { name: 'GroupFeed', component: GroupFeed },
    shared.MyProfile,
    {
      name: 'NotificationCenter',
      component: NotificationCenter,
      options: shownHeader({
        title: 'Alerts',
        tint: theme.defaultTextColor,
        background: theme.headerColor,
        shadow: 'flat',
      }),
    },
    { name: 'StoryView', component: StoryView, options: { cardStyleInterpolator: zoomIn } },
    // A group page opened from a post can start a post in its group, as in the Groups tab.
    { name: 'GroupPage', component: GroupPage },
    shared.MessageCenter,
    shared.Conversation,
    shared.PostDetail,
    shared.Profile,
    shared.Settings,
    shared.EditInterests,
    shared.EditProfile,
    shared.LocationEntry,
    shared.AgeEntry,
    shared.ReactionsList,
    shared.Search,
  ];
  return (
    <TabStackFrame hostsNewPostSheet>
      <Stack.Navigator initialRouteName="GroupFeed" screenOptions={stackScreenOptions('feed')}>
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
