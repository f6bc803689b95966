// The Discover screens in a stack of their own, served by the local articles site.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'react-native';

import { buildSettings } from '@/app/buildSettings';
import type { DiscoverStackParamList } from '@/navigation/routes';
import { startArticlesSite, type ArticlesSite, type ArticlesSiteOptions } from '../../../../local/articles';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { Article } from '../Article';
import { CategoryArticles } from '../CategoryArticles';
import { Discover } from '../Discover';
import { noteAddresses } from '../../../../test/addressParams';
import { openedArticles, openedTopics } from '../articleRecords';

// Each test opens its screens afresh, from its own openers' copies or from the site.
beforeEach(() => {
  // This hook is registered by importing the module, so it runs before each test of a file that
  // uses these helpers.
  openedArticles.clear();
  openedTopics.clear();
});

/**
 * Starts the site and points the app's settings at it. The caller owns the returned site and has
 * to close it. Call this before rendering, so that the screens' requests go to the local address.
 */
export async function startSite(options: ArticlesSiteOptions = {}): Promise<ArticlesSite> {
  // The caller's options are spread last, so a test can bring its own log in place of the silent
  // one.
  const site = await startArticlesSite({ log: () => {}, ...options });
  // Changes the shared settings object in place; nothing here puts the old hosts back.
  buildSettings.articles_host = site.url;
  buildSettings.assets_host = site.url;
  return site;
}

/** The paths of the site's posts requests, without the host. */
export const postsAsked = (site: ArticlesSite) =>
  site.requests.filter((path) => path.startsWith('wp-json/wp/v2/posts?'));

// The test renderer measures nothing: pictures in article bodies get a size at once.
export function givePicturesASize() {
  // A spy, so jest.restoreAllMocks removes it; a suite that restores after each test has to call
  // this again before the next.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    success?: (width: number, height: number) => void,
  ) => {
    // Answers both ways of calling getSize: the callback runs at once, before the call returns,
    // and the promise carries the same size.
    success?.(1024, 683);
    return Promise.resolve({ width: 1024, height: 683 });
  }) as typeof Image.getSize);
}

/**
 * Ties the params to the route name, so a start on Category or Article does not compile without
 * its own params.
 */
type Start =
  | { route: 'Discover' }
  | { route: 'Category'; params: DiscoverStackParamList['Category'] }
  | { route: 'Article'; params: DiscoverStackParamList['Article'] };

const Stack = createStackNavigator<DiscoverStackParamList>();

/**
 * Renders the real screens with the chosen one at the bottom of the stack. Article and Category
 * can then be pushed over it as in the app.
 */
export function renderDiscoverStack(start: Start) {
  // Lets a test read the route stack and go back from outside the tree. Its state is undefined
  // until the container is ready.
  const navigation = createNavigationContainerRef<DiscoverStackParamList>();
  // Given just to the screen that opens the stack. React Navigation merges initialParams under the
  // params of later visits too, so a screen that is not the start must not get them.
  const initialParams = 'params' in start ? start.params : undefined;
  const result = renderWithProviders(
    <NavigationContainer onStateChange={noteAddresses} ref={navigation}>
      <Stack.Navigator initialRouteName={start.route}>
        <Stack.Screen name="Discover" component={Discover} options={{ headerShown: false }} />
        <Stack.Screen
          name="Category"
          component={CategoryArticles}
          initialParams={
            start.route === 'Category' ? (initialParams as DiscoverStackParamList['Category']) : undefined
          }
        />
        <Stack.Screen
          name="Article"
          component={Article}
          initialParams={
            start.route === 'Article' ? (initialParams as DiscoverStackParamList['Article']) : undefined
          }
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation };
}
