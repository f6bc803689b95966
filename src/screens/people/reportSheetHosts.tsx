// The report sheets as the people screens draw them: results confirmed through
// the global alert, and the administrators' "message" opening the conversation.
import type { RefObject } from 'react';
import { useNavigation } from '@react-navigation/native';

import { useGlobalAlert } from '@/components/GlobalAlert';
import { navigateToChatWithUser, type ChatNavigation } from '@/navigation/navigateToChatWithUser';
import {
  reportPostSheet,
  reportUserSheet,
  type SheetHandle,
  type SheetPerson,
} from '@/screens/posts/sheets/reportSheets';
import type { Post } from '@/api/records';
import { reportThanks } from '@/screens/posts/sheets/usePostReportSheet';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';

/** Opens the one-to-one conversation with a person; a conversation that cannot open is only logged. */
export function useOpenChat(): (person: SheetPerson) => void {
  const { state } = useAuth();
  const chatContext = useChat();
  const navigation = useNavigation();
  return (person) => {
    if (!state.user) return;
    navigateToChatWithUser({
      user: { id: person.id, name: person.name ?? '' },
      me: state.user,
      navigation: navigation as unknown as ChatNavigation,
      chatContext,
    }).catch(() => undefined);
  };
}

type SheetHostProps = { sheetRef: RefObject<SheetHandle | null> };

export function PersonReportSheet({ sheetRef, person }: SheetHostProps & { person: SheetPerson }) {
  const { state } = useAuth();
  const { show } = useGlobalAlert();
  const openChat = useOpenChat();
  return reportUserSheet({
    user: person,
    ref: sheetRef,
    isAdmin: state.isAdmin,
    callback: (title, message) =>
      show({ title: title ?? '', message, options: [{ title: 'Ok', type: 'dismiss' }] }),
    directMessageCallback: openChat,
  });
}

export function PostReportSheet({ sheetRef, post }: SheetHostProps & { post: Post | null }) {
  const { state } = useAuth();
  const { show } = useGlobalAlert();
  const openChat = useOpenChat();
  return reportPostSheet({
    post,
    ref: sheetRef,
    isAdmin: state.isAdmin,
    // Every title, the administrators' results included, comes with the same thanks.
    callback: (title) =>
      show({ title: title ?? '', message: reportThanks, options: [{ title: 'Ok', type: 'dismiss' }] }),
    directMessageCallback: openChat,
  });
}
