// Stand-in for the shared mention text display until it lands; same settings.
import type { ReactNode } from 'react';
import { Text, View, type TextProps } from 'react-native';

import { Avatar } from '@/components';

import type { MentionedPerson } from './mentionTokens';

export type MentionHashtagTextViewProps = TextProps & {
  children?: ReactNode;
  verifiedMentions?: MentionedPerson[];
  allowHashtags?: boolean;
  mentionHashtagColor?: string;
  onMentionPress?: (person: MentionedPerson) => void;
  onHashtagPress?: (hashtag: string) => void;
};

export function MentionHashtagTextView({
  children,
  verifiedMentions: _verified,
  allowHashtags: _allow,
  mentionHashtagColor: _color,
  onMentionPress: _mention,
  onHashtagPress: _hashtag,
  ...textProps
}: MentionHashtagTextViewProps) {
  return (
    <Text {...textProps} allowFontScaling={false}>
      {children}
    </Text>
  );
}

export type UserBarProps = {
  user: { id: string; name: string; cover?: string | null };
  avatarSize?: number;
  hasShadow?: boolean;
  subText?: ReactNode;
  titleStyle?: TextProps['style'];
};

export function UserBar({ user, avatarSize = 50, titleStyle }: UserBarProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Avatar user={user} hasShadow={false} style={{ width: avatarSize, height: avatarSize }} />
      <Text style={titleStyle}>{user.name}</Text>
    </View>
  );
}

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
      <Text onPress={onTappedComment}>{`💬 ${post.commentsCount}`}</Text>
      <Text>{`♡ ${post.reactionsCount}`}</Text>
    </View>
  );
}

export function VideoPlayer(_props: { video: unknown; postId?: string }) {
  return null;
}

type SheetArgs = { ref: unknown; isAdmin?: boolean; callback?: unknown; directMessageCallback?: unknown };
export const reportPostSheet = (_args: SheetArgs & { post?: unknown }) => null;
export const reportCommentSheet = (_args: SheetArgs & { comment?: unknown }) => null;
export const myPostActions = (_ref: unknown, _onDelete: () => void, _onEdit: () => void) => null;
export const myCommentActions = (
  _setLoading: (isLoading: boolean) => void,
  _comment: unknown,
  _ref: unknown,
  _onDeleted?: () => void,
) => null;
