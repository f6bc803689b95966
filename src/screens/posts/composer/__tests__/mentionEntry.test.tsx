import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { ProfileSummary } from '@/api/records';
import { FriendsContext, type FriendsContextValue } from '@/state/FriendsContext';
import { HashtagSuggestionsSheet } from '../HashtagSuggestionsSheet';
import { caretAfterEdit, MentionHashtagTextInput } from '../MentionHashtagTextInput';
import { MentionSuggestionsSheet } from '../MentionSuggestionsSheet';
import type { MentionedPerson } from '@/screens/posts/mentionTokens';
import { useMentionEntry } from '../useMentionEntry';

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});
// One test holds the clock; without this, the later tests that wait on `setTimeout` would never go
// on.
afterEach(() => jest.useRealTimers());

/**
 * The word boundary stops a name from also matching a longer operation name that begins with it.
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) => new RegExp(`query ${operation}\\b`).test(request.query));

const person = (id: string, name: string) => ({ id, name, avatar: null, cover: null }) as ProfileSummary;
/**
 * Two names begin with "jo" and one does not, so a filter that lets everyone through would show.
 * The expected lists below keep this order.
 */
const friends = [person('f1', 'Joanna'), person('f2', 'Bob'), person('f3', 'Jo_Smoke')];

// What the owner holds after its latest draw.
const seen = {} as { entry: ReturnType<typeof useMentionEntry>; text: string };

function Owner({ initial = '', allowHashtags = true }: { initial?: string; allowHashtags?: boolean }) {
  const [value, setValue] = useState(initial);
  // The hook gets the setter as well as the value, because a pick rewrites the text that is held
  // here.
  const entry = useMentionEntry(value, setValue);
  // Runs after every render, so `seen` shows the state after the latest step; read it again after
  // each one.
  useEffect(() => {
    seen.text = value;
    seen.entry = entry;
  });
  return (
    <>
      <MentionHashtagTextInput
        testID="entry"
        value={value}
        onChangeText={setValue}
        allowHashtags={allowHashtags}
        {...entry.fieldReports}
      />
      <MentionSuggestionsSheet mentionInProgress={entry.mentionInProgress} onSelect={entry.pickMention} />
      <HashtagSuggestionsSheet hashtagInProgress={entry.hashtagInProgress} onSelect={entry.pickHashtag} />
    </>
  );
}

function renderOwner(props: { initial?: string; allowHashtags?: boolean } = {}) {
  // Only the friend items are supplied, hence the cast; a component that reads more from this
  // context needs more here.
  const value = { friends: { items: friends } } as unknown as FriendsContextValue;
  render(
    <FriendsContext.Provider value={value}>
      <Owner {...props} />
    </FriendsContext.Provider>,
  );
}

/** Types the text with the caret at its end, the way a keyboard reports it. */
function type(next: string) {
  const field = screen.getByTestId('entry');
  // The caret is reported before the text, so the new position is known when the change arrives.
  // For "hey @" both ends are 5.
  fireEvent(field, 'selectionChange', {
    nativeEvent: { selection: { start: next.length, end: next.length } },
  });
  fireEvent.changeText(field, next);
}

/** Lets the real request run while the held clock moves on in small steps. */
async function untilHeldClock(check: () => void, limitMs = 20000) {
  const started = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Errors from `check` are swallowed until the limit is passed; then the latest one is
      // thrown, so the failure shows the assertion that did not hold.
      if (performance.now() - started > limitMs) throw error;
    }
    await act(async () => {
      // Two clocks are served in turn: held timers advance by 20 ms, then a real `setImmediate`
      // lets network work proceed. Advancing the timers alone would never let the answer arrive.
      jest.advanceTimersByTime(20);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Takes the labels of all buttons on screen in drawing order, so the checks cover order as well as
 * content.
 */
const names = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('people suggestions', () => {
  it('a lone "@" offers every friend at once and asks the server nothing', async () => {
    renderOwner();
    type('hey @');
    // In "hey @" the sign stands at index 4 and `end` is exclusive, so the empty word spans 4 to
    // 5.
    expect(seen.entry.mentionInProgress).toMatchObject({ text: '', start: 4, end: 5 });
    expect(names()).toEqual(['Joanna', 'Bob', 'Jo_Smoke']);
    // Longer than the 500 ms pause, so a lookup would have been sent by now if the lone sign
    // started one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(sent('abbreviatedProfilePredictions')).toHaveLength(0);
  });

  it('waits for a 500 ms pause, then shows matching friends first and predictions without repeats', async () => {
    // The answer repeats Joanna, who is already a friend, to show that she is listed once.
    standIn.server.setAnswers({
      profilePredictions: [person('f1', 'Joanna'), person('p9', 'Jonah'), person('p8', 'Joe')].map(
        (prediction) => ({ ...prediction, __typename: 'UserPrediction' }),
      ),
    });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    renderOwner();
    type('@j');
    type('@jo');
    act(() => jest.advanceTimersByTime(499));
    expect(sent('abbreviatedProfilePredictions')).toHaveLength(0);
    expect(screen.getByTestId('mention-lookup-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // Matching friends show before the server answers.
    expect(names()).toEqual(['Joanna', 'Jo_Smoke']);
    await untilHeldClock(() => expect(names()).toEqual(['Joanna', 'Jo_Smoke', 'Jonah', 'Joe']));
    // A single request, for "jo": typing on restarted the pause, so "j" was never looked up.
    expect(sent('abbreviatedProfilePredictions').map((request) => request.variables)).toEqual([
      { input: 'jo', limit: 12 },
    ]);
    expect(screen.queryByTestId('mention-lookup-spinner')).toBeNull();
  });

  it('a failed lookup keeps the matching friends and stops the spinner', async () => {
    standIn.server.setAnswers({
      // Given as a function so that it throws when the lookup is answered, not while the test is
      // being set up.
      profilePredictions: () => {
        throw new Error('down');
      },
    });
    renderOwner();
    type('@bo');
    await waitFor(() => expect(sent('abbreviatedProfilePredictions')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('mention-lookup-spinner')).toBeNull());
    expect(names()).toEqual(['Bob']);
  });
});

describe('picking', () => {
  it('a mention in the middle of the text is put in place, the blank at the very end, the person once', async () => {
    renderOwner({ initial: 'a @Jo b' });
    const field = screen.getByTestId('entry');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    fireEvent.changeText(field, 'a @Joa b');
    act(() => seen.entry.pickMention(friends[0] as MentionedPerson));
    expect(seen.text).toBe('a @Joanna b ');
    type(`${seen.text}@Joanna`);
    act(() => seen.entry.pickMention(friends[0] as MentionedPerson));
    expect(seen.entry.mentionedUsers.map((held) => held.id)).toEqual(['f1']);
    // Both "@" words name the one picked person.
    expect(seen.entry.verifiedMentions.map((held) => held.id)).toEqual(['f1']);
    await waitFor(() => expect(seen.entry.mentionInProgress).toBeNull());
  });

  it('deleting the picked word drops the person from the verified mentions at once, but keeps the pick', () => {
    renderOwner();
    type('@Bo');
    act(() => seen.entry.pickMention(friends[1] as MentionedPerson));
    expect(seen.entry.verifiedMentions).toHaveLength(1);
    // Replaces the whole text, so the word is gone. `verifiedMentions` follows the text, whereas
    // `mentionedUsers` remembers the pick and lets a retyped name count again.
    type('hi ');
    expect(seen.entry.verifiedMentions).toEqual([]);
    expect(seen.entry.mentionedUsers).toHaveLength(1);
    // Typed again by hand, exactly, the person counts again; a different case does not.
    type('@bob');
    expect(seen.entry.verifiedMentions).toEqual([]);
    type('@Bob');
    expect(seen.entry.verifiedMentions.map((held) => held.id)).toEqual(['f2']);
  });

  it('a hashtag strip wants two letters; the typed word is the first chip; a pick rewrites the word', async () => {
    standIn.server.setAnswers({ searchPredictions: { hashtags: [{ id: 'h1', name: 'kushmints' }] } });
    renderOwner();
    type('#k');
    // One letter already sends a lookup, yet the strip lets touches through until there are two.
    await waitFor(() => expect(sent('SearchPredictions')).toHaveLength(1));
    expect(screen.getByTestId('hashtag-suggestions').props.pointerEvents).toBe('none');
    type('#ku');
    await waitFor(() => expect(screen.getByText('#kushmints')).toBeTruthy());
    expect(screen.getByTestId('hashtag-suggestions').props.pointerEvents).toBe('box-none');
    expect(within(screen.getByTestId('hashtag-suggestions')).getByText('#ku')).toBeTruthy();
    expect(sent('SearchPredictions').map((request) => request.variables.input)).toEqual(['k', 'ku']);
    // The pick replaces "#ku" and adds a blank, so typing can go on with a new word.
    fireEvent.press(screen.getByText('#kushmints'));
    expect(seen.text).toBe('#kushmints ');
  });

  it('with hashtags off, "#" words are no tokens and nothing is asked for them', async () => {
    renderOwner({ allowHashtags: false });
    type('#kush');
    expect(seen.entry.hashtags).toEqual([]);
    expect(seen.entry.hashtagInProgress).toBeNull();
    // Leaves time for a request to reach the log, so that an empty log means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('SearchPredictions')).toHaveLength(0);
  });

  it('a lone "#" counts among the reported hashtags with an empty text', () => {
    renderOwner();
    type('go #');
    // The sign is left out of `text` but counted in the range: index 3 up to, but not including,
    // 4.
    expect(seen.entry.hashtags).toEqual([{ text: '', type: '#', start: 3, end: 4 }]);
  });
});

describe('the caret after an edit, before the platform reports it', () => {
  it.each([
    ['a letter typed at the end', 'hi @Bo', 'hi @Bob', 7],
    ['a letter typed in the middle', 'a @Bo b', 'a @Bob b', 6],
    ['a letter deleted', 'a @Bob b', 'a @Bo b', 5],
    ['a word pasted into empty text', '', 'hello @there', 12],
    ['a repeated letter typed', 'aa', 'aaa', 3],
  ])('%s', (_name, before, after, at) => {
    // Start and end are equal because an edit leaves a caret, not a selected range.
    expect(caretAfterEdit(before, after)).toEqual({ start: at, end: at });
  });
});
