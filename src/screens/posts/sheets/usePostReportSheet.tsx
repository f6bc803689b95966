// A post list's report sheet: the card's "more" control picks the post and the
// sheet opens 300 ms later; confirmations become the thank-you alert.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Post } from '@/api/records';
import { log } from '@/app/log';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { navigateToChatWithUser, type ChatNavigation } from '@/navigation/navigateToChatWithUser';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';
import { ReportPostSheet, type SheetHandle, type SheetPerson } from './reportSheets';

export const reportThanks =
  'Your feedback makes Velunora a better place for everyone. Your report has been submitted and will be reviewed promptly. Thank you!';

const sheetDelayMs = 300;

/**
 * Returns the function that picks a post and the element to draw. The caller must render `sheet`;
 * otherwise the ref stays null and `reportPost` opens nothing.
 */
export function usePostReportSheet() {
  const { state } = useAuth();
  const chat = useChat();
  const alert = useGlobalAlert();
  const navigation = useNavigation();
  const [chosen, setChosen] = useState<Post | null>(null);
  const sheet = useRef<SheetHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Cancels a pending opening when the owner unmounts.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reportPost = useCallback((post: Post) => {
    log('showing report sheet');
    setChosen(post);
    // A second pick within the delay replaces the first, so the sheet opens once and for the
    // latest post: picks at 0 and 200 ms open it at 500 ms. `chosen` is set before the timer
    // starts, which lets the sheet render with the new post first.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => sheet.current?.show(), sheetDelayMs);
  }, []);

  // Every confirmation gets the same message, whichever title the sheet passes; a missing title
  // becomes an empty string.
  const callback = (title?: string) =>
    alert.show({ title: title ?? '', message: reportThanks, options: [{ title: 'Ok', type: 'dismiss' }] });

  const directMessageCallback = (person: SheetPerson) => {
    const me = state.user;
    // A chat needs both sides, so without a signed-in user the option ends here.
    if (!me) return;
    // A rejection is swallowed: the member sees no message and it does not surface as an unhandled
    // rejection.
    navigateToChatWithUser({
      user: { id: person.id, name: person.name ?? '' },
      me,
      navigation: navigation as unknown as ChatNavigation,
      chatContext: chat,
    }).catch(() => undefined);
  };

  const element = (
    <ReportPostSheet
      post={chosen}
      handle={sheet}
      isAdmin={state.isAdmin}
      callback={callback}
      directMessageCallback={directMessageCallback}
    />
  );
  return { reportPost, sheet: element };
}
