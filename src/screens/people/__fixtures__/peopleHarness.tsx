// People screens as the app draws them: the real state holders for friends,
// requests, filters, cards, posts, groups, the playing video and the Meet tab's
// number, an own record, a stand-in chat client (or the real chat holder, for
// suites with the local chat service), and a stack holding the routes a test names.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ComponentType, type PropsWithChildren } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { Self } from '@/api/records';
import {
  TabbarIndicatorProvider,
  useTabbarIndicator,
  type TabbarIndicatorValue,
} from '@/navigation/TabbarIndicatorContext';
import { AuthContext, initialAuthState, type AuthContextValue } from '@/state/AuthContext';
import { ChatContext, ChatProvider, useChat, type ChatContextValue } from '@/state/ChatContext';
import {
  ConnectionRequestProvider,
  useConnectionRequests,
  type ConnectionRequestContextValue,
} from '@/state/ConnectionRequestContext';
import {
  DecisionFeedProvider,
  useDecisionFeed,
  type DecisionFeedContextValue,
} from '@/state/DecisionFeedContext';
import { FiltersProvider, useFilters, type FiltersContextValue } from '@/state/FiltersContext';
import { FriendsProvider, useFriends, type FriendsContextValue } from '@/state/FriendsContext';
import { GroupsProvider } from '@/state/GroupsContext';
import { PostsProvider } from '@/state/PostsContext';
import { VideoProvider } from '@/state/VideoContext';
import { noteAddresses } from '../../../../test/addressParams';

export type Seen = {
  /** Replaces the own record, as an editor's save does. */
  saveUser: (user: Self) => void;
  friends: FriendsContextValue;
  requests: ConnectionRequestContextValue;
  cards: DecisionFeedContextValue;
  filters: FiltersContextValue;
  indicator: TabbarIndicatorValue;
  /** The chat holder, with `liveChat`. */
  chat?: ChatContextValue;
};

export type PeopleOptions = {
  /** Route name to component; the first is where the stack starts unless `initial` says otherwise. */
  routes: Record<string, ComponentType<any>>;
  initial?: string;
  initialParams?: object;
  user?: Self;
  isAdmin?: boolean;
  /** The real chat holder and client, talking to the chat service the build settings name. */
  liveChat?: boolean;
};

export const me = {
  id: 'me',
  name: 'Morgan',
  settings: { connectionIntent: 'chat' },
  tags: { items: [], nextToken: null },
  posts: { items: [], nextToken: null },
  media: [],
} as unknown as Self;

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** Where the stack stands: its route names, bottom first. */
export const stackRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
export const topParams = () => {
  const routes = navigation.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as Record<string, unknown> | undefined;
};

/** A screen that only names itself, for routes a test leaves unbuilt. */
export function Named({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

const Stack = createStackNavigator();

export function renderPeople({
  routes,
  initial,
  initialParams,
  user = me,
  isAdmin = false,
  liveChat = false,
}: PeopleOptions) {
  const seen = {} as Seen;
  const saveUser = jest.fn(async (_user: Self) => undefined);
  // A channel the service names when it is first watched, as the chat service does.
  const chatChannel = jest.fn((type: string, data: { members?: string[] }) => {
    const channel = {
      type,
      data,
      cid: `${type}:undefined`,
      initialized: false,
      watch: async () => {
        Object.assign(channel, { cid: `${type}:${(data.members ?? []).join('-')}`, initialized: true });
      },
    };
    return channel;
  });
  const chat = { chatClient: { channel: chatChannel } } as unknown as ChatContextValue;

  function ChatProbe() {
    const chat = useChat();
    useEffect(() => {
      seen.chat = chat;
    });
    return null;
  }

  function Probe() {
    const friends = useFriends();
    const requests = useConnectionRequests();
    const cards = useDecisionFeed();
    const filters = useFilters();
    const indicator = useTabbarIndicator();
    useEffect(() => {
      Object.assign(seen, { friends, requests, cards, filters, indicator });
    });
    return null;
  }

  function Auth({ children }: PropsWithChildren) {
    const [own, setOwn] = useState(user);
    const value = useMemo(
      () =>
        ({
          state: { ...initialAuthState, isAuthenticated: true, isAdmin, user: own },
          saveUser: async (next: Self) => {
            await saveUser(next);
            setOwn(next);
          },
        }) as unknown as AuthContextValue,
      [own],
    );
    useEffect(() => {
      seen.saveUser = setOwn;
    }, []);
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  }
  const Chat = ({ children }: PropsWithChildren) => (
    <ChatContext.Provider value={chat}>{children}</ChatContext.Provider>
  );
  const Sheets = ({ children }: PropsWithChildren) => (
    <ActionSheetProvider useCustomActionSheet>
      <>{children}</>
    </ActionSheetProvider>
  );

  const names = Object.keys(routes);
  const result = renderWithProviders(
    <>
      <Probe />
      {liveChat ? <ChatProbe /> : null}
      <NavigationContainer onStateChange={noteAddresses} ref={navigation}>
        <Stack.Navigator initialRouteName={initial ?? names[0]} screenOptions={{ animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={routes[name]}
              initialParams={name === (initial ?? names[0]) ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>,
    {
      holders: [
        Auth,
        liveChat ? ChatProvider : Chat,
        FriendsProvider,
        ConnectionRequestProvider,
        FiltersProvider,
        DecisionFeedProvider,
        PostsProvider,
        GroupsProvider,
        TabbarIndicatorProvider,
        VideoProvider,
        Sheets,
      ],
    },
  );
  return { ...result, seen, saveUser, chatChannel };
}
