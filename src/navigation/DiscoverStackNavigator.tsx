/*
 * Builds the Discover tab's stack from three screens of its own. Unlike the other tabs it takes no
 * shared routes, so posts, profiles and conversations cannot be opened inside it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '@/theme';
import type { DiscoverStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { shownHeader, stackScreenOptions, transparentWhiteHeader } from './stackHeaders';
import { tabScreens } from './tabScreens';
import { stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<DiscoverStackParamList>();

export function DiscoverStackNavigator() {
  const theme = useTheme();
  const routes: RouteEntry[] = [
    { name: 'Discover', screen: tabScreens.Discover, options: transparentWhiteHeader },
    {
      name: 'Category',
      screen: tabScreens.CategoryArticles,
      // Untitled until the screen names its topic.
      options: shownHeader({ tint: theme.activeColor, background: theme.headerColor, shadow: 'none' }),
    },
    { name: 'Article', screen: tabScreens.Article, options: transparentWhiteHeader },
  ];
  // Discover is the initial route here and in the link table, so going back from a linked article
  // leads to it. While 'Article' is focused the tab bar is hidden, which depends on that exact
  // name.
  return (
    <TabStackFrame>
      <Stack.Navigator
        initialRouteName="Discover"
        screenOptions={stackScreenOptions('discover')}
        screenLayout={drawnOnceShown}
      >
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    </TabStackFrame>
  );
}
