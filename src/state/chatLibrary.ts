// The chat service's client library arrives with the signed-in screens, not
// with the first bundle: whoever loads it hands it over here, and the chat
// holder makes its one client from it.
import { useSyncExternalStore } from 'react';
import type { StreamChat } from 'stream-chat';

export type ChatLibrary = { getInstance(key: string): StreamChat };

let provided: ChatLibrary | null = null;
const listeners = new Set<() => void>();
let handOver: (library: ChatLibrary) => void = () => undefined;
const ready = new Promise<ChatLibrary>((resolve) => {
  handOver = resolve;
});

/** Takes the library; only the first hand-over counts. */
export function provideChatLibrary(library: ChatLibrary): void {
  if (provided) return;
  provided = library;
  handOver(library);
  listeners.forEach((listener) => listener());
}

/** Resolves once the library has been handed over. */
export function chatLibraryReady(): Promise<ChatLibrary> {
  return ready;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The library, or null until it has been handed over. */
export function useChatLibrary(): ChatLibrary | null {
  return useSyncExternalStore(subscribe, () => provided);
}
