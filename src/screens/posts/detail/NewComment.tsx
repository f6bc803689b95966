// The sheet in which a member comments on a post or replies to a comment.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import type { Comment, Post } from '@/api/records';
import { isiOS } from '@/app/platform';
import { DialogModal } from '@/components/DialogModal';
import { log } from '@/app/log';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { Colors, Fonts, Regular, basicSpring, safeArea, type Theme } from '@/theme';
import { buildPreviewComment, sendPreviewComment, type PreviewComment } from './commentList';
import { MentionHashtagTextInput } from '@/screens/posts/composer/MentionHashtagTextInput';
import { MentionSuggestionsSheet } from '@/screens/posts/composer/MentionSuggestionsSheet';
import { mentionsAsPeople, peopleAsMentions } from '@/screens/posts/mentionTokens';
import { MentionHashtagTextView } from '@/screens/posts/card/MentionHashtagTextView';
import { UserBar } from '@/screens/posts/card/UserBar';
import { useMentionEntry } from '@/screens/posts/composer/useMentionEntry';

/**
 * The three comment callbacks follow one comment through sending. The quick preview comes first,
 * then either the created or the failed callback with that same preview object, so the parent can
 * match the outcome to the row it already shows.
 */
export type NewCommentProps = {
  post: Post;
  title: string;
  theme: Theme;
  /** The post, or the comment being answered; only its id is sent. */
  target: { id: string };
  isShowing: boolean;
  setIsShowing: (isShowing: boolean) => void;
  commentComponent: ReactNode;
  onCommentCreatedQuickPreview: (preview: PreviewComment) => void;
  onCommentCreated: (created: Comment, target: { id: string }, preview: PreviewComment) => void;
  onCommentFailed: (preview: PreviewComment) => void;
};

/**
 * The entry starts 65 high and follows its content once the field reports a size: the content's
 * height plus 18, but at least 34. Content of 10 gives 34, content of 40 gives 58.
 */
const firstEntryHeight = 65;
const entryFloor = 34;

/**
 * The parent owns whether the sheet shows, while the typed text and the entry's height live here.
 * The component can stay mounted while hidden, so whatever must be fresh on opening has to be
 * reset by hand.
 */
export function NewComment(props: NewCommentProps) {
  const { post, title, theme, target, isShowing, setIsShowing } = props;
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList>>();
  const { state } = useAuth();
  const [text, setText] = useState('');
  const [entryHeight, setEntryHeight] = useState(firstEntryHeight);
  // This hook ties the mention parts together: its field reports are spread on the input, its word
  // in progress feeds the suggestions sheet, and its verified mentions go out with the comment.
  const entry = useMentionEntry(text, setText);
  const field = useRef<TextInput>(null);
  // The lazy initialiser makes one animated value for the component's whole life. A new one on
  // each render would lose the running spring.
  const [rise] = useState(() => new Animated.Value(300));

  // Each opening starts with an empty entry.
  const [shownBefore, setShownBefore] = useState(isShowing);
  // State is set during render here, so React renders again before anything is drawn and the old
  // text does not flash up. Recording the new value first is what ends the loop.
  if (shownBefore !== isShowing) {
    setShownBefore(isShowing);
    if (isShowing) setText('');
  }

  useEffect(() => {
    if (isShowing) {
      basicSpring(rise, 0).start();
    } else {
      basicSpring(rise, 300).start();
      Keyboard.dismiss();
    }
  }, [isShowing, rise]);

  // Closing is a request to the parent; the sheet goes when the isShowing prop comes back false.
  const close = () => setIsShowing(false);
  // The sheet lies over the navigator, so it is closed before a profile or search page is pushed,
  // which would otherwise open beneath it.
  const openFromTitle = (open: () => void) => {
    close();
    open();
  };

  // Both the send button and the keyboard's submit end here, so the blank check below guards the
  // two of them.
  const createNewComment = () => {
    const me = state.user;
    // A blank comment would show as sent and reach everyone as an empty row.
    if (!me || text.trim() === '') return;
    // A target with the post's own id makes a plain comment, with replyTo null; another id makes a
    // reply. For post "p1", target "p1" gives null and target "c7" gives that comment. The text
    // goes in untrimmed.
    const preview = buildPreviewComment({
      me,
      target,
      replyTo: target.id === post.id ? null : target,
      text,
      mentions: peopleAsMentions(entry.verifiedMentions),
    });
    // The preview is shown before the request starts, so the comment appears at once. It must be
    // built before the field is cleared, as it carries the text.
    props.onCommentCreatedQuickPreview(preview);
    // Emptying the field now also makes a second submit stop at the blank check while the first is
    // still on its way.
    setText('');
    field.current?.blur();
    // The target is the one held when sending began, even if the sheet has since been pointed at
    // another comment. Since the catch follows the then, an exception thrown by onCommentCreated
    // is also handled as a failure.
    sendPreviewComment(preview, me)
      .then((created) => props.onCommentCreated(created, target, preview))
      .catch((error) => {
        log('Create comment error : ', error);
        field.current?.blur();
        props.onCommentFailed(preview);
      });
  };

  // This drives the button's opacity and its announced state; the press handler makes its own
  // check of the text.
  const canSend = text.trim() !== '';
  const body = (
    <>
      <Animated.View
        style={[styles.panel, { backgroundColor: theme.backgroundColor, transform: [{ translateY: rise }] }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.panelContent}>
          <UserBar
            user={post.authorProfile}
            avatarSize={30}
            titleStyle={{ fontFamily: Fonts.bold, fontSize: 16, color: theme.defaultTextColor }}
          />
          <MentionHashtagTextView
            verifiedMentions={mentionsAsPeople(post.mentions)}
            mentionHashtagColor={Colors.ink}
            onMentionPress={(person) => openFromTitle(() => navigation.push('Profile', { id: person.id }))}
            onHashtagPress={(hashtag) => openFromTitle(() => navigation.push('Search', { hashtag }))}
            style={[styles.title, { color: theme.defaultTextColor }]}
          >
            {post.title}
          </MentionHashtagTextView>
          {post.text ? (
            <Regular size={14} color={theme.defaultTextColor}>
              {post.text}
            </Regular>
          ) : null}
          {props.commentComponent}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
          <Ionicons name="close" size={24} color={theme.defaultTextColor} />
        </Pressable>
      </Animated.View>
      <View style={[styles.entryBar, { backgroundColor: theme.backgroundColor }]}>
        <View style={[styles.entryBox, { backgroundColor: theme.offMainColor }]}>
          <MentionHashtagTextInput
            testID="comment-entry"
            textInputRef={field}
            value={text}
            onChangeText={setText}
            placeholder={title}
            allowHashtags={false}
            onSubmitEditing={createNewComment}
            onContentSizeChange={(event) =>
              setEntryHeight(Math.max(entryFloor, event.nativeEvent.contentSize.height + 18))
            }
            inputStyle={{ height: entryHeight, maxHeight: 140 }}
            textViewStyle={{ maxHeight: 140 }}
            {...entry.fieldReports}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          onPress={createNewComment}
          style={[styles.send, { backgroundColor: theme.inkOrAqua, opacity: canSend ? 1 : 0.5 }]}
        >
          <Ionicons name="send" size={18} color={theme.whiteOrBlack} />
        </Pressable>
      </View>
      <MentionSuggestionsSheet
        mentionInProgress={entry.mentionInProgress}
        onSelect={entry.pickMention}
        suggestionsYOffset={20}
        style={[styles.suggestions, { bottom: Math.min(entryHeight, 140) + 20 }]}
      />
    </>
  );

  // The same body is used on both branches. On iOS the padding behaviour lifts the entry bar above
  // the keyboard.
  return (
    <DialogModal label={title} transparent animationType="fade" visible={isShowing} onRequestClose={close}>
      {isiOS ? (
        <KeyboardAvoidingView behavior="padding" style={[styles.sheet, safeArea]}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.sheet}>{body}</View>
      )}
    </DialogModal>
  );
}

/**
 * The suggestions list gets its bottom edge inline, which is why its top is "auto" here. It sits
 * 20 above the entry: an entry of 65 puts it at 85, and from 140 upwards it stays at 160.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { flex: 1, marginTop: 40, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  panelContent: { padding: 20, paddingTop: 24, gap: 8 },
  title: { fontFamily: Fonts.medium, fontSize: 18 },
  close: { position: 'absolute', top: 14, right: 14, padding: 6 },
  entryBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, padding: 10, paddingBottom: 24 },
  entryBox: { flex: 1, borderRadius: 20, paddingHorizontal: 8 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  suggestions: { top: 'auto', height: 300, zIndex: 10 },
});
