import { createStackNavigator } from '@react-navigation/stack';

import { Article } from '@/screens/discover/Article';
import { CategoryArticles } from '@/screens/discover/CategoryArticles';
import { Discover } from '@/screens/discover/Discover';
import { useTheme } from '@/theme';
import type { DiscoverStackParamList } from './routes';
import { drawnOnceShown } from './otherTabs';
import { shownHeader, stackScreenOptions, transparentWhiteHeader } from './stackHeaders';
import { stackScreens, TabStackFrame, type RouteEntry } from './tabStack';

const Stack = createStackNavigator<DiscoverStackParamList>();

export function DiscoverStackNavigator() {
  const theme = useTheme();
  const routes: RouteEntry[] = [
    { name: 'Discover', component: Discover, options: transparentWhiteHeader },
    {
      name: 'Category',
      component: CategoryArticles,
      // Untitled until the screen names its topic.
      options: shownHeader({ tint: theme.activeColor, background: theme.headerColor, shadow: 'none' }),
    },
    { name: 'Article', component: Article, options: transparentWhiteHeader },
  ];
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
