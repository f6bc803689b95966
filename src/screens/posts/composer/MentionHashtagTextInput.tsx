// A multi-line field that finds its "@" and "#" words while they are typed and shows
// them coloured: its own letters are transparent under a text display of the same text.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';

import { Fonts, colorWithOpacity, useTheme } from '@/theme';
import { MentionHashtagTextView } from '@/screens/posts/card/MentionHashtagTextView';
import {
  detectMentionOrHashtag,
  tokenUnderCaret,
  verifyMentions,
  type Caret,
  type MentionedPerson,
  type MentionHashtagToken,
} from '@/screens/posts/mentionTokens';

export type MentionHashtagTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  inputStyle?: StyleProp<TextStyle>;
  textViewStyle?: StyleProp<TextStyle>;
  textInputRef?: Ref<TextInput>;
  mentionedUsers: MentionedPerson[];
  allowHashtags?: boolean;
  onHashtagsChanged?: (hashtags: MentionHashtagToken[]) => void;
  onVerifiedMentionsChanged?: (people: MentionedPerson[]) => void;
  onMentionInProgressedChanged?: (token: MentionHashtagToken | null) => void;
  onHashtagInProgressedChanged?: (token: MentionHashtagToken | null) => void;
};

export function MentionHashtagTextInput({
  value,
  onChangeText,
  inputStyle,
  textViewStyle,
  textInputRef,
  mentionedUsers,
  allowHashtags = true,
  onHashtagsChanged,
  onVerifiedMentionsChanged,
  onMentionInProgressedChanged,
  onHashtagInProgressedChanged,
  ...fieldProps
}: MentionHashtagTextInputProps) {
  const theme = useTheme();
  const caret = useRef<Caret>({ start: 0, end: 0 });
  const readText = useRef<string | null>(null);
  const inProgress = useRef<{ mention: MentionHashtagToken | null; hashtag: MentionHashtagToken | null }>({
    mention: null,
    hashtag: null,
  });
  const [mentionTokens, setMentionTokens] = useState<MentionHashtagToken[]>([]);

  // The latest report callbacks, so a redraw of the owner does not re-read the text.
  const reports = useRef({ onHashtagsChanged, onMentionInProgressedChanged, onHashtagInProgressedChanged });
  useLayoutEffect(() => {
    reports.current = { onHashtagsChanged, onMentionInProgressedChanged, onHashtagInProgressedChanged };
  });

  const readTokens = (text: string, atCaret: boolean) => {
    readText.current = text;
    const scan = detectMentionOrHashtag(text, allowHashtags);
    setMentionTokens(scan.mentions);
    reports.current.onHashtagsChanged?.(scan.hashtags);
    // When the field first shows nobody has placed the caret yet: nothing is in progress.
    const mention = atCaret ? tokenUnderCaret(scan.mentions, caret.current) : null;
    const hashtag = atCaret ? tokenUnderCaret(scan.hashtags, caret.current) : null;
    const held = inProgress.current;
    inProgress.current = { mention, hashtag };
    if (mention !== held.mention) reports.current.onMentionInProgressedChanged?.(mention);
    if (hashtag !== held.hashtag) reports.current.onHashtagInProgressedChanged?.(hashtag);
  };

  const firstShow = useRef(true);
  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      readTokens(value, false);
      reports.current.onMentionInProgressedChanged?.(null);
      reports.current.onHashtagInProgressedChanged?.(null);
      return;
    }
    // A typed change was read already; only the owner's own rewrites are new here.
    if (value !== readText.current) readTokens(value, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, allowHashtags]);

  const verifiedMentions = useMemo(
    () => verifyMentions(mentionedUsers, mentionTokens),
    [mentionedUsers, mentionTokens],
  );
  const onVerified = useRef(onVerifiedMentionsChanged);
  useLayoutEffect(() => {
    onVerified.current = onVerifiedMentionsChanged;
  });
  useEffect(() => {
    onVerified.current?.(verifiedMentions);
  }, [verifiedMentions]);

  const changeText = (text: string) => {
    // Platforms report the new caret after the new text, if at all: until they do,
    // the caret stands where the typing changed the text.
    caret.current = caretAfterEdit(readText.current ?? '', text);
    readTokens(text, true);
    onChangeText(text);
  };

  const moveCaret = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    caret.current = event.nativeEvent.selection;
  };

  return (
    <View>
      <TextInput
        {...fieldProps}
        ref={textInputRef}
        value={value}
        onChangeText={changeText}
        onSelectionChange={(event) => {
          moveCaret(event);
          fieldProps.onSelectionChange?.(event);
        }}
        multiline
        textAlignVertical="top"
        allowFontScaling={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        // Always handled, so the return key ends the editing instead of adding a line break.
        onSubmitEditing={(event) => fieldProps.onSubmitEditing?.(event)}
        placeholderTextColor={colorWithOpacity(theme.defaultTextColor, 0.5)}
        style={[styles.text, styles.field, webCaret(theme.defaultTextColor), inputStyle]}
      />
      <View pointerEvents="none" style={styles.overlay}>
        <MentionHashtagTextView
          verifiedMentions={verifiedMentions}
          allowHashtags={allowHashtags}
          mentionHashtagColor={theme.inkOrAqua}
          style={[styles.text, { color: theme.defaultTextColor }, textViewStyle]}
        >
          {value}
        </MentionHashtagTextView>
      </View>
    </View>
  );
}

/** Where the caret stands after an edit turned `before` into `after`: the end of the changed run. */
export function caretAfterEdit(before: string, after: string): Caret {
  let suffix = 0;
  const room = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < room && before[prefix] === after[prefix]) prefix += 1;
  while (suffix < room - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix += 1;
  }
  const at = after.length - suffix;
  return { start: at, end: at };
}

// The browser draws the caret in the text colour, which is transparent here, and a
// focus outline that the box around the field already shows.
const webCaret = (color: string) =>
  Platform.OS === 'web' ? ({ caretColor: color, outlineStyle: 'none' } as unknown as TextStyle) : null;

// One inset and line height for the field and the display over it, so their letters
// cover each other on every platform instead of relying on each platform's own padding.
const textInset = { paddingTop: 8, paddingBottom: 8, paddingHorizontal: 4 } as const;

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.medium, fontSize: 16, lineHeight: 22, ...textInset },
  field: { color: 'transparent' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
