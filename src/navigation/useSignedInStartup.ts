// The signed-in start-up steps, run once per tab container, and the chat
// disconnect when the container closes.

export type SignedInStartupHandles = {
  /** Asks the container to show the tracking-consent prompt. */
  showTrackingPrompt: () => void;
};

export function useSignedInStartup(handles: SignedInStartupHandles): void {
  // Nothing runs yet: friends, attribution links, the chat connection, push
  // notifications and the tracking check are wired in here.
  void handles;
}
