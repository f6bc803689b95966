import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { Channel } from 'stream-chat';

import { asStreamChat, FakeChatClient, type FakeChannel } from '../../../test/fakeChatClient';
import { navigateToChatWithUser } from '../navigateToChatWithUser';

type TestStack = { Start: undefined; Conversation: { channel: Channel; title: string } };
const Stack = createStackNavigator<TestStack>();

let client: FakeChatClient;
let startNavigation: StackScreenProps<TestStack, 'Start'>['navigation'];
let opened: { channel: FakeChannel; title: string }[];

function Start({ navigation }: StackScreenProps<TestStack, 'Start'>) {
  useEffect(() => {
    startNavigation = navigation;
  });
  return <Text>start</Text>;
}

function Conversation({ route }: StackScreenProps<TestStack, 'Conversation'>) {
  useEffect(() => {
    opened.push({ channel: route.params.channel as unknown as FakeChannel, title: route.params.title });
  }, [route.params]);
  return <Text>{`conversation with ${route.params.title}`}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Conversation" component={Conversation} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const bo = { id: 'member-2', name: 'Bo' };
const me = { id: 'member-1' };

beforeEach(() => {
  client = new FakeChatClient('key');
  client.userID = me.id;
  opened = [];
});

const openChat = (user = bo) =>
  act(() =>
    navigateToChatWithUser({
      user,
      me,
      navigation: startNavigation,
      chatContext: { chatClient: asStreamChat(client) },
    }),
  );

test('opens the two-member messaging channel on "Conversation", titled with the person’s name', async () => {
  renderStack();
  await openChat();

  expect(await screen.findByText('conversation with Bo')).toBeTruthy();
  expect(client.channels).toEqual([{ type: 'messaging', data: { members: ['member-2', 'member-1'] } }]);
  expect(opened.at(-1)).toEqual({ channel: client.channels[0], title: 'Bo' });
});

test('the same person asked for twice names the same channel both times', async () => {
  renderStack();
  await openChat();
  await openChat();
  expect(client.channels).toHaveLength(2);
  expect(client.channels[1]).toEqual(client.channels[0]);
});

test('a failure is logged and passed on, and nothing is opened', async () => {
  client.userID = undefined;
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderStack();

  await expect(openChat()).rejects.toThrow('Call connectUser');
  expect(logged).toHaveBeenCalledWith('nav error ? : ', expect.stringContaining('Call connectUser'));
  expect(screen.getByText('start')).toBeTruthy();
  expect(opened).toEqual([]);
});
