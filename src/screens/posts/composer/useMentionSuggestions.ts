// People offered while an "@" word is typed: matching friends at once after a pause,
// then the server's predictions behind them.
import { useEffect, useRef, useState } from 'react';

import { getHashtagPredictions, getProfilePredictions } from '@/api';
import type { HashtagPrediction } from '@/api/records';
import { log } from '@/app/log';
import type { MentionedPerson, MentionHashtagToken } from '@/screens/posts/mentionTokens';

/** Typing pause before people are looked up. */
export const mentionLookupPauseMs = 500;

export function friendsMatching<P extends MentionedPerson>(friends: readonly P[], text: string): P[] {
  const wanted = text.toLowerCase();
  return friends.filter((friend) => friend.name.toLowerCase().includes(wanted));
}

/** Matching friends first, then the predictions that are not among them, in the server's order. */
export function friendsThenPredictions(
  friends: readonly MentionedPerson[],
  predictions: readonly MentionedPerson[],
): MentionedPerson[] {
  const held = new Set(friends.map((friend) => friend.id));
  return [...friends, ...predictions.filter((person) => !held.has(person.id))];
}

export function useMentionSuggestions(
  mentionInProgress: MentionHashtagToken | null,
  friends: readonly MentionedPerson[],
) {
  const [people, setPeople] = useState<MentionedPerson[]>(() => [...friends]);
  const [isLoading, setIsLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLookup = useRef(0);
  const friendsRef = useRef(friends);
  useEffect(() => {
    friendsRef.current = friends;
  }, [friends]);

  useEffect(() => {
    if (!mentionInProgress) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { text } = mentionInProgress;
    if (text === '') {
      latestLookup.current += 1;
      setPeople([...friendsRef.current]);
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      const lookup = ++latestLookup.current;
      const matching = friendsMatching(friendsRef.current, text);
      setPeople(matching);
      getProfilePredictions(text)
        .then((predictions) => {
          // An answer for a word the member has typed past would replace the newer list.
          if (lookup === latestLookup.current) {
            setPeople(friendsThenPredictions(matching, predictions ?? []));
          }
        })
        .catch((error) => log('Predicitions error :', error))
        .finally(() => {
          if (lookup === latestLookup.current) setIsLoading(false);
        });
    }, mentionLookupPauseMs);
  }, [mentionInProgress]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { people, isLoading };
}

/** Hashtags offered while a "#" word is typed: asked at once, on every change of the word. */
export function useHashtagSuggestions(hashtagInProgress: MentionHashtagToken | null) {
  const [suggestions, setSuggestions] = useState<HashtagPrediction[]>([]);
  const latestLookup = useRef(0);

  useEffect(() => {
    if (!hashtagInProgress) return;
    const lookup = ++latestLookup.current;
    getHashtagPredictions(hashtagInProgress.text)
      .then((answer) => {
        if (lookup === latestLookup.current) setSuggestions(answer);
      })
      .catch((error) => log('Hashtag predictions error :', error));
  }, [hashtagInProgress]);

  return suggestions;
}
