// Links wait for the launch gate: the first screen is always the one the gate
// chose, and the link that launched the app is followed once that screen stands.
// A link into the tabs opens only while the tabs are open, and a link into the
// signed-out stack only while they are not, so no link opens the tabs for a
// visitor who is signed out or still signing up.
import {
  getActionFromState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { log } from '@/app/log';
import { changeRoot, type RootStackParamList } from './rootNavigation';

type LinkState = PartialState<NavigationState> | NavigationState;
type RootRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Whether a link's state may open over the root stack as it stands. */
export function linkAllowed(link: LinkState, root: NavigationState | undefined): boolean {
  const target = link.routes[link.index ?? link.routes.length - 1]?.name;
  const tabsOpen = (root?.routes ?? []).some((route) => route.name === 'AuthenticatedTabNavigator');
  if (target === 'AuthenticatedTabNavigator') return tabsOpen;
  if (target === 'UnauthenticatedStackNavigator') return !tabsOpen;
  return false;
}

export type GatedLinking = LinkingOptions<RootStackParamList> & {
  /** Follows the link that launched the app, if any; call once the first screen stands. */
  followLaunchLink(): Promise<void>;
};

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;

// The link table's answer for a path, when the gate lets it open here and now.
function gatedStateFromPath(table: LinkingOptions<RootStackParamList>, navigation: RootRef): StateFromPath {
  const tableState = table.getStateFromPath!;
  return (path, options) => {
    // Before the first screen stands, a link would replace the gate's choice.
    if (!navigation.isReady()) return undefined;
    const state = tableState(path, options);
    if (!state) return undefined;
    if (linkAllowed(state, navigation.getRootState())) return state;
    log('Link not followed here', path);
    return undefined;
  };
}

/**
 * Follows an app link's path from inside the app (a link in content, the web
 * build's address) through the same gate as links from outside; answers
 * whether it opened anything.
 */
export function followLinkPath(
  path: string,
  table: LinkingOptions<RootStackParamList>,
  navigation: RootRef,
): boolean {
  const state = gatedStateFromPath(table, navigation)(path, table.config);
  if (!state) return false;
  const action = getActionFromState(state, table.config);
  // The gate let it open on this side of sign-in, so it may replace the root's route.
  if (action) changeRoot(() => navigation.dispatch(action));
  else changeRoot(() => navigation.resetRoot(state));
  return true;
}

export function gatedLinking(table: LinkingOptions<RootStackParamList>, navigation: RootRef): GatedLinking {
  const getStateFromPath = gatedStateFromPath(table, navigation);
  let follow: ((url: string) => void) | null = null;

  // The web build reads its address itself; a phone hands links to `subscribe`.
  const openOnWeb = (url: string) => {
    const path = url.startsWith(window.location.origin) ? url.slice(window.location.origin.length) : url;
    followLinkPath(path, table, navigation);
  };

  return {
    ...table,
    getInitialURL: () => null,
    getStateFromPath,
    subscribe(listener) {
      follow = listener;
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => {
        subscription.remove();
        if (follow === listener) follow = null;
      };
    },
    async followLaunchLink() {
      let url: string | null = null;
      try {
        url = await Linking.getInitialURL();
      } catch (error) {
        log('No launch link', error);
      }
      if (!url) return;
      if (Platform.OS === 'web') openOnWeb(url);
      else follow?.(url);
    },
  };
}
