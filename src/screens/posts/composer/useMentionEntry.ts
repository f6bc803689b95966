// What an owner of the mention and hashtag entry holds, and how it answers a pick.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  rewriteToken,
  withPerson,
  type MentionedPerson,
  type MentionHashtagToken,
} from '@/screens/posts/mentionTokens';

/** How long a picked word stays "in progress", so the strip can show the pick before it hides. */
export const pickSettleMs = 200;

export type MentionEntry = ReturnType<typeof useMentionEntry>;

/**
 * The text stays with the caller, and this hook only rewrites it through setText. The initial
 * people fill both lists on the first render and are not read again.
 */
export function useMentionEntry(
  text: string,
  setText: (text: string) => void,
  initialPeople: MentionedPerson[] = [],
) {
  const [mentionedUsers, setMentionedUsers] = useState<MentionedPerson[]>(initialPeople);
  // Replaced by what the field reports, whereas mentionedUsers grows with each pick. The post is
  // built from the verified list.
  const [verifiedMentions, setVerifiedMentions] = useState<MentionedPerson[]>(initialPeople);
  const [hashtags, setHashtags] = useState<MentionHashtagToken[]>([]);
  const [mentionInProgress, setMentionInProgress] = useState<MentionHashtagToken | null>(null);
  const [hashtagInProgress, setHashtagInProgress] = useState<MentionHashtagToken | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const held = timers.current;
    return () => held.forEach(clearTimeout);
  }, []);

  const later = useCallback((action: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired takes itself off the list, so only pending ones are held.
      timers.current = timers.current.filter((held) => held !== timer);
      action();
    }, pickSettleMs);
    timers.current.push(timer);
  }, []);

  const pickMention = useCallback(
    (person: MentionedPerson) => {
      // A pick needs a word in progress, because that token tells rewriteToken what to replace.
      // Without one the pick is ignored.
      if (!mentionInProgress) return;
      setMentionedUsers((people) => withPerson(people, person));
      // Works on the text of the current render, so text has to stay among the dependencies. An
      // older callback would write back outdated text and lose what was typed since.
      setText(rewriteToken(text, mentionInProgress, person.name));
      later(() => setMentionInProgress(null));
    },
    [mentionInProgress, text, setText, later],
  );

  const pickHashtag = useCallback(
    (item: { name: string }) => {
      if (!hashtagInProgress) return;
      // Unlike a mention, the picked hashtag is not added to a list here. The hashtags state
      // changes only through the field's onHashtagsChanged report.
      setText(rewriteToken(text, hashtagInProgress, item.name));
      later(() => setHashtagInProgress(null));
    },
    [hashtagInProgress, text, setText, later],
  );

  /** The settings that hand the field's reports to this holder. */
  const fieldReports = {
    mentionedUsers,
    onVerifiedMentionsChanged: setVerifiedMentions,
    onHashtagsChanged: setHashtags,
    onMentionInProgressedChanged: setMentionInProgress,
    onHashtagInProgressedChanged: setHashtagInProgress,
  };

  return {
    mentionedUsers,
    setMentionedUsers,
    verifiedMentions,
    hashtags,
    mentionInProgress,
    hashtagInProgress,
    pickMention,
    pickHashtag,
    fieldReports,
  };
}
