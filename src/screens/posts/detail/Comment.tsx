// One comment with its replies nested under it, up to three levels.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { openedProfiles } from '@/state/openedRecords';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Colors, Regular, colorWithOpacity, dimTextColor, touchAreaAround, useTheme } from '@/theme';
import { isPreviewComment, type PreviewComment, type ThreadComment } from './commentList';
import { mentionsAsPeople } from '@/screens/posts/mentionTokens';
import { MentionHashtagTextView } from '@/screens/posts/card/MentionHashtagTextView';
import { shortAge } from '@/screens/posts/postTimes';
import type { SheetHandle } from '@/screens/posts/sheets/OptionSheet';

/**
 * Draws a comment as a byline, its text and an action row, then draws its replies by calling
 * itself one level further in. The same props travel down the whole thread, so a handler given to
 * the top row serves the replies as well. Taps on the byline or text lead to the author's profile,
 * and a long press picks the comment and then opens a sheet for it. Levels count from 0 and the
 * Reply button needs a level below this constant, so rows at 0 and 1 offer it while a row at 2
 * does not.
 */
export const deepestLevel = 2;

/**
 * Nested rows receive this object unchanged except for `comment` and `level`, so a handler must
 * work from the comment passed to it and not assume a top-level one. The parent starts a thread
 * with level 0.
 */
export type CommentProps = {
  level: number;
  comment: ThreadComment;
  onReply: (comment: ThreadComment) => void;
  onUserTapped?: () => void;
  myCommentActionsSheet: RefObject<SheetHandle | null>;
  reportCommentSheetRef: RefObject<SheetHandle | null>;
  setReportedComment: (comment: ThreadComment) => void;
  /** A comment that could not be sent: send it again, or take it away. */
  onRetry?: (comment: PreviewComment) => void;
  onRemove?: (comment: PreviewComment) => void;
};

/**
 * Replies are drawn whatever the level is; the depth limit works through the missing Reply button,
 * which keeps members from answering below it.
 */
export function Comment(props: CommentProps) {
  const { level, comment, onReply, onUserTapped, setReportedComment } = props;
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList>>();
  const { state } = useAuth();
  const author = comment.authorProfile;
  // Narrowed once and used to choose the action row: a preview that failed gets Retry and Remove,
  // another preview gets nothing, and a stored comment gets Reply if its level allows.
  const preview = isPreviewComment(comment) ? comment : null;
  // Missing replies count as an empty list, so neither the thread line nor its indent is drawn.
  const replies = comment.replies?.items ?? [];

  const openAuthor = () => {
    if (!author) return;
    recordEvent('post.comment.tapped', { name: 'userId', value: author.id });
    // This row is also drawn inside the composer's modal, and the post screen passes its close
    // function here. The modal has to go before the profile is pushed, or it would stay on top of
    // it.
    onUserTapped?.();
    // The route carries just the id that `hold` returns. `push` adds a new screen even when a
    // profile is already in the stack.
    navigation.push('Profile', { id: openedProfiles.hold(author) });
  };

  const showCommentSheet = () => {
    // A comment still on its way has no server id that a sheet could act on.
    if (preview) return;
    // The comment is handed over before the sheet is shown, because both sheets act on whichever
    // comment was picked last.
    setReportedComment(comment);
    // The member's own comment opens the sheet with their own actions; someone else's opens the
    // report sheet.
    const sheet =
      comment.authorId === state.user?.id ? props.myCommentActionsSheet : props.reportCommentSheetRef;
    sheet.current?.show();
  };

  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <Pressable onPress={openAuthor} onLongPress={showCommentSheet} accessibilityRole="button">
        <View style={styles.byline}>
          <Avatar user={author} hasShadow={false} style={styles.avatar} />
          <Regular size={14} color={theme.defaultTextColor}>
            {author?.name}
          </Regular>
          <Regular size={11} color={dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.4)}>
            {` • ${shortAge(comment.createdAt)}`}
          </Regular>
        </View>
        <MentionHashtagTextView
          allowHashtags={false}
          verifiedMentions={mentionsAsPeople(comment.mentions)}
          mentionHashtagColor={theme.inkOrAqua}
          onMentionPress={(person) => navigation.push('Profile', { id: person.id })}
          style={[styles.text, { color: theme.defaultTextColor }]}
        >
          {comment.text}
        </MentionHashtagTextView>
      </Pressable>
      {preview?.sendState === 'failed' ? (
        <View style={styles.actions}>
          <Regular size={12} color={Colors.red}>
            Not sent
          </Regular>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onRetry?.(preview)}
            style={touchAreaAround(36, 18)}
          >
            <Bold size={12} color={theme.inkOrAqua}>
              Retry
            </Bold>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onRemove?.(preview)}
            style={touchAreaAround(50, 18)}
          >
            <Bold size={12} color={dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.6)}>
              Remove
            </Bold>
          </Pressable>
        </View>
      ) : preview ? null : (
        level < deepestLevel && (
          <Pressable
            accessibilityRole="button"
            onPress={() => onReply(comment)}
            style={[styles.actions, styles.reply]}
          >
            <Bold size={12} color={theme.inkOrAqua}>
              Reply
            </Bold>
          </Pressable>
        )
      )}
      {replies.length > 0 && (
        <View style={styles.thread}>
          <View
            style={[styles.threadLine, { backgroundColor: colorWithOpacity(theme.defaultTextColor, 0.12) }]}
          />
          <View style={styles.replies}>
            {replies.map((reply) => (
              <Comment key={reply.id} {...props} comment={reply} level={level + 1} />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  comment: { paddingTop: 10 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 22, height: 22 },
  text: { fontSize: 14, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 14, marginTop: 4, alignSelf: 'flex-start' },
  // A finger-sized target around the word, which keeps its place 4 below the text.
  reply: { ...touchAreaAround(34, 18), marginTop: 4 - touchAreaAround(34, 18).paddingVertical },
  thread: { flexDirection: 'row', marginTop: 4 },
  threadLine: { width: 1, marginLeft: 10, marginRight: 10 },
  replies: { flex: 1 },
});
