// The chat service's client library arrives with the signed-in screens, not
// with the first bundle: whoever loads it hands it over here, and the chat
// holder makes its one client from it.
import type { StreamChat } from 'stream-chat';

import { createHandOver } from './handOver';

export type ChatLibrary = { getInstance(key: string, options?: { baseURL?: string }): StreamChat };

const chatLibrary = createHandOver<ChatLibrary>();

/** Takes the library; only the first hand-over counts. */
export const provideChatLibrary = chatLibrary.provide;
/** Resolves once the library has been handed over. */
export const chatLibraryReady = chatLibrary.ready;
/** The library, or null until it has been handed over. */
export const useChatLibrary = chatLibrary.useValue;
