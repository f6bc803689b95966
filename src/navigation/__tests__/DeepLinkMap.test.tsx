import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSignedIn, stackOf } from '../__fixtures__/signedInTree';
import { DeepLinkMap, parseUrl } from '../DeepLinkMap';

const webHost = 'https://velunora.example';

/** The link table as a build with a product web address sees it. */
function tableWithWebHost(): LinkingOptions<ParamListBase> {
  let table: LinkingOptions<ParamListBase> | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('@/app/buildSettings')>(
      '../../app/buildSettings',
    ).buildSettings.product.webHost = webHost;
    table = jest.requireActual<typeof import('../DeepLinkMap')>('../DeepLinkMap')
      .DeepLinkMap as LinkingOptions<ParamListBase>;
  });
  return table!;
}

describe('parseUrl', () => {
  it.each([
    ['?email=a%2Bb&code=1=2&x', { email: 'a+b', code: '1', x: '' }],
    ['email=a%2Bb&code=1=2&x', { email: 'a+b', code: '1', x: '' }],
    ['', { '': '' }],
    ['?', { '': '' }],
    ['a=1&a=2', { a: '2' }],
    ['a+b=c+d', { 'a+b': 'c+d' }],
    ['%65mail=x%40y.z', { email: 'x@y.z' }],
  ])('reads %j', (text, record) => {
    expect(parseUrl(text)).toEqual(record);
  });

  it('fails on a malformed escape', () => {
    expect(() => parseUrl('code=%E0%A4%A')).toThrow(URIError);
  });
});

type AnyState = NavigationState | PartialState<NavigationState>;

// The root route, the tab (if any), the routes of the innermost stack and the focused route's params.
function opened(path: string) {
  const state = DeepLinkMap.getStateFromPath!(path, DeepLinkMap.config) as AnyState | undefined;
  if (!state) return undefined;
  const names: string[] = [];
  let current: AnyState = state;
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    if (!route.state)
      return { path: names, stack: current.routes.map((r) => r.name), params: route.params ?? {} };
    current = route.state as AnyState;
  }
}

describe('the link table', () => {
  it.each([
    ['logout', ['UnauthenticatedStackNavigator', 'Splash'], {}],
    [
      'passwordreset/payload#email=a%2Bb&code=123',
      ['UnauthenticatedStackNavigator', 'UpdatePassword'],
      { payload: { email: 'a+b', code: '123' } },
    ],
    [
      'authverify/payload#email=x%40y.z&code=9',
      ['UnauthenticatedStackNavigator', 'VerifyEmail'],
      { payload: { email: 'x@y.z', code: '9' } },
    ],
    [
      'chat/messaging:ab-12/',
      ['AuthenticatedTabNavigator', 'ChatTab', 'Conversation'],
      { cid: 'messaging:ab-12' },
    ],
    ['connect', ['AuthenticatedTabNavigator', 'ConnectTab', 'Connect'], {}],
    ['connect/myprofile', ['AuthenticatedTabNavigator', 'ConnectTab', 'MyProfile'], {}],
    ['connect/profile/u-9', ['AuthenticatedTabNavigator', 'ConnectTab', 'Profile'], { id: 'u-9' }],
    ['groupfeed', ['AuthenticatedTabNavigator', 'FeedTab', 'GroupFeed'], {}],
    ['groupfeed/post/42', ['AuthenticatedTabNavigator', 'FeedTab', 'PostDetail'], { id: '42' }],
    ['groupfeed/postlist', ['AuthenticatedTabNavigator', 'FeedTab', 'PostList'], {}],
    ['group/g-1', ['AuthenticatedTabNavigator', 'GroupsTab', 'GroupPage'], { id: 'g-1' }],
    ['discover', ['AuthenticatedTabNavigator', 'DiscoverTab', 'Discover'], {}],
    ['discover/article/123', ['AuthenticatedTabNavigator', 'DiscoverTab', 'Article'], { id: '123' }],
  ])('%s opens %j', (path, names, params) => {
    const link = opened(path);
    expect(link?.path).toEqual(names);
    expect(link?.params).toEqual(params);
  });

  it("leaves the hosted sign-in's return to the sign-in itself", () => {
    expect(opened('auth?code=1&state=s')).toBeUndefined();
  });

  it.each([
    'groupfeed/post/..%2Fadmin',
    'groupfeed/post/4 2',
    'discover/article/12a',
    'discover/article/1%3Fper_page%3D100',
    'discover/article/..%2F..%2Fusers',
  ])('%s, with a malformed id, matches nothing', (path) => {
    expect(opened(path)).toBeUndefined();
  });

  it.each([
    ['payload#email=a%2526b%2525c&code=1', { email: 'a%26b%25c', code: '1' }],
    ['payload#email=a%26b%25c&code=1', { email: 'a&b%c', code: '1' }],
    ['payload#email=x%2By%40z.io&code=%3D9', { email: 'x+y@z.io', code: '=9' }],
  ])('reads the reset payload %s once', (segment, payload) => {
    expect(opened(`passwordreset/${segment}`)?.params).toEqual({ payload });
  });

  it('matches nothing for a payload it cannot decode', () => {
    expect(opened('passwordreset/payload#code=%E0%A4%A')).toBeUndefined();
  });

  it.each(['login', 'signup/photo', 'forgot-password'])(
    '%s names a signed-out screen for the address bar but opens nothing as a link',
    (path) => {
      expect(opened(path)).toBeUndefined();
    },
  );

  it.each([
    { name: 'Splash', params: undefined, address: '/welcome' },
    { name: 'Login', params: undefined, address: '/login' },
    { name: 'UserInfo', params: undefined, address: '/signup/basics' },
    { name: 'UpdatePassword', params: { payload: { email: 'a&b', code: '1' } }, address: null },
  ])('the web address of $name is its own', ({ name, params, address }) => {
    const state = {
      routes: [{ name: 'UnauthenticatedStackNavigator', state: { routes: [{ name, params }] } }],
    };
    const path = getPathFromState(state as never, DeepLinkMap.config as never);
    if (address) expect(path).toBe(address);
    // The reset screen's address opens it again with the same payload.
    else expect(opened(path.slice(1))?.params).toEqual(params);
  });

  it.each([
    ['FeedTab', 'PostDetail', { id: 'p-42' }, '/groupfeed/post/p-42'],
    ['ConnectTab', 'Profile', { id: 'u-9' }, '/connect/profile/u-9'],
    ['ConnectTab', 'MyProfile', undefined, '/connect/myprofile'],
    ['GroupsTab', 'GroupPage', { id: 'g-1' }, '/group/g-1'],
    ['DiscoverTab', 'Article', { id: '7' }, '/discover/article/7'],
  ])('the address of %s > %s opens the same screen again', (tab, name, params, address) => {
    const state = {
      routes: [
        {
          name: 'AuthenticatedTabNavigator',
          state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] },
        },
      ],
    };
    const path = getPathFromState(state as never, DeepLinkMap.config as never);
    expect(path).toBe(address);
    expect(opened(path.slice(1))).toMatchObject({
      path: ['AuthenticatedTabNavigator', tab, name],
      params: params ?? {},
    });
  });

  it.each([
    ['groupfeed?setIsShowingNewPost=1', {}],
    ['connect/myprofile?user=someone', {}],
    ['connect/profile/u-9?id=u-1&setCurrentConnectionState=x', { id: 'u-9' }],
  ])('%s passes on its path parameters only', (path, params) => {
    expect(opened(path)?.params).toEqual(params);
  });

  it('opens a tab stack on its first route beneath the linked one', () => {
    expect(opened('groupfeed/post/42')?.stack).toEqual(['GroupFeed', 'PostDetail']);
    expect(opened('chat/messaging:ab/')?.stack).toEqual(['MessageCenter', 'Conversation']);
    expect(opened('passwordreset/payload#email=a&code=1')?.stack).toEqual(['Splash', 'UpdatePassword']);
    expect(opened('discover/article/7')?.stack).toEqual(['Discover', 'Article']);
  });

  it('matches nothing for an unknown path', () => {
    expect(opened('groupfeed/post')).toBeUndefined();
    expect(opened('settings')).toBeUndefined();
  });

  it('serves both prefixes, and the scheme alone without a web address', () => {
    expect(DeepLinkMap.prefixes).toEqual(['velunora://']);
    expect(tableWithWebHost().prefixes).toEqual(['velunora://', webHost]);
  });
});

describe('following a link in the signed-in tabs', () => {
  async function renderLinked() {
    let follow: (url: string) => void = () => undefined;
    const linking: LinkingOptions<ParamListBase> = {
      ...tableWithWebHost(),
      getInitialURL: () => null,
      subscribe: (listener) => {
        follow = listener;
        return () => undefined;
      },
    };
    const tree = await renderSignedIn({ linking });
    return { ...tree, follow: (url: string) => act(() => follow(url)) };
  }

  it.each([`velunora://groupfeed/post/42`, `${webHost}/groupfeed/post/42`])(
    '%s selects the Feed tab and leaves the other stacks as they were',
    async (url) => {
      const { navigation, follow } = await renderLinked();
      act(() => navigation.navigate('ConnectTab', { screen: 'Profile', params: { id: 'u-3' } }));

      follow(url);
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PostDetail', params: { id: '42' } });
      expect(screen.getByTestId('post-detail')).toBeOnTheScreen();
      expect(stackOf(navigation, 'FeedTab').routes.map((r) => r.name)).toEqual(['GroupFeed', 'PostDetail']);
      expect(stackOf(navigation, 'ConnectTab').routes.map((r) => r.name)).toEqual(['Connect', 'Profile']);
    },
  );

  it('opens MyProfile on the own record', async () => {
    const { navigation, follow } = await renderLinked();
    follow(`${webHost}/connect/myprofile`);
    expect(navigation.getCurrentRoute()?.name).toBe('MyProfile');
    expect((await screen.findAllByText('Mira')).length).toBeGreaterThan(0);
  });

  it('a query cannot take the feed’s Create away', async () => {
    const { navigation, follow } = await renderLinked();
    act(() => navigation.navigate('DiscoverTab'));
    follow('velunora://groupfeed?setIsShowingNewPost=oops');
    expect(navigation.getCurrentRoute()?.name).toBe('GroupFeed');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByText('New Post')).toBeOnTheScreen();
  });

  it('changes nothing for a link outside the table', async () => {
    const { navigation, follow } = await renderLinked();
    act(() => navigation.navigate('ChatTab', { screen: 'Search' }));
    follow('velunora://nowhere/at/all');
    follow('https://elsewhere.example/groupfeed/post/42');
    expect(navigation.getCurrentRoute()?.name).toBe('Search');
  });
});
