// Records a screen is opened for. A screen's address names its record by id
// alone; the opener leaves the record it already shows here, so the screen draws
// it at once while it asks for the fresh one. An address opened anew (a link, a
// reload) finds nothing here and the screen loads the record by its id.
import type { Channel } from 'stream-chat';

import type { ConnectionDecision, Group, Post, Profile, ProfileSummary, Self } from '@/api/records';

/** How many records of one kind stay: enough for a deep stack of screens. */
const keptPerKind = 50;

export type OpenedRecords<T> = {
  /** Keeps the record for the screen about to open; answers its id. */
  hold(record: T): string;
  /** The record held for this id, if an opener left one. */
  get(id: string | undefined): T | undefined;
  clear(): void;
};

export function openedRecords<T>(idOf: (record: T) => string): OpenedRecords<T> {
  const held = new Map<string, T>();
  return {
    hold(record) {
      const id = idOf(record);
      // The latest copy wins and counts as the newest.
      held.delete(id);
      held.set(id, record);
      if (held.size > keptPerKind) held.delete(held.keys().next().value as string);
      return id;
    },
    get: (id) => (id === undefined ? undefined : held.get(id)),
    clear: () => held.clear(),
  };
}

export type OpenedProfile = ProfileSummary | Profile | Self | ConnectionDecision;

/** A post as its card showed it: the card knows its first picture's proportions. */
export type OpenedPost = { post: Post; firstImageAspectRatio?: number };

export const openedPosts = openedRecords<OpenedPost>(({ post }) => post.id);
export const openedProfiles = openedRecords<OpenedProfile>((person) => person.id);
export const openedGroups = openedRecords<Group>((group) => group.id);
// A conversation's address names its channel by cid.
export const openedChannels = openedRecords<Channel>((channel) => channel.cid);

const allKinds = [openedPosts, openedProfiles, openedGroups, openedChannels];

/** Drops every held record; the next member sees none of the previous one's copies. */
export function forgetOpenedRecords(): void {
  allKinds.forEach((kind) => kind.clear());
}
