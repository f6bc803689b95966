// Stand-in for the shared mention text display until it lands; same settings.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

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
 * Takes the mention and hashtag props out of the rest, so that `Text` receives just the props it
 * knows. They do not change what is drawn.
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
  // `allowFontScaling` stands after the spread, so it wins over a value the caller passes.
  return (
    <Text {...textProps} allowFontScaling={false}>
      {children}
    </Text>
  );
}
