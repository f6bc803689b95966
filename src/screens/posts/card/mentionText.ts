// Splits a text into plain, mention and hashtag pieces for display.

/** A person the text may mention, matched by exact name. */
export type VerifiedMention = { id: string; name: string };

export type TextPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'mention'; text: string; mention: VerifiedMention }
  | { kind: 'hashtag'; text: string; hashtag: string };

const withHashtags = /[@#][A-Za-z0-9_.]+/g;
const mentionsOnly = /@[A-Za-z0-9_.]+/g;

/** The `mentions` of a post or comment as the display and the entry take them. */
export function verifiedMentionsOf(
  record: { mentions?: { profileId: string; originalName: string }[] | null } | null | undefined,
): VerifiedMention[] {
  return (record?.mentions ?? []).map(({ profileId, originalName }) => ({
    id: profileId,
    name: originalName,
  }));
}

/**
 * The pieces in text order. An "@" word counts only when it equals "@" + a
 * verified name exactly (case and trailing full stop included); "#" words
 * always count while hashtags are allowed.
 */
export function splitMentionText(
  text: string,
  verifiedMentions: readonly VerifiedMention[],
  allowHashtags = true,
): TextPiece[] {
  const pattern = allowHashtags ? withHashtags : mentionsOnly;
  const pieces: TextPiece[] = [];
  let rest = 0;
  for (const match of text.matchAll(pattern)) {
    const token = match[0];
    const start = match.index ?? 0;
    pieces.push({ kind: 'plain', text: text.slice(rest, start) });
    rest = start + token.length;
    if (token.startsWith('#')) {
      pieces.push({ kind: 'hashtag', text: token, hashtag: token.slice(1) });
      continue;
    }
    const mention = verifiedMentions.find((entry) => `@${entry.name}` === token);
    pieces.push(mention ? { kind: 'mention', text: token, mention } : { kind: 'plain', text: token });
  }
  if (pieces.length === 0) return [{ kind: 'plain', text }];
  if (rest < text.length) pieces.push({ kind: 'plain', text: text.slice(rest) });
  return pieces;
}
