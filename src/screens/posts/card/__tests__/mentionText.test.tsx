/*
 * Follows mention and hashtag text from splitting to drawing. The tables compare the pieces
 * splitMentionText returns, then the way a record's mentions become the verified list it matches
 * against. The last group draws the view and presses the coloured spans to see what the handlers
 * receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MentionHashtagTextView } from '../MentionHashtagTextView';
import { splitMentionText, verifiedMentionsOf, type TextPiece } from '../mentionText';

const ana = { id: 'p-ana', name: 'Ana' };
const dotted = { id: 'p-dot', name: 'j.doe' };
const spaced = { id: 'p-space', name: 'Ana Maria' };

// Each piece as kind:text, so a table row reads like the drawn paragraph.
const shape = (pieces: TextPiece[]) => pieces.map((piece) => `${piece.kind}:${piece.text}`);

describe('splitMentionText', () => {
  it.each<[string, string, (typeof ana)[], boolean, string[]]>([
    ['no tokens', 'just words', [ana], true, ['plain:just words']],
    ['a verified name', 'hi @Ana!', [ana], true, ['plain:hi ', 'mention:@Ana', 'plain:!']],
    [
      'a full stop joins the token, so it no longer matches',
      'thanks @Ana.',
      [ana],
      true,
      ['plain:thanks ', 'plain:@Ana.'],
    ],
    [
      'a name with a full stop inside matches whole',
      '@j.doe rocks',
      [dotted],
      true,
      ['plain:', 'mention:@j.doe', 'plain: rocks'],
    ],
    ['case differs', 'hey @ana', [ana], true, ['plain:hey ', 'plain:@ana']],
    [
      'a name with a blank never matches',
      '@Ana Maria',
      [spaced],
      true,
      ['plain:', 'plain:@Ana', 'plain: Maria'],
    ],
    [
      'no verified list leaves every @ plain, hashtags stay',
      '@Ana #kush',
      [],
      true,
      ['plain:', 'plain:@Ana', 'plain: ', 'hashtag:#kush'],
    ],
    ['hashtags off', '#kush @Ana', [ana], false, ['plain:#kush ', 'mention:@Ana']],
    [
      'an e-mail address yields a token from its @',
      'mail me@Ana.com',
      [ana],
      true,
      ['plain:mail me', 'plain:@Ana.com'],
    ],
    [
      'one person named twice',
      '@Ana and @Ana',
      [ana],
      true,
      ['plain:', 'mention:@Ana', 'plain: and ', 'mention:@Ana'],
    ],
    ['one hashtag alone', '#indica', [], true, ['plain:', 'hashtag:#indica']],
    ['an accented letter ends the token', '#café', [], true, ['plain:', 'hashtag:#caf', 'plain:é']],
  ])('%s', (_name, text, verified, hashtags, expected) => {
    expect(shape(splitMentionText(text, verified, hashtags))).toEqual(expected);
  });

  it('hands a hashtag over without its sign but with a trailing full stop', () => {
    // Hashtags are allowed by default, so the third argument can be left out. Piece 0 is the plain
    // "see ", which puts the hashtag at index 1.
    const pieces = splitMentionText('see #og.', []);
    expect(pieces[1]).toEqual({ kind: 'hashtag', text: '#og.', hashtag: 'og.' });
  });
});

describe('verifiedMentionsOf', () => {
  // A null list and a missing record both give an empty array, so callers need no check of their
  // own.
  it.each([
    [
      'a post with mentions',
      { mentions: [{ profileId: 'p1', originalName: 'Ana' }] },
      [{ id: 'p1', name: 'Ana' }],
    ],
    ['null mentions', { mentions: null }, []],
    ['no record', undefined, []],
  ])('%s', (_name, record, expected) => {
    expect(verifiedMentionsOf(record)).toEqual(expected);
  });
});

describe('MentionHashtagTextView', () => {
  it('colours and presses mention and hashtag spans, leaving other words inert', () => {
    const onMentionPress = jest.fn();
    const onHashtagPress = jest.fn();
    render(
      <MentionHashtagTextView
        testID="title"
        verifiedMentions={[ana]}
        mentionHashtagColor="#00FFFC"
        onMentionPress={onMentionPress}
        onHashtagPress={onHashtagPress}
        numberOfLines={2}
      >
        {'@Ana grows #kush with @Bob'}
      </MentionHashtagTextView>,
    );
    expect(screen.getByTestId('title').props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('@Ana').props.style)).toEqual({ color: '#00FFFC' });
    expect(StyleSheet.flatten(screen.getByText('#kush').props.style)).toEqual({ color: '#00FFFC' });
    // Bob is not among the verified mentions, so his name is drawn as plain text without a press
    // handler.
    expect(screen.getByText('@Bob').props.onPress).toBeUndefined();

    fireEvent.press(screen.getByText('@Ana'));
    fireEvent.press(screen.getByText('#kush'));
    // The mention handler gets the whole verified entry, id included; the hashtag handler gets the
    // word without its "#".
    expect(onMentionPress).toHaveBeenCalledWith(ana);
    expect(onHashtagPress).toHaveBeenCalledWith('kush');
  });

  // Text that is empty, null or undefined must still draw the paragraph element rather than throw
  // or vanish.
  it.each([[''], [null], [undefined]])('draws %p as an empty paragraph', (text) => {
    render(<MentionHashtagTextView testID="empty">{text}</MentionHashtagTextView>);
    expect(screen.getByTestId('empty')).toBeTruthy();
  });
});
