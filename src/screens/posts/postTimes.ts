// The group-and-time line of a post.
import dayjs from 'dayjs';

import type { Post } from '@/api/records';

/** The short age of a time ("5m", "3h"), without " ago". */
export function shortAge(createdAt: string | number): string {
  return dayjs(createdAt).fromNow(true);
}

/**
 * The emoji and the group title joined by " in ", or null when the post has
 * neither; the age follows it in the card.
 */
export function groupLine(post: Pick<Post, 'emoji' | 'groupId' | 'group'>): string | null {
  if (post.emoji == null && post.groupId == null) return null;
  const parts = [post.emoji, post.groupId != null ? post.group?.title : null].filter(
    (part): part is string => !!part,
  );
  return parts.join(' in ');
}
