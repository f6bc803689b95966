// Stand-in for the shared mention text display until it lands; same settings.
import type { ReactNode } from 'react';
import { View, type TextProps } from 'react-native';

import { Avatar } from '@/components';
import { Regular } from '@/theme';

import type { MentionedPerson } from './mentionTokens';

export type MentionHashtagTextViewProps = TextProps & {
  children?: ReactNode;
  verifiedMentions?: MentionedPerson[];
  allowHashtags?: boolean;
  mentionHashtagColor?: string;
  onMentionPress?: (person: MentionedPerson) => void;
  onHashtagPress?: (hashtag: string) => void;
};

/**
 * The mention and hashtag settings are separated from `textProps` and have no effect on the
 * drawing; the children appear as plain themed text.
 */
export function MentionHashtagTextView({
  children,
  verifiedMentions: _verified,
  allowHashtags: _allow,
  mentionHashtagColor: _color,
  onMentionPress: _mention,
  onHashtagPress: _hashtag,
  ...textProps
}: MentionHashtagTextViewProps) {
  return <Regular {...textProps}>{children}</Regular>;
}

export type UserBarProps = {
  user: { id: string; name: string; cover?: string | null };
  avatarSize?: number;
  hasShadow?: boolean;
  subText?: ReactNode;
  titleStyle?: TextProps['style'];
};

/**
 * Draws the avatar beside the name. The avatar is a square of `avatarSize`, 50 unless given, and
 * its shadow is off whatever `hasShadow` says; `subText` is not drawn.
 */
export function UserBar({ user, avatarSize = 50, titleStyle }: UserBarProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Avatar user={user} hasShadow={false} style={{ width: avatarSize, height: avatarSize }} />
      <Regular style={titleStyle}>{user.name}</Regular>
    </View>
  );
}

/**
 * Shows both counts as text. A press on the comment count calls `onTappedComment`; the reaction
 * count takes no press, and `theme` is not read.
 */
export function PostInteractionBar({
  post,
  onTappedComment,
}: {
  post: { commentsCount: number; reactionsCount: number };
  theme?: unknown;
  onTappedComment: () => void;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      <Regular onPress={onTappedComment}>{`💬 ${post.commentsCount}`}</Regular>
      <Regular>{`♡ ${post.reactionsCount}`}</Regular>
    </View>
  );
}

/**
 * Draws nothing, so a post with a video takes no space for it.
 */
export function VideoPlayer(_props: { video: unknown; postId?: string }) {
  return null;
}

type SheetArgs = { ref: unknown; isAdmin?: boolean; callback?: unknown; directMessageCallback?: unknown };
/**
 * Gives null and leaves `ref` as the caller made it, so a caller must allow for an empty ref when
 * it opens the sheet.
 */
export const reportPostSheet = (_args: SheetArgs & { post?: unknown }) => null;
export const reportCommentSheet = (_args: SheetArgs & { comment?: unknown }) => null;
export const myPostActions = (_ref: unknown, _onDelete: () => void, _onEdit: () => void) => null;
/**
 * Neither the loading setter nor `_onDeleted` is called here, so no caller state may wait on them.
 */
export const myCommentActions = (
  _setLoading: (isLoading: boolean) => void,
  _comment: unknown,
  _ref: unknown,
  _onDeleted?: () => void,
) => null;
