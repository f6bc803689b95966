import type { EnvironmentName } from '@/app/buildSettings';
import { buildSettings } from '@/app/buildSettings';
import { demoMemberEmail } from '../local/seed';
import { startLocalBackend } from './localBackend';

/**
 * The local services with their chat service, and this build's chat settings
 * pointed at it: the app's own chat client talks to it over a real socket.
 * The answering friend is held until `chat.answerNow()`.
 */
export async function startChatService() {
  const backend = await startLocalBackend({ chatAnswerDelayMs: null });
  const { services } = backend;
  buildSettings.stream_chat_key = services.appEnvironment().VELUNORA_STREAM_CHAT_KEY;
  const environment = buildSettings.environment as EnvironmentName;
  buildSettings.environments[environment] = {
    ...buildSettings.environments[environment],
    chatEndpoint: services.addresses.chatEndpoint,
  };
  const demo = services.store.memberByEmail(demoMemberEmail)!;
  return {
    backend,
    chat: services.chat,
    /** The seeded member whose conversations hold unread messages. */
    demo,
    /** A chat token of the service for a user id. */
    tokenFor: (userId: string) => services.chat.tokens.sign(userId),
    close: () => backend.close(),
  };
}

export type ChatService = Awaited<ReturnType<typeof startChatService>>;
