// Posts on their way from the composer to the post detail screen. The screen's
// address carries only the hand-over's id; the local preview and the create
// wait here, and the create is sent once per hand-over however often a screen
// asks for it.
import type { Post } from '@/api/records';

export type CreatedPost = { data: { createPost: Post } };

type NewPost = {
  preview: Post;
  create: () => Promise<CreatedPost | null>;
  sent?: Promise<CreatedPost | null>;
};

const waiting = new Map<string, NewPost>();
let handedOver = 0;

/** Holds a new post's preview and create; answers the id its screen is opened with. */
export function handOverNewPost(preview: Post, create: () => Promise<CreatedPost | null>): string {
  handedOver += 1;
  const id = `${Date.now().toString(36)}-${handedOver}`;
  waiting.set(id, { preview, create });
  return id;
}

/** The preview of a handed-over post; absent for an id this run of the app never handed over. */
export const newPostPreview = (id: string): Post | undefined => waiting.get(id)?.preview;

/** Sends the create of a hand-over once; later calls answer the same outcome. */
export function sendNewPost(id: string): Promise<CreatedPost | null> {
  const held = waiting.get(id);
  if (!held) return Promise.resolve(null);
  held.sent ??= held.create();
  return held.sent;
}

/** Lets every hand-over go: the next member's screens find none of the previous one's posts. */
export function forgetNewPosts(): void {
  waiting.clear();
}
