/*
 * Pins down the helpers that find, verify and rewrite "@" and "#" words in a post's text. The
 * cases follow the way of a pick: the text is split into tokens, the caret chooses one of them,
 * the chosen name replaces it, and the picked people are checked against the text that results.
 * Token positions are the shared currency, so the finding cases fix the indexes that the caret and
 * rewriting cases then rely on. The last tests cover the list of picked people and its stored
 * form.
 */
import {
  detectMentionOrHashtag,
  mentionsAsPeople,
  peopleAsMentions,
  rewriteToken,
  tokenUnderCaret,
  verifyMentions,
  withPerson,
  type MentionHashtagToken,
} from '../mentionTokens';

/**
 * Builds an expected token whose end is exclusive and counts the sign: "Al" at 3 gives 3 + 1 + 2 =
 * 6, and a lone sign is one unit long.
 */
const token = (type: '@' | '#', text: string, start: number): MentionHashtagToken => ({
  type,
  text,
  start,
  end: start + 1 + text.length,
});

describe('finding tokens', () => {
  it.each([
    ['plain words', 'hello there', [], []],
    ['a lone sign', '@', [token('@', '', 0)], []],
    ['a lone hash', 'x #', [], [token('#', '', 2)]],
    ['no boundary before the sign', 'mail@host.com', [token('@', 'host', 4)], []],
    ['a word ends at a full stop', '@Bob.', [token('@', 'Bob', 0)], []],
    [
      'a word ends at a hyphen or accent',
      '@Ann-Marie @José',
      [token('@', 'Ann', 0), token('@', 'Jos', 11)],
      [],
    ],
    ['underscores and digits belong to the word', '#weed_420 now', [], [token('#', 'weed_420', 0)]],
    [
      'signs side by side do not overlap',
      '@a#b@',
      [token('@', 'a', 0), token('@', '', 4)],
      [token('#', 'b', 2)],
    ],
    [
      'both kinds in order',
      '@Al likes #kush and #',
      [token('@', 'Al', 0)],
      [token('#', 'kush', 10), token('#', '', 20)],
    ],
  ])('%s', (_name, text, mentions, hashtags) => {
    // Both lists are compared whole, so an extra token or a different order fails as well as a
    // missing one.
    expect(detectMentionOrHashtag(text)).toEqual({ mentions, hashtags });
  });

  it('keeps no hashtags when they are switched off', () => {
    // Switched off, hashtags come back as an empty list rather than a missing field, and mentions
    // are found as before.
    expect(detectMentionOrHashtag('@Al #kush', false)).toEqual({
      mentions: [token('@', 'Al', 0)],
      hashtags: [],
    });
  });

  it('counts indexes in 16-bit units, so an emoji before a word moves it by two', () => {
    // The emoji is a surrogate pair filling units 0 and 1, which puts the sign at 2, the index
    // string slicing uses too.
    expect(detectMentionOrHashtag('🌿@Al').mentions).toEqual([token('@', 'Al', 2)]);
  });
});

describe('the word under the caret', () => {
  // The two tokens span 3 to 6 and 11 to 15; the caret positions below are chosen around these
  // edges.
  const { mentions } = detectMentionOrHashtag('hi @Al and @Bea x');
  it.each([
    ['before any word', 0, null],
    ['on the sign', 3, mentions[0]],
    ['inside the word', 5, mentions[0]],
    ['right after the word', 6, mentions[0]],
    ['one blank after the word', 7, null],
    ['right after the second word', 15, mentions[1]],
  ])('%s', (_name, start, expected) => {
    // Start and end are equal here, a caret with nothing selected. Both edges of a token count as
    // touching it: 3 and 6 find the first word, 7 finds none.
    expect(tokenUnderCaret(mentions, { start, end: start })).toEqual(expected);
  });

  it('a caret right after a lone sign counts', () => {
    const lone = detectMentionOrHashtag('say @').mentions;
    expect(tokenUnderCaret(lone, { start: 5, end: 5 })).toEqual(token('@', '', 4));
  });
});

describe('verified mentions', () => {
  const bob = { id: 'p1', name: 'Bob' };
  const ann = { id: 'p2', name: 'Ann Lee' };
  const cy = { id: 'p3', name: 'Cy' };
  it.each([
    ['a picked name in the text', '@Bob hi', [bob, cy], [bob]],
    ['a name typed by hand that equals a pick', 'yo @Cy', [bob, cy], [cy]],
    ['letter case differs', '@bob', [bob], []],
    ['a name with a blank is never verified', '@Ann Lee', [ann], []],
    ['the word was deleted', 'hi ', [bob], []],
    ['pick order, not text order', '@Cy @Bob', [bob, cy], [bob, cy]],
  ])('%s', (_name, text, picked, expected) => {
    expect(verifyMentions(picked, detectMentionOrHashtag(text).mentions)).toEqual(expected);
  });
});

describe('rewriting the text for a pick', () => {
  it.each([
    ['a word at the end', 'hi @Bo', token('@', 'Bo', 3), 'Bobby', 'hi @Bobby '],
    ['a lone sign', '@', token('@', '', 0), 'Bobby', '@Bobby '],
    [
      'a word in the middle puts the blank at the very end',
      'a @Bo b',
      token('@', 'Bo', 2),
      'Bobby',
      'a @Bobby b ',
    ],
    ['a hashtag', 'smoke #ku', token('#', 'ku', 6), 'kush', 'smoke #kush '],
  ])('%s', (_name, text, picked, name, expected) => {
    expect(rewriteToken(text, picked, name)).toBe(expected);
  });
});

it('adds a person once per id', () => {
  const once = withPerson([], { id: 'p1', name: 'Bob' });
  expect(withPerson(once, { id: 'p1', name: 'Bob' })).toEqual([{ id: 'p1', name: 'Bob' }]);
});

// The empty cases are not symmetrical: null reads as an empty list, but an empty list is written
// back as null.
it('turns stored mentions into people and back; nobody gives null', () => {
  const people = mentionsAsPeople([{ profileId: 'p1', originalName: 'Bob' }]);
  expect(people).toEqual([{ id: 'p1', name: 'Bob' }]);
  expect(peopleAsMentions(people)).toEqual([{ profileId: 'p1', originalName: 'Bob' }]);
  expect(mentionsAsPeople(null)).toEqual([]);
  expect(peopleAsMentions([])).toBeNull();
});
