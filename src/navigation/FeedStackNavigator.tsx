/*
 * Builds the stack of the tab the navigator opens on. It joins the 'feed' set of shared routes
 * with the feed, alerts, story and group screens, and hands the list to `stackScreens`.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/theme';
import type { FeedStackParamList } from './routes';
import { shownHeader, stackScreenOptions } from './stackHeaders';
import { tabScreens } from './tabScreens';
import { sharedRoutes, stackScreens, TabStackFrame, type RouteEntry } from './tabStack';
import { zoomIn } from './transitions';

const Stack = createStackNavigator<FeedStackParamList>();

export function FeedStackNavigator() {
  const theme = useTheme();
  const shared = sharedRoutes('feed', theme);
  const routes: RouteEntry[] = [
    { name: 'GroupFeed', screen: tabScreens.GroupFeed },
    shared.MyProfile,
    {
      name: 'NotificationCenter',
      screen: tabScreens.NotificationCenter,
      options: shownHeader({
        title: 'Alerts',
        tint: theme.defaultTextColor,
        background: theme.headerColor,
        shadow: 'flat',
      }),
    },
    { name: 'StoryView', screen: tabScreens.StoryView, options: { cardStyleInterpolator: zoomIn } },
    // A group page opened from a post can start a post in its group, as in the Groups tab.
    { name: 'GroupPage', screen: tabScreens.GroupPage },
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
  // The other stacks pass `drawnOnceShown` as their screen layout; this one leaves it out, since
  // its first screen is what the member sees first. GroupFeed is the initial route in the link
  // table too, so a linked post has the feed beneath it.
  return (
    <TabStackFrame hostsNewPostSheet>
      <Stack.Navigator initialRouteName="GroupFeed" screenOptions={stackScreenOptions('feed')}>
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
