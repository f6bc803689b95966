import { act, render, waitFor } from '@testing-library/react-native';

import { FakeChatClient, asStreamChat } from '../../../../../test/fakeChatClient';
import { ConversationList } from '../chatKit.web';
import { channelFilter } from '../chatRules';

// The browser's conversation list, which asks the chat client itself.
describe('the web conversation list', () => {
  it('asks for nobody’s conversations once sign-out has taken the member away', async () => {
    const client = new FakeChatClient('chat-key');
    client.userID = 'member-1';
    const props = { client: asStreamChat(client), onSelect: jest.fn(), contentInset: { top: 0, bottom: 0 } };
    const view = render(<ConversationList {...props} meId="member-1" />);
    await waitFor(() => expect(client.queries).toHaveLength(1));

    // Sign-out clears the member's record first; the client is still connected a while.
    view.rerender(<ConversationList {...props} meId="" />);
    await act(async () => client.emit({ type: 'notification.message_new' }));

    expect(client.queries.map(([filter]) => filter)).toEqual([channelFilter('member-1')]);
  });
});
