// A post's comment thread as the screen holds it: server comments three levels deep,
// and the member's own comments that are still on their way.
import { createPostComment } from '@/api';
import type { Comment, Mention, ProfileSummary, Self } from '@/api/records';

export type SendState = 'sending' | 'failed';

/** A comment just written, shown at once; its id can never equal a server id. */
export type PreviewComment = Omit<Comment, 'createdAt'> & {
  createdAt: number;
  sendState: SendState;
  mentionedProfileIds: string[];
};

export type ThreadComment = Comment | PreviewComment;

export const previewIdPrefix = 'local-';

export const isPreviewComment = (comment: ThreadComment): comment is PreviewComment =>
  'sendState' in comment && comment.id.startsWith(previewIdPrefix);

export function buildPreviewComment({
  me,
  target,
  replyTo,
  text,
  mentions,
  now = Date.now(),
}: {
  me: Self;
  target: { id: string };
  /** The comment being answered, when it is a reply. */
  replyTo?: { id: string } | null;
  text: string;
  mentions: Mention[] | null;
  now?: number;
}): PreviewComment {
  return {
    authorId: me.id,
    authorProfile: me as unknown as ProfileSummary,
    createdAt: now,
    id: `${previewIdPrefix}${now}`,
    mentions,
    mentionedProfileIds: (mentions ?? []).map((mention) => mention.profileId),
    // A reply keeps its parent, so it shows under the comment it answers.
    parentId: replyTo?.id ?? null,
    replies: { items: [] },
    targetId: target.id,
    text,
    sendState: 'sending',
  };
}

/** Sends the comment; answers the created comment as the thread draws it. */
export async function sendPreviewComment(preview: PreviewComment, me: Self): Promise<Comment> {
  const answer = await createPostComment({
    targetId: preview.targetId,
    text: preview.text,
    mentionedProfileIds: preview.mentionedProfileIds,
  });
  return {
    ...answer.data.createComment,
    authorProfile: me as unknown as ProfileSummary,
    replies: { items: [] },
  };
}

const repliesOf = (comment: ThreadComment) => comment.replies?.items ?? [];

function mapThread(
  items: readonly ThreadComment[],
  change: (comment: ThreadComment) => ThreadComment | null,
): ThreadComment[] {
  const next: ThreadComment[] = [];
  for (const comment of items) {
    const changed = change(comment);
    if (!changed) continue;
    const replies = repliesOf(changed);
    next.push(
      replies.length > 0
        ? ({
            ...changed,
            replies: { ...changed.replies, items: mapThread(replies, change) },
          } as ThreadComment)
        : changed,
    );
  }
  return next;
}

/** A reply goes under its parent when the parent is in view; anything else at the end. */
export function addPreview(items: readonly ThreadComment[], preview: PreviewComment): ThreadComment[] {
  let placed = false;
  const next = mapThread(items, (comment) => {
    if (placed || comment.id !== preview.parentId) return comment;
    placed = true;
    return {
      ...comment,
      replies: { ...comment.replies, items: [...repliesOf(comment), preview] },
    } as ThreadComment;
  });
  return placed ? next : [...next, preview];
}

export function replaceComment(
  items: readonly ThreadComment[],
  id: string,
  replacement: ThreadComment,
): ThreadComment[] {
  return mapThread(items, (comment) => (comment.id === id ? replacement : comment));
}

export function removeComment(items: readonly ThreadComment[], id: string): ThreadComment[] {
  return mapThread(items, (comment) => (comment.id === id ? null : comment));
}

export function markComment(items: readonly ThreadComment[], id: string, sendState: SendState) {
  return mapThread(items, (comment) =>
    comment.id === id && isPreviewComment(comment) ? { ...comment, sendState } : comment,
  );
}

/** Takes a comment out of the top-level list only; a reply stays until the thread loads again. */
export function withoutTopLevel(items: readonly ThreadComment[], id: string): ThreadComment[] {
  return items.filter((comment) => comment.id !== id);
}

function flatten(items: readonly ThreadComment[]): ThreadComment[] {
  return items.flatMap((comment) => [comment, ...flatten(repliesOf(comment))]);
}

export const holdsComment = (items: readonly ThreadComment[], id: string) =>
  flatten(items).some((comment) => comment.id === id);

/** A freshly loaded thread, with the member's comments that the server cannot hold yet put back. */
export function withPendingPreviews(
  loaded: readonly ThreadComment[],
  held: readonly ThreadComment[],
): ThreadComment[] {
  return flatten(held)
    .filter(isPreviewComment)
    .reduce<ThreadComment[]>((items, preview) => addPreview(items, preview), [...loaded]);
}
