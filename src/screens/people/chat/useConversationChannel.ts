// The channel a conversation shows: the one it was handed, or the one its cid
// finds. A link can open the screen before the chat user is connected, so the
// query runs again at the first moment the client reports it is online, and
// at the first moment there is a client at all.
import { useEffect, useState } from 'react';
import type { Channel, Event, StreamChat } from 'stream-chat';

import { log } from '@/app/log';

export function useConversationChannel(
  client: StreamChat | null,
  given?: Channel | null,
  cid?: string | null,
) {
  const [channel, setChannel] = useState<Channel | null>(given ?? null);

  useEffect(() => {
    if (given || !cid || !client) return;
    let alive = true;
    const query = async () => {
      log('Querying channel : ', cid);
      try {
        const found = await client.queryChannels({ cid }, [{ last_message_at: -1 }], {
          watch: true,
          state: true,
        });
        if (alive && found.length > 0) setChannel(found[0]);
      } catch (error) {
        log('Caught in the catch : ', error);
      }
    };
    void query();
    const subscription = client.on('connection.changed', (event: Event) => {
      if (!event.online) return;
      subscription.unsubscribe();
      void query();
    });
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
    // Once, when the screen first shows with a client.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  return channel;
}
