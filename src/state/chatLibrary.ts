// The chat service's client library arrives after the first bundle: it is
// fetched here once and handed over, and the chat holder makes its one client
// from it.
import type { StreamChat } from 'stream-chat';

import { logWarning } from '@/app/log';
import { createHandOver } from './handOver';

export type ChatLibrary = { getInstance(key: string, options?: { baseURL?: string }): StreamChat };

const chatLibrary = createHandOver<ChatLibrary>();

/** Takes the library; only the first hand-over counts. */
export const provideChatLibrary = chatLibrary.provide;
/** Resolves once the library has been handed over. */
export const chatLibraryReady = chatLibrary.ready;
/** The library, or null until it has been handed over. */
export const useChatLibrary = chatLibrary.useValue;

let asked = false;
/** Fetches the library and hands it over (once; again after a failure). */
export function loadChatLibrary(): void {
  if (asked) return;
  asked = true;
  import('stream-chat').then(
    ({ StreamChat }) => chatLibrary.provide(StreamChat),
    (error: unknown) => {
      asked = false;
      logWarning('The chat library did not load', error);
    },
  );
}
