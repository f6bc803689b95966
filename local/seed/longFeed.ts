// A longer home feed for the benchmark's scroll: older copies of the posts the
// demo member sees, with their likes and comments, until the feed holds
// `longFeedLength` posts. Not in the ordinary seed: only `npm run bench` adds it.
import type { Post } from '../store';
import { demoMemberEmail } from './community';
import type { SeedStep } from './context';

export const longFeedLength = 560;

export const seedLongFeed: SeedStep = (ctx) => {
  const { store } = ctx;
  const data = store.data;
  const viewer = store.memberByEmail(demoMemberEmail);
  if (!viewer) throw new Error(`The long feed needs the seeded member ${demoMemberEmail}`);
  // Who may see a post, as the backend decides it for an ordinary member.
  const seen = (post: Post) => {
    if (post.hidden || store.isBlocked(viewer.id, post.authorId)) return false;
    const group = store.group(post.groupId);
    return (
      group?.mode !== 'private' ||
      post.authorId === viewer.id ||
      store.membership(group.id, viewer.id)?.status === 'member'
    );
  };
  const originals = data.posts.filter(seen);
  if (originals.length === 0) throw new Error('The long feed has no seeded posts to copy');
  const oldest = Math.min(...data.posts.map((post) => Date.parse(post.createdAt)));
  const wanted = longFeedLength - originals.length;
  for (let n = 0; n < wanted; n += 1) {
    const original = originals[n % originals.length];
    // Each copy an hour older than the last, so the seeded posts keep the top of the feed.
    const at = new Date(oldest - (n + 1) * 3_600_000).toISOString();
    const id = `post-long-${String(n + 1).padStart(3, '0')}`;
    data.posts.push({ ...original, id, createdAt: at, lastActivityAt: at, media: [...original.media] });
    for (const like of data.reactions.filter((r) => r.targetId === original.id))
      data.reactions.push({ ...like, id: store.newId('reaction'), targetId: id, createdAt: at });
    // Replies point at their comment's copy.
    const copies = new Map<string, string>();
    for (const comment of data.comments.filter((c) => c.postId === original.id)) {
      const copy = store.newId('comment');
      copies.set(comment.id, copy);
      const parentId = comment.parentId ? (copies.get(comment.parentId) ?? null) : null;
      data.comments.push({
        ...comment,
        id: copy,
        postId: id,
        targetId: parentId ?? id,
        parentId,
        createdAt: at,
      });
    }
  }
};
