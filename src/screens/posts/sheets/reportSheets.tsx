// Report, block and moderation sheets for people, posts and comments, and the
// option sheets of the member's own posts and comments.
import {
  adminUpdatePost,
  adminUpdateReputation,
  blockProfile,
  deleteComment,
  reportContent,
  reportUser,
  type Comment,
  type Offense,
  type Post,
} from '@/api';
import { log } from '@/app/log';
import { OptionSheet, type SheetChoice, type SheetRef } from './OptionSheet';

export type { SheetHandle, SheetRef } from './OptionSheet';

/** Whom a sheet is about: the sheets read only these. */
export type SheetPerson = { id: string; name?: string | null };
/**
 * Only `id` is required. When `authorProfile` is absent or null the titles get an empty name, and
 * the options aimed at the author do nothing.
 */
type SheetPost = Pick<Post, 'id'> & { authorProfile?: SheetPerson | null };
type SheetComment = Pick<Comment, 'id'> & { authorProfile?: SheetPerson | null };

/**
 * Both arguments are optional because the sheets confirm differently: a person report passes a
 * title and a message, a post report only a title, and an ordinary comment report nothing. A
 * receiver therefore needs its own fallback for each.
 */
export type ReportCallback = (title?: string, message?: string) => void;
export type DirectMessageCallback = (person: SheetPerson) => void;

/**
 * What the three entry points accept besides their target. `directMessageCallback` matters only to
 * the administrator's sheets; the ordinary sheets are handed just `ref` and `callback`.
 */
type EntryArgs = {
  ref?: SheetRef;
  isAdmin?: boolean;
  callback?: ReportCallback;
  directMessageCallback?: DirectMessageCallback;
};

const reportFailure = 'Your report could not be sent. Please check your connection and try again.';
const moderationFailure = 'The change could not be saved. Please check your connection and try again.';

// Reputation the administrator's person options set.
export const reputations = { good: 0.99, bad: 0.01, reset: 0.5 } as const;

/**
 * Each pair holds the label drawn in the sheet and the offense sent with the report. Only the
 * second half reaches the API, so a label can be reworded without changing what is reported.
 */
const personReasons: [string, Offense][] = [
  ['Inappropriate behavior', 'offensive'],
  ['Soliciting', 'soliciting'],
  ['Spamming', 'spam'],
];
const contentReasons: [string, Offense][] = [
  ['Soliciting', 'soliciting'],
  ['Inappropriate', 'offensive'],
  ['Spam', 'spam'],
  ['Other', 'other'],
];

/**
 * `??` replaces only null and undefined, so a missing person or name becomes an empty string and a
 * title never shows the word "undefined".
 */
const nameOf = (person?: SheetPerson | null) => person?.name ?? '';

// Drawn before the caller holds a target: the same options, which then do nothing.
const labelsOnly = (choices: SheetChoice[]): SheetChoice[] => choices.map(({ label }) => ({ label }));

// ---------------------------------------------------------------- ordinary sheets

export function defaultReportUserSheet({
  user,
  ref,
  callback,
}: {
  user?: SheetPerson | null;
  ref?: SheetRef;
  callback?: ReportCallback;
}) {
  const title = `Report ${nameOf(user)} for what behavior? This action will block them from interacting with your profile.`;
  // The choices are built even without a user, because their labels are still drawn. The check
  // around `send` keeps `user.id` from being read on null.
  const choices: SheetChoice[] = personReasons.map(([label, offense]) => ({
    label,
    send: user ? () => reportUser({ targetId: user.id, input: { offense } }) : undefined,
    then: () =>
      callback?.(
        'Report submitted',
        'Thank you! Your feedback makes Velunora a better place for everyone. Your report has been submitted and will be reviewed promptly',
      ),
    failure: reportFailure,
  }));
  // Blocking is appended after the mapped reasons, so it comes last. It stands apart because it
  // calls `blockProfile` instead of `reportUser`, and has its own confirmation and failure text.
  choices.push({
    label: 'Please block them',
    send: user
      ? () =>
          blockProfile(user.id).then(
            (answer) => log('Blocked profile', answer),
            (error) => {
              // The error is thrown again after logging so that the promise returned by `send`
              // stays rejected. Without the rethrow this handler would turn the failure into a
              // fulfilled promise, and a failed block would look like a successful one.
              log('Block failed', error);
              throw error;
            },
          )
      : undefined,
    then: () => callback?.('User blocked', 'They will no longer be able to interact with you'),
    failure: 'They could not be blocked. Please check your connection and try again.',
  });
  // Leaving `send` undefined is not enough when there is no user, since a choice may have `then`
  // without `send`, as in `myPostActions`. Stripping down to labels also removes the confirmation,
  // so nothing is announced that was never sent.
  return <OptionSheet sheetRef={ref} title={title} choices={user ? choices : labelsOnly(choices)} />;
}

/**
 * Shared by the ordinary post and comment sheets. The reasons and the request are the same for
 * both; the caller supplies `confirm` because only the confirmation differs.
 */
function contentReportChoices(targetId: string | undefined, confirm: () => void): SheetChoice[] {
  // The test is for truthiness, so an empty id is treated like a missing one and gives bare
  // labels.
  if (!targetId) return contentReasons.map(([label]) => ({ label }));
  return contentReasons.map(([label, offense]) => ({
    label,
    send: () => reportContent({ targetId, input: { offense } }),
    then: confirm,
    failure: reportFailure,
  }));
}

export function defaultReportPostSheet({
  post,
  ref,
  callback,
}: {
  post?: SheetPost | null;
  ref?: SheetRef;
  callback?: ReportCallback;
}) {
  const title = `Report ${nameOf(post?.authorProfile)}'s post for what reason?`;
  // A null post gives an undefined id, which leads to the label-only choices. Only a title is
  // passed on, so the message of the confirmation is up to the receiver.
  const choices = contentReportChoices(post?.id, () => callback?.('Report submitted'));
  return <OptionSheet sheetRef={ref} title={title} choices={choices} />;
}

/**
 * Not exported: other modules reach it through `reportCommentSheet`, when `isAdmin` is false or
 * left out.
 */
function defaultReportCommentSheet({
  comment,
  ref,
  callback,
}: {
  comment?: SheetComment | null;
  ref?: SheetRef;
  callback?: ReportCallback;
}) {
  const title = `Report ${nameOf(comment?.authorProfile)}'s comment for what reason?`;
  const choices = contentReportChoices(comment?.id, () => callback?.());
  return <OptionSheet sheetRef={ref} title={title} choices={choices} />;
}

// ---------------------------------------------------------------- administrator's sheets

type ModerationArgs = {
  title: string;
  /**
   * These strings are both the visible labels and the keys that `moderationChoice` switches on,
   * emoji included. A label changed in one place only falls through to the default case and
   * becomes an option that does nothing.
   */
  options: string[];
  post?: SheetPost | null;
  comment?: SheetComment | null;
  /**
   * Receives messages and reputation changes: the user itself on a person sheet, the author on a
   * post or comment sheet.
   */
  person?: SheetPerson | null;
  ref?: SheetRef;
  callback?: ReportCallback;
  directMessageCallback?: DirectMessageCallback;
};

/**
 * Turns one label into a working choice, or null when the label is unknown or its target is
 * missing. For example, "👿 Bad person" with a person of id "7" named Ana sends reputation 0.01 for
 * user "7", then calls the callback with "👿 Ana is now a bad person".
 */
function moderationChoice(
  label: string,
  { post, comment, person, callback, directMessageCallback }: ModerationArgs,
): SheetChoice | null {
  const name = nameOf(person);
  // Returns a function to be run later as `then`; it confirms nothing while the sheet is being
  // built. Without a title the callback is called with no arguments at all.
  const confirm = (title?: string) => () => (title === undefined ? callback?.() : callback?.(title));
  // The person is checked while the sheet is built, so `send` can use `person.id` without checking
  // again. `value` is the reputation itself, not an amount to add.
  const reputation = (value: number, title: string): SheetChoice | null =>
    person
      ? {
          label,
          send: () => adminUpdateReputation({ userId: person.id, reputation: value }),
          then: confirm(title),
          failure: moderationFailure,
        }
      : null;
  // Serves both hiding and unhiding. Only the `hidden` flag is put in the update, so no other
  // field of the post is sent.
  const hide = (hidden: boolean, title: string): SheetChoice | null =>
    post
      ? {
          label,
          send: () => adminUpdatePost({ postId: post.id, input: { hidden } }),
          then: confirm(title),
          failure: moderationFailure,
        }
      : null;
  const remove = (targetId: string | undefined, title?: string): SheetChoice | null =>
    targetId
      ? {
          label,
          send: () => reportContent({ targetId, input: { offense: 'offensive' } }),
          then: confirm(title),
          failure: moderationFailure,
        }
      : null;

  switch (label) {
    case '💬 Message Author':
      // There is no request here: the choice only hands the person to the caller's callback, and
      // does nothing further if none was given.
      return person ? { label, then: () => directMessageCallback?.(person) } : null;
    case '🙈 Hide post':
      return hide(true, '🙈 Post Hidden');
    case '🐵 Unhide post':
      return hide(false, '🐵 Post Visible Again');
    case '😇 Good person':
      return reputation(reputations.good, `😇  ${name} is now a good person`);
    case '👿 Bad person':
      return reputation(reputations.bad, `👿 ${name} is now a bad person`);
    case '😐 Reset reputation':
      return reputation(reputations.reset, `😐 ${name} is netural`);
    case '🗑️ Remove post':
      return remove(post?.id, '🗑️ Post deleted');
    case '🗑️ Remove comment':
      return remove(comment?.id);
    default:
      return null;
  }
}

// An option whose target is missing stays in the list and does nothing.
function actionSheetWithModerationOptions(args: ModerationArgs) {
  const choices = args.options.map((label): SheetChoice => moderationChoice(label, args) ?? { label });
  return <OptionSheet sheetRef={args.ref} title={args.title} choices={choices} />;
}

/**
 * Spread into all three administrator's sheets, so the options keep the same order everywhere.
 * Each string must match a case in `moderationChoice`.
 */
const reputationOptions = ['😇 Good person', '👿 Bad person', '😐 Reset reputation'];

export function moderationReportUserSheet({ user, ...rest }: { user?: SheetPerson | null } & EntryArgs) {
  return actionSheetWithModerationOptions({
    ...rest,
    title: `How do you want to handle ${nameOf(user)}'?`,
    options: ['💬 Message Author', ...reputationOptions],
    person: user,
  });
}

/**
 * The post and its author are passed as separate targets. If the author's profile is missing,
 * hiding and unhiding still work while the message and reputation options do nothing.
 */
export function moderationReportPostSheet({ post, ...rest }: { post?: SheetPost | null } & EntryArgs) {
  return actionSheetWithModerationOptions({
    ...rest,
    title: `Do what with ${nameOf(post?.authorProfile)}'s post?`,
    options: ['💬 Message Author', '🙈 Hide post', '🐵 Unhide post', ...reputationOptions, '🗑️ Remove post'],
    post,
    person: post?.authorProfile,
  });
}

export function moderationReportCommentSheet({
  comment,
  ...rest
}: { comment?: SheetComment | null } & EntryArgs) {
  return actionSheetWithModerationOptions({
    ...rest,
    title: `Do what with ${nameOf(comment?.authorProfile)}'s comment?`,
    options: ['💬 Message Author', ...reputationOptions, '🗑️ Remove comment'],
    comment,
    person: comment?.authorProfile,
  });
}

// ---------------------------------------------------------------- entry points

export function reportUserSheet({ user, isAdmin, ...rest }: { user?: SheetPerson | null } & EntryArgs) {
  // `isAdmin` left undefined counts as an ordinary member. The fields are passed one by one in
  // that branch, which leaves `directMessageCallback` behind.
  return isAdmin
    ? moderationReportUserSheet({ user, ...rest })
    : defaultReportUserSheet({ user, ref: rest.ref, callback: rest.callback });
}

export function reportPostSheet({ post, isAdmin, ...rest }: { post?: SheetPost | null } & EntryArgs) {
  return isAdmin
    ? moderationReportPostSheet({ post, ...rest })
    : defaultReportPostSheet({ post, ref: rest.ref, callback: rest.callback });
}

export function reportCommentSheet({
  comment,
  isAdmin,
  ...rest
}: { comment?: SheetComment | null } & EntryArgs) {
  return isAdmin
    ? moderationReportCommentSheet({ comment, ...rest })
    : defaultReportCommentSheet({ comment, ref: rest.ref, callback: rest.callback });
}

// ---------------------------------------------------------------- own posts and comments

export function myPostActions(ref: SheetRef | undefined, deletePost: () => void, editPost: () => void) {
  // Neither choice has a `send`, so any request, question or error handling belongs to the
  // functions the caller passes in.
  return (
    <OptionSheet
      sheetRef={ref}
      title="Post options"
      choices={[
        { label: 'Edit Post', then: editPost },
        { label: 'Delete post', then: deletePost },
      ]}
    />
  );
}

export function myCommentActions(
  setIsLoading: (isLoading: boolean) => void,
  comment: Pick<Comment, 'id'> | null | undefined,
  ref: SheetRef | undefined,
  onDeleted?: () => void,
) {
  const choices: SheetChoice[] = comment
    ? [
        {
          label: 'Delete comment',
          // Loading is switched on here and off again in `failed`. After a successful deletion the
          // flag is still true, so clearing it is left to the caller, for instance in `onDeleted`.
          start: () => setIsLoading(true),
          send: () => deleteComment(comment.id),
          then: onDeleted,
          failed: () => setIsLoading(false),
          failure: 'The comment could not be deleted. Please check your connection and try again.',
        },
      ]
    : labelsOnly([{ label: 'Delete comment' }]);
  return <OptionSheet sheetRef={ref} title="Comment options" choices={choices} />;
}

// ---------------------------------------------------------------- the same sheets as elements

// For drawing in JSX: `handle` is the sheet handle the caller keeps (a ref).
type Handled<T> = Omit<T, 'ref'> & { handle?: SheetRef };

/**
 * React gives `ref` a special meaning on elements, so the sheet handle travels under the name
 * `handle` and is turned back into `ref` here.
 */
export function ReportUserSheet({ handle, ...args }: Handled<Parameters<typeof reportUserSheet>[0]>) {
  return reportUserSheet({ ...args, ref: handle });
}

export function ReportPostSheet({ handle, ...args }: Handled<Parameters<typeof reportPostSheet>[0]>) {
  return reportPostSheet({ ...args, ref: handle });
}

export function ReportCommentSheet({ handle, ...args }: Handled<Parameters<typeof reportCommentSheet>[0]>) {
  return reportCommentSheet({ ...args, ref: handle });
}

export function MyPostActions({
  handle,
  deletePost,
  editPost,
}: {
  handle?: SheetRef;
  deletePost: () => void;
  editPost: () => void;
}) {
  return myPostActions(handle, deletePost, editPost);
}

export function MyCommentActions({
  handle,
  setIsLoading,
  comment,
  onDeleted,
}: {
  handle?: SheetRef;
  setIsLoading: (isLoading: boolean) => void;
  comment: Pick<Comment, 'id'> | null | undefined;
  onDeleted?: () => void;
}) {
  // The argument order differs from `myPostActions`: the loading setter comes first and the handle
  // third.
  return myCommentActions(setIsLoading, comment, handle, onDeleted);
}
