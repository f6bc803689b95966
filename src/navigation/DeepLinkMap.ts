// The one link table: links from the system, notifications, the chat banner,
// attribution and the hosted sign-in redirect all open routes through it.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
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
    return parseUrl(segment.replace(/^payload#/, ''));
  } catch (error) {
    log('Unreadable link payload', error);
    return undefined;
  }
}

// Ids that go into a request path or a query are passed on only when well formed.
const articleId = (segment: string): string | undefined => (/^\d+$/.test(segment) ? segment : undefined);
const postId = (segment: string): string | undefined => (/^[\w-]+$/.test(segment) ? segment : undefined);

// "groupfeed/postlist" names a route that the Feed stack does not hold.
const linkOnlyFeedRoutes = { PostList: 'groupfeed/postlist' } as object;

const linkConfig: LinkingOptions<RootLinkParamList>['config'] = {
  screens: {
    UnauthenticatedStackNavigator: {
      // The welcome screen stays beneath a reset link opened at launch: it holds
      // the sign-in listener, and back leads somewhere.
      initialRouteName: 'Splash',
      screens: {
        Splash: 'logout',
        UpdatePassword: { path: 'passwordreset/:payload', parse: { payload: payloadOf } },
        SignupUsername: 'auth',
        VerifyEmail: { path: 'authverify/:payload', parse: { payload: payloadOf } },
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
            PostDetail: { path: 'groupfeed/post/:id', parse: { id: postId } },
            ...linkOnlyFeedRoutes,
          },
        },
        GroupsTab: { initialRouteName: 'GroupsList', screens: { GroupPage: 'group/:id' } },
        DiscoverTab: {
          initialRouteName: 'Discover',
          screens: {
            Discover: 'discover',
            Article: { path: 'discover/article/:id', parse: { id: articleId } },
          },
        },
      },
    },
  },
};

export const DeepLinkMap: LinkingOptions<RootStackParamList> = {
  prefixes: ['velunora://', buildSettings.product.webHost].filter((prefix) => prefix !== ''),
  // A link carries only the parameters of its path: a query could otherwise
  // replace a route's initial parameters, such as the new-post callbacks.
  getStateFromPath: (path, options) => getStateFromPath(path.replace(/\?.*$/, ''), options),
  // The root list names its routes only; the nested ones are typed above.
  config: linkConfig as LinkingOptions<RootStackParamList>['config'],
};
