// Draws a posts screen or card inside the holders it reads and a stack whose
// other routes only show their name and parameters, so a test can follow where
// a press leads. The backend is the caller's local stand-in server.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType, type PropsWithChildren } from 'react';
import { Text } from 'react-native';
import { act, configure } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { Group, Post, ProfileSummary, Self } from '@/api/records';
import { AnnouncementsProvider } from '@/state/AnnouncementsContext';
import { AuthContext, type AuthContextValue, type AuthState } from '@/state/AuthContext';
import { ChatContext, type ChatContextValue } from '@/state/ChatContext';
import { GroupsProvider } from '@/state/GroupsContext';
import { PostsProvider } from '@/state/PostsContext';
import { VideoProvider } from '@/state/VideoContext';
import { noteAddresses } from '../../../../test/addressParams';
import { NewPostSheetProvider, type NewPostSheet } from '@/state/newPostSheet';
import { forgetOpenedRecords } from '@/state/openedRecords';

// Each test opens its screens afresh, from its own openers' copies or from the server.
beforeEach(forgetOpenedRecords);

// The machine is shared: answers from the local servers may take a while.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

export const me = {
  id: 'member-1',
  name: 'Mira',
  cover: null,
  avatar: null,
  groups: { items: [] },
} as unknown as Self;

// The type name lets the stand-in server resolve the summary union.
export const author = (id: string, name = `Author ${id}`): ProfileSummary =>
  ({ __typename: 'UserSummary', id, name, avatar: null, cover: null }) as ProfileSummary;

export function makePost(id: string, extra: Partial<Post> = {}): Post {
  return {
    id,
    groupId: null,
    group: null,
    authorId: `author-${id}`,
    authorProfile: author(`author-${id}`),
    title: `Title ${id}`,
    text: null,
    media: [],
    links: null,
    reactionsCount: 0,
    commentsCount: 0,
    createdAt: new Date().toISOString(),
    reaction: null,
    type: null,
    emoji: null,
    mentions: null,
    hashtags: null,
    ...extra,
  };
}

export function makeGroup(id: string, extra: Partial<Group> = {}): Group {
  return {
    id,
    title: `Group ${id}`,
    subtitle: `About ${id}`,
    description: `Everything about ${id}`,
    bgColor: '#7505C9',
    emoji: '🌿',
    icon: null,
    mode: 'public',
    membersCount: 10,
    membershipStatus: 'member',
    rules: null,
    ...extra,
  };
}

const signOutTasks = new Set<() => unknown>();
let leave: () => void = () => undefined;

/** Signs the member out as the sign-in holder does: the holders' resets run, then nobody is signed in. */
export async function signOutOfTree(): Promise<void> {
  await act(async () => {
    await Promise.all([...signOutTasks].map((task) => task()));
    leave();
  });
}

// The sign-in holder as far as these screens read it.
function TestAuth({ children, user, isAdmin }: PropsWithChildren<{ user: Self; isAdmin: boolean }>) {
  const [state, setState] = useState<AuthState>({ isAuthenticated: true, isAdmin, isLoggingIn: false, user });
  const saveUser = useCallback(async (next: Self) => setState((held) => ({ ...held, user: next })), []);
  const onSignOut = useCallback((task: () => unknown) => {
    signOutTasks.add(task);
    return () => {
      signOutTasks.delete(task);
    };
  }, []);
  useEffect(() => {
    leave = () => setState((held) => ({ ...held, isAuthenticated: false, user: undefined }));
  }, []);
  const value = useMemo(
    () =>
      ({ state, saveUser, onSignOut, toggleGroupMembership: () => undefined }) as unknown as AuthContextValue,
    [state, saveUser, onSignOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

// The chat holder as the post screens read it: an unread count and a client to open channels on.
export const chat = {
  chatClient: { channel: jest.fn((type: string, data: object) => ({ type, data })) },
  unreadCount: 0,
  setUnreadCount: () => undefined,
  connectUser: async () => undefined,
  disconnectUser: async () => undefined,
} as unknown as ChatContextValue;

function TestChat({ children }: PropsWithChildren) {
  return <ChatContext.Provider value={chat}>{children}</ChatContext.Provider>;
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** The routes of the stack, last one on top, with their parameters. */
export const openedRoutes = () =>
  (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

const Stack = createStackNavigator();
const otherRoutes = [
  'PostDetail',
  'Profile',
  'MyProfile',
  'Search',
  'StoryView',
  'GroupPage',
  'NotificationCenter',
  'Conversation',
];

function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

export type TreeOptions = {
  params?: object;
  isAdmin?: boolean;
  user?: Self;
  extraRoutes?: Record<string, ComponentType<any>>;
  /** The first route's name ("Home" unless told). */
  homeName?: string;
  /** The new-post sheet the tabs would host; none unless given. */
  newPostSheet?: NewPostSheet;
};

export function renderPostsTree(Home: ComponentType<any>, options: TreeOptions = {}) {
  const { params, isAdmin = false, user = me, extraRoutes = {}, homeName = 'Home', newPostSheet } = options;
  const holders = [
    ({ children }: PropsWithChildren) => (
      <TestAuth user={user} isAdmin={isAdmin}>
        {children}
      </TestAuth>
    ),
    TestChat,
    PostsProvider,
    AnnouncementsProvider,
    GroupsProvider,
    VideoProvider,
    ({ children }: PropsWithChildren) => (
      <NewPostSheetProvider sheet={newPostSheet ?? null}>{children}</NewPostSheetProvider>
    ),
  ];
  return renderWithProviders(
    <ActionSheetProvider useCustomActionSheet>
      <NavigationContainer onStateChange={noteAddresses} ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={homeName} component={Home} initialParams={params} />
          {otherRoutes
            .filter((name) => !(name in extraRoutes))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={RouteProbe} />
            ))}
          {Object.entries(extraRoutes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ActionSheetProvider>,
    { holders },
  );
}
