// The "@" and "#" words of typed text, and the rewrite that a picked suggestion makes.
import type { Mention } from '@/api/records';

export type TokenSign = '@' | '#';

/** One "@" or "#" word; `start` is the sign's index, `end` is exclusive (16-bit units). */
export type MentionHashtagToken = { text: string; type: TokenSign; start: number; end: number };

/** A person that a text may name: at least an id and a name. */
export type MentionedPerson = {
  id: string;
  name: string;
  avatar?: string | null;
  cover?: string | null;
};

export type TokenScan = { mentions: MentionHashtagToken[]; hashtags: MentionHashtagToken[] };

export type Caret = { start: number; end: number };

// A lone sign is a token too: the member has just started the word.
const tokenPattern = /[@#][A-Za-z0-9_]*/g;

export function detectMentionOrHashtag(text: string, allowHashtags = true): TokenScan {
  const mentions: MentionHashtagToken[] = [];
  const hashtags: MentionHashtagToken[] = [];
  for (const match of text.matchAll(tokenPattern)) {
    const start = match.index;
    const token: MentionHashtagToken = {
      text: match[0].slice(1),
      type: match[0][0] as TokenSign,
      start,
      end: start + match[0].length,
    };
    if (token.type === '@') mentions.push(token);
    else if (allowHashtags) hashtags.push(token);
  }
  return { mentions, hashtags };
}

/** The first token that the caret touches: inside it, or right after its last letter. */
export function tokenUnderCaret(tokens: readonly MentionHashtagToken[], caret: Caret) {
  return tokens.find((token) => token.start <= caret.start && token.end >= caret.start) ?? null;
}

/** The picked people whose exact "@" name still stands in the text, in pick order. */
export function verifyMentions<P extends MentionedPerson>(
  mentionedUsers: readonly P[],
  mentionTokens: readonly MentionHashtagToken[],
): P[] {
  const named = new Set(mentionTokens.map((token) => token.text));
  return mentionedUsers.filter((person) => named.has(person.name));
}

/** The text with the token replaced by sign + name, and one blank at the very end. */
export function rewriteToken(text: string, token: MentionHashtagToken, name: string): string {
  return `${text.slice(0, token.start)}${token.type}${name}${text.slice(token.end)} `;
}

/** Adds a person once per id. */
export function withPerson<P extends MentionedPerson>(people: readonly P[], person: P): P[] {
  return people.some((held) => held.id === person.id) ? [...people] : [...people, person];
}

/** Stored mentions as the people records that the text display and the entry match against. */
export function mentionsAsPeople(mentions: readonly Mention[] | null | undefined): MentionedPerson[] {
  return (mentions ?? []).map(({ profileId, originalName }) => ({ id: profileId, name: originalName }));
}

/** Verified people as the mentions of a local preview: null when nobody is named. */
export function peopleAsMentions(people: readonly MentionedPerson[]): Mention[] | null {
  if (people.length === 0) return null;
  return people.map(({ id, name }) => ({ profileId: id, originalName: name }));
}
