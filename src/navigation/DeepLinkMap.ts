// The one link table: links from the system, notifications, the chat banner,
// attribution and the hosted sign-in redirect all open routes through it.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { log } from '@/app/log';
import { appLinkPrefixes } from '@/state/appLinks';
import type { RootStackParamList } from './rootNavigation';
import type { LinkPayload, RootLinkParamList } from './routes';

/** A query text as a record: "?a=1&b" gives { a: "1", b: "" }. Fails on a malformed escape. */
export function parseUrl(text: string): Record<string, string> {
  const query = text.startsWith('?') ? text.slice(1) : text;
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    // What follows a second "=" is not part of the value.
    const [key, value = ''] = pair.split('=');
    result[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  return result;
}

// A payload that cannot be decoded opens its screen without one instead of
// failing the whole link.
function payloadOf(segment: string): LinkPayload | undefined {
  try {
    // The web build writes the whole payload encoded into its address bar.
    const text = segment.startsWith('payload%23') ? decodeURIComponent(segment) : segment;
    return parseUrl(text.replace(/^payload#/, ''));
  } catch (error) {
    log('Unreadable link payload', error);
    return undefined;
  }
}

// The address bar of the web build shows the reset link as it came.
const payloadText = (payload: LinkPayload | undefined) =>
  `payload#${Object.entries(payload ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')}`;

// Ids that go into a request path or a query must be well formed; a link with
// any other id matches nothing.
const postIdPattern = '([\\w-]+)';
const articleIdPattern = '(\\d+)';

// "groupfeed/postlist" names a route that the Feed stack does not hold.
const linkOnlyFeedRoutes = { PostList: 'groupfeed/postlist' } as object;

const linkConfig: LinkingOptions<RootLinkParamList>['config'] = {
  screens: {
    UnauthenticatedStackNavigator: {
      // The welcome screen stays beneath a reset link opened at launch: it holds
      // the sign-in listener, and back leads somewhere.
      initialRouteName: 'Splash',
      screens: {
        // The welcome screen's own address; "logout" is the link that leads to it.
        Splash: { path: 'welcome', alias: ['logout'] },
        Login: 'login',
        ForgotPassword: 'forgot-password',
        UpdatePassword: { path: 'passwordreset/:payload', stringify: { payload: payloadText } },
        VerifyEmail: { path: 'authverify/:payload', stringify: { payload: payloadText } },
        AgeGate: 'signup/age',
        UserInfo: 'signup/basics',
        AppInterest: 'signup/app-interest',
        ProfilePhoto: 'signup/photo',
        Location: 'signup/location',
        Username: 'signup/username',
        Interests: 'signup/interests',
        CommunityPledge: 'signup/pledge',
        CannabisPreference: 'signup/cannabis',
        CannabinoidPreference: 'signup/cannabinoids',
      },
    },
    AuthenticatedTabNavigator: {
      screens: {
        ChatTab: { initialRouteName: 'MessageCenter', screens: { Conversation: 'chat/:cid/' } },
        ConnectTab: {
          initialRouteName: 'Connect',
          screens: { Connect: 'connect', MyProfile: 'connect/myprofile', Profile: 'connect/profile/:id' },
        },
        FeedTab: {
          initialRouteName: 'GroupFeed',
          screens: {
            GroupFeed: 'groupfeed',
            PostDetail: `groupfeed/post/:id${postIdPattern}`,
            ...linkOnlyFeedRoutes,
          },
        },
        GroupsTab: { initialRouteName: 'GroupsList', screens: { GroupPage: 'group/:id' } },
        DiscoverTab: {
          initialRouteName: 'Discover',
          screens: {
            Discover: 'discover',
            Article: `discover/article/:id${articleIdPattern}`,
          },
        },
      },
    },
  },
};

// The routes a link may open; the other signed-out paths only name screens in
// the web build's address bar.
const linkedRoutes = new Set([
  'Splash',
  'UpdatePassword',
  'VerifyEmail',
  'Conversation',
  'Connect',
  'MyProfile',
  'Profile',
  'GroupFeed',
  'PostDetail',
  'PostList',
  'GroupPage',
  'Discover',
  'Article',
]);

// The navigation library decodes a segment before handing it on; a payload is
// read from the segment as it came, or an encoded "%" or "&" would be decoded twice.
const payloadSegment = /^\/?(?:passwordreset|authverify)\/([^/]*)/;

type LinkRoute = { name: string; params?: object; state?: LinkState };
type LinkState = { index?: number; routes: LinkRoute[] };

/** The route a link state shows: the focused route of its innermost navigator. */
export function linkedLeaf(state: LinkState): LinkRoute {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? linkedLeaf(route.state) : route;
}

const linkStateFromPath: NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']> = (
  path,
  options,
) => {
  // A link carries only the parameters of its path; whatever a query adds is
  // not the link's to give.
  const bare = path.replace(/\?.*$/, '');
  const state = getStateFromPath(bare, options);
  if (!state) return undefined;
  const leaf = linkedLeaf(state as LinkState);
  if (!linkedRoutes.has(leaf.name)) return undefined;
  const payload = payloadSegment.exec(bare);
  if (payload) leaf.params = { ...leaf.params, payload: payloadOf(payload[1]) };
  return state;
};

export const DeepLinkMap: LinkingOptions<RootStackParamList> = {
  prefixes: [...appLinkPrefixes],
  getStateFromPath: linkStateFromPath,
  // The root list names its routes only; the nested ones are typed above.
  config: linkConfig as LinkingOptions<RootStackParamList>['config'],
};
