// One paragraph in which verified "@" names and "#" words stand out and can be pressed.
import { Colors, Regular, Span, type AppTextProps } from '@/theme';
import { splitMentionText, type VerifiedMention } from './mentionText';

/**
 * Children are narrowed to one string or null, because the paragraph is cut into pieces from its
 * text and could not split nested elements.
 */
type MentionHashtagTextViewProps = Omit<AppTextProps, 'children'> & {
  children?: string | null;
  verifiedMentions?: readonly VerifiedMention[];
  allowHashtags?: boolean;
  mentionHashtagColor?: string;
  onMentionPress?: (mention: VerifiedMention) => void;
  onHashtagPress?: (hashtag: string) => void;
};

/**
 * Cuts the text into plain, mention and hashtag pieces and draws each as a span in one paragraph,
 * so they wrap together as running text.
 */
export function MentionHashtagTextView({
  children,
  verifiedMentions = [],
  allowHashtags = true,
  mentionHashtagColor = Colors.ink,
  onMentionPress,
  onHashtagPress,
  ...textProps
}: MentionHashtagTextViewProps) {
  const text = children ?? '';
  // Empty or null text skips the splitting and draws an empty paragraph.
  const pieces = text ? splitMentionText(text, verifiedMentions, allowHashtags) : [];
  const highlight = { color: mentionHashtagColor };
  return (
    // The spans take font, size and line height from this one.
    <Regular {...textProps}>
      {text === ''
        ? text
        : pieces.map((piece, index) => {
            // The handler gets the matched person, not the text shown. Without a handler the span
            // keeps its colour but has no press of its own.
            if (piece.kind === 'mention') {
              const { mention } = piece;
              return (
                <Span
                  key={index}
                  style={highlight}
                  onPress={onMentionPress && (() => onMentionPress(mention))}
                >
                  {piece.text}
                </Span>
              );
            }
            // The handler gets the piece's hashtag value, which is held apart from the text drawn.
            if (piece.kind === 'hashtag') {
              const { hashtag } = piece;
              return (
                <Span
                  key={index}
                  style={highlight}
                  onPress={onHashtagPress && (() => onHashtagPress(hashtag))}
                >
                  {piece.text}
                </Span>
              );
            }
            return <Span key={index}>{piece.text}</Span>;
          })}
    </Regular>
  );
}
