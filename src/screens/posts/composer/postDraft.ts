// What the post composer holds, the checks a post must pass, and the input it sends.
import type {
  CreatePostInput,
  Gender,
  Group,
  MediaItem,
  Post,
  PostMediaInput,
  ProfileSummary,
  Self,
  UpdatePostInput,
} from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import type { UploadedMedia } from '@/state/UserContext';
import {
  mentionsAsPeople,
  peopleAsMentions,
  type MentionedPerson,
  type MentionHashtagToken,
} from '@/screens/posts/mentionTokens';

/** One number for the counter, the check and its message. */
export const titleLimit = 420;
export const maxPictures = 4;
export const maxLinks = 4;

/**
 * A picture is either a fresh upload or an item the post already stores. removeUpload in
 * useComposerMedia tells them apart by a filled source, so that field must survive any copying of
 * a record.
 */
export type PictureRecord = (UploadedMedia & { url?: string | null }) | MediaItem;

export type VideoRecord = {
  key: string;
  width?: number | null;
  height?: number | null;
  url?: string | null;
  thumbnailUrl?: string | null;
  sourceURL?: string;
  source?: string;
  type?: string | null;
};

/**
 * Null stands both for a frame that could not be taken and for no frame chosen.
 */
export type PreviewFrame = { uri: string; width: number; height: number } | null;

export type PostDraft = {
  title: string;
  group: Group | null;
  verifiedMentions: MentionedPerson[];
  hashtags: MentionHashtagToken[];
  pictures: PictureRecord[];
  video: VideoRecord | null;
  /**
   * One fraction per running upload slot. validatePost looks only at the length, so a slot that
   * has reached 1 still blocks the post until it is taken out.
   */
  uploadProgress: number[];
  isVideoBusy: boolean;
  links: string[];
};

/**
 * draftOfPost spreads this object, which copies the array references and not the arrays. Changes
 * to a draft must therefore replace its arrays: pushing into one would alter every draft built
 * from here.
 */
export const emptyDraft: PostDraft = {
  title: '',
  group: null,
  verifiedMentions: [],
  hashtags: [],
  pictures: [],
  video: null,
  uploadProgress: [],
  isVideoBusy: false,
  links: [],
};

/** Public groups, and private ones the member belongs to, in the list's order. */
export const offeredGroups = (groups: readonly Group[]) =>
  groups.filter(
    (group) => group.mode === 'public' || (group.mode === 'private' && group.membershipStatus === 'member'),
  );

const femaleForms: Record<string, string> = {
  '\u{1F9D1}\u200D\u{1F33E}': '\u{1F469}\u200D\u{1F33E}',
  '\u{1F64B}': '\u{1F64B}\u200D\u2640\uFE0F',
  '\u{1F3C3}\u{1F3FB}': '\u{1F3C3}\u200D\u2640\uFE0F',
};

export function emojiTranslator(emoji: string | null | undefined, gender: Gender | null | undefined) {
  if (!emoji) return '';
  // An emoji without an entry in the table falls through unchanged, as does any emoji for another
  // or unknown gender.
  return gender === 'female' ? (femaleForms[emoji] ?? emoji) : emoji;
}

/**
 * The length counts UTF-16 units, the same measure validatePost uses, so one emoji can take two or
 * more. A title of 400 units gives "20 characters left", and an empty title gives no text at all.
 */
export const charactersLeft = (title: string) =>
  title ? `${titleLimit - title.length} characters left` : '';

export type DraftProblem = { title: string; message: string };

/** Every check is made; the first failing one, in this order, is the one reported. */
export function validatePost(draft: PostDraft): DraftProblem | null {
  // Each pair is a failure flag and its message, where true means the check fails. The order
  // decides what the member sees: a title of 421 characters with no group chosen reports the title
  // first, and the group only once the title is short enough.
  const checks: [boolean, DraftProblem][] = [
    [
      draft.title.length > titleLimit,
      { title: 'Your title is too long', message: `The max lenght for a title is ${titleLimit} characters` },
    ],
    [
      draft.group === null,
      { title: 'No group selected', message: 'Please select the group where your post should go!' },
    ],
    [
      draft.pictures.length > maxPictures,
      { title: 'Too many images', message: 'Posts cannot have more than 4 images' },
    ],
    [
      draft.uploadProgress.length > 0,
      { title: 'Uploading Images', message: 'Please wait until your images finish uploading' },
    ],
    [
      draft.links.length > maxLinks,
      { title: 'Too many links', message: 'Posts cannot have more than 4 links' },
    ],
    [
      draft.isVideoBusy,
      { title: 'Video uploading', message: 'Please wait until your video has finished uploading' },
    ],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/**
 * Plain concatenation: no separator is added between host and key. storedKeyOf undoes exactly
 * this, so the two must change together.
 */
export const storedAddress = (key: string) => `${buildSettings.storage_host}${key}`;

/** The key of a stored address: what follows the storage host. */
export function storedKeyOf(address: string): string {
  const host = buildSettings.storage_host;
  // An address that does not start with the host comes back whole, so passing a bare key here does
  // no harm.
  return address.startsWith(host) ? address.slice(host.length) : address;
}

export function videoThumbnailKey(video: VideoRecord, frameKey: string | null): string | undefined {
  // A thumbnail the video already has wins over a newly uploaded frame. With neither, the answer
  // is undefined and buildPostInput leaves the field out.
  if (!video.thumbnailUrl && frameKey) return frameKey;
  if (video.thumbnailUrl) return storedKeyOf(video.thumbnailUrl);
  return undefined;
}

/**
 * Turns null into undefined for the input types, while a size of 0 is kept.
 */
const size = (value: number | null | undefined) => value ?? undefined;

export function buildPostInput(draft: PostDraft, frameKey: string | null = null): UpdatePostInput {
  let media: PostMediaInput[] | PostMediaInput;
  // A video takes precedence: when the draft holds one, its pictures are not sent. The media is
  // then a single object, whereas pictures give an array, which is empty for a post without media.
  if (draft.video) {
    const thumbnailKey = videoThumbnailKey(draft.video, frameKey);
    media = {
      key: draft.video.key,
      height: size(draft.video.height),
      width: size(draft.video.width),
      type: 'video',
      ...(thumbnailKey ? { thumbnailKey } : {}),
    };
  } else {
    media = draft.pictures.map((picture) => ({
      key: picture.key as string,
      height: size(picture.height),
      width: size(picture.width),
      type: 'image' as const,
    }));
  }
  // The group is not part of this result, so a caller creating a post has to supply it separately.
  // Blank link fields are dropped here, although validatePost has counted them towards the limit.
  return {
    title: draft.title,
    links: draft.links.filter((link) => link !== ''),
    mentionedProfileIds: draft.verifiedMentions.map((person) => person.id),
    hashtags: draft.hashtags.map((token) => token.text),
    media,
  };
}

export type PreviewPost = Post & { reactions: { items: [] } };

export function buildPreviewPost(
  input: CreatePostInput,
  draft: PostDraft,
  me: Self,
  now = Date.now(),
): PreviewPost {
  // The cast relies on validatePost having passed: with a null group, reading group.id below would
  // throw.
  const group = draft.group as Group;
  // Evens out the two shapes buildPostInput can produce, so that a video and pictures go through
  // the same mapping.
  const items = Array.isArray(input.media) ? input.media : [input.media];
  // The input is spread first so that the fields below override it, notably media, whose items
  // gain a full address made from their key.
  return {
    ...input,
    id: 'preview',
    group,
    groupId: group.id,
    mentions: peopleAsMentions(draft.verifiedMentions),
    reaction: null,
    reactions: { items: [] },
    commentsCount: 0,
    reactionsCount: 0,
    media: items.map((item) => ({ ...item, url: storedAddress(item.key) }) as MediaItem),
    createdAt: now as unknown as string,
    authorId: me.id,
    authorProfile: me as unknown as ProfileSummary,
    text: null,
    type: null,
    emoji: null,
  };
}

/** The composer's state for a post under edit. */
export function draftOfPost(post: Post, groups: readonly Group[]): PostDraft {
  const media = post.media ?? [];
  // The group is looked up among the offered ones. If the member can no longer post there it
  // becomes null, and validatePost asks for a new choice. Hashtags start empty, since nothing here
  // reads them from the post.
  return {
    ...emptyDraft,
    title: post.title ?? '',
    group: offeredGroups(groups).find((group) => group.id === post.group?.id) ?? null,
    verifiedMentions: mentionsAsPeople(post.mentions),
    pictures: media.filter((item) => item.type === 'image'),
    video: media.find((item) => item.type === 'video') ?? null,
    links: post.links ?? [],
  };
}
