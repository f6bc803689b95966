import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { StreamChat, type Channel } from 'stream-chat';

import { startChatService, type ChatService } from '../../../test/chatService';
import { openedChannels } from '@/state/openedRecords';
import { noteAddresses } from '../../../test/addressParams';
import { navigateToChatWithUser } from '../navigateToChatWithUser';

type TestStack = { Start: undefined; Conversation: { cid: string; title: string } };
const Stack = createStackNavigator<TestStack>();

let service: ChatService;
let client: StreamChat;
let startNavigation: StackScreenProps<TestStack, 'Start'>['navigation'];
let opened: { cid: string; channel: Channel | undefined; title: string }[];

function Start({ navigation }: StackScreenProps<TestStack, 'Start'>) {
  useEffect(() => {
    startNavigation = navigation;
  });
  return <Text>start</Text>;
}

function Conversation({ route }: StackScreenProps<TestStack, 'Conversation'>) {
  useEffect(() => {
    const { cid, title } = route.params;
    opened.push({ cid, channel: openedChannels.get(cid), title });
  }, [route.params]);
  return <Text>{`conversation with ${route.params.title}`}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer onStateChange={noteAddresses}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Conversation" component={Conversation} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(async () => {
  service = await startChatService();
});
afterAll(() => service.close());
beforeEach(async () => {
  client = new StreamChat(service.backend.services.appEnvironment().VELUNORA_STREAM_CHAT_KEY, {
    baseURL: service.backend.services.addresses.chatEndpoint,
  });
  await client.connectUser({ id: service.demo.id }, service.tokenFor(service.demo.id));
  opened = [];
});
afterEach(async () => {
  await client.disconnectUser();
  service.backend.services.reset();
});

const me = () => ({ id: service.demo.id });
const person = (id: string) => ({ id, name: service.chat.state.users.get(id)!.name });
/** A friend the member already talks with, and a member they have never written to. */
const friend = () => person(service.chat.answererId()!);
const stranger = () =>
  person(
    [...service.chat.state.users.keys()].find(
      (id) => id !== service.demo.id && service.chat.state.channelsOf(id).length === 0,
    )!,
  );

const openChat = (user: { id: string; name: string }) =>
  act(() =>
    navigateToChatWithUser({
      user,
      me: me(),
      navigation: startNavigation,
      chatContext: { chatClient: client },
    }),
  );

test('opens the two-member messaging channel on "Conversation", titled with the person’s name', async () => {
  renderStack();
  await openChat(friend());

  expect(await screen.findByText(`conversation with ${friend().name}`)).toBeTruthy();
  const [{ cid, channel, title }] = opened;
  expect(title).toBe(friend().name);
  const known = service.chat.state.channelsOf(service.demo.id).find((c) => c.members.includes(friend().id))!;
  // The address names the service's channel; the screen draws the watched channel it finds held.
  expect(cid).toBe(known.cid);
  expect(channel?.cid).toBe(known.cid);
  expect(channel?.initialized).toBe(true);
});

test('the first conversation with someone is made on the service, and found again the next time', async () => {
  renderStack();
  const before = service.chat.state.channels.size;
  const someone = stranger();
  await openChat(someone);
  const first = opened[0].cid;
  expect(service.chat.state.channels.size).toBe(before + 1);
  await openChat(someone);
  expect(opened.at(-1)!.cid).toBe(first);
  expect(service.chat.state.channels.size).toBe(before + 1);
});

test('a failure is logged and passed on, and nothing is opened', async () => {
  await client.disconnectUser();
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderStack();

  await expect(openChat(friend())).rejects.toThrow('Call connectUser');
  expect(logged).toHaveBeenCalledWith('nav error ? : ', expect.stringContaining('Call connectUser'));
  expect(screen.getByText('start')).toBeTruthy();
  expect(opened).toEqual([]);
});
