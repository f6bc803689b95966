/*
 * Opens each report, moderation and own-item sheet through its ref, picks an option by its label,
 * and checks both the request sent and what the caller's callbacks receive. `openSheet` draws the
 * sheet inside its providers and returns the callback mocks, `choose` presses an option and runs
 * the sheet's exit, and `operations` reads the request log. That order matters, because the
 * sheet's animations run on held timers that have to be moved on by hand. The backend accepts by
 * default; tests of failure switch it to `refusing` before they open a sheet.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { GlobalAlertProvider } from '@/components';
import {
  myCommentActions,
  myPostActions,
  reportCommentSheet,
  reportPostSheet,
  reportUserSheet,
  type SheetHandle,
} from '../reportSheets';

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());

const ok = { result: 'ok' };
/**
 * One answer for each mutation these tests expect, keyed by field name.
 */
const accepting = {
  reportUser: ok,
  reportContent: ok,
  blockProfile: ok,
  adminUpdateReputation: ok,
  adminUpdatePost: () => ({ id: 'post-1' }),
  deleteComment: ok,
};
/**
 * Built from the keys of `accepting`, so a mutation added there is refused here as well.
 */
const refusing = Object.fromEntries(
  Object.keys(accepting).map((field) => [
    field,
    () => {
      throw new Error('refused');
    },
  ]),
);

beforeEach(() => {
  // `operations` maps the whole log, so a request left from an earlier test would break the exact
  // comparisons.
  standIn.server.requests.length = 0;
  standIn.server.setAnswers(accepting);
  // The sheet takes presses only once its entrance has run; held timers run it at once.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Presses an option and lets the sheet's exit run, after which the choice acts. */
function choose(label: string) {
  fireEvent.press(screen.getByText(label));
  // Runs the timers waiting now but not those they start in turn, so a repeating timer cannot keep
  // it going forever.
  act(() => jest.runOnlyPendingTimers());
}

/**
 * The author of both the post and the comment below. Reputation changes name this id, 'user-9',
 * while content reports name 'post-1' or 'comment-4'.
 */
const person = { id: 'user-9', name: 'Rosa' };
const post = { id: 'post-1', authorProfile: person };
const comment = { id: 'comment-4', authorProfile: person };

type Callbacks = { callback: jest.Mock; directMessageCallback: jest.Mock };
/**
 * The sheet functions are called directly for their element, so a case is a function from ref and
 * callbacks to what should be drawn.
 */
type Draw = (ref: RefObject<SheetHandle | null>, callbacks: Callbacks) => ReactElement;

function openSheet(draw: Draw) {
  const ref = createRef<SheetHandle>();
  const callbacks = { callback: jest.fn(), directMessageCallback: jest.fn() };
  // `useCustomActionSheet` draws the sheet with ordinary views, not the native iOS one, so its
  // options can be found by text. The alert provider wraps it all because a failed choice reports
  // through a global alert.
  render(
    <GlobalAlertProvider>
      <ActionSheetProvider useCustomActionSheet>
        <>{draw(ref, callbacks)}</>
      </ActionSheetProvider>
    </GlobalAlertProvider>,
  );
  // The handle is attached while rendering, so the ref is filled by now.
  act(() => ref.current!.show());
  // Finishes the entrance, without which the sheet would ignore the first press.
  act(() => jest.runOnlyPendingTimers());
  return callbacks;
}

/**
 * Lists each request as its mutation name and variables. A request that is not a named mutation
 * shows up with an undefined operation and so still fails an exact comparison.
 */
const operations = () =>
  standIn.server.requests.map((request) => ({
    operation: /^\s*mutation (\w+)/.exec(request.query)?.[1],
    variables: request.variables,
  }));

/**
 * In these six cases `isAdmin` alone decides between the ordinary options and the moderation ones
 * for the same target.
 */
const user: Draw = (ref, cbs) => reportUserSheet({ user: person, ref, isAdmin: false, ...cbs });
const adminUser: Draw = (ref, cbs) => reportUserSheet({ user: person, ref, isAdmin: true, ...cbs });
const postSheet: Draw = (ref, cbs) => reportPostSheet({ post, ref, isAdmin: false, ...cbs });
const adminPost: Draw = (ref, cbs) => reportPostSheet({ post, ref, isAdmin: true, ...cbs });
const commentSheet: Draw = (ref, cbs) => reportCommentSheet({ comment, ref, isAdmin: false, ...cbs });
const adminComment: Draw = (ref, cbs) => reportCommentSheet({ comment, ref, isAdmin: true, ...cbs });

const thanks =
  'Thank you! Your feedback makes Velunora a better place for everyone. Your report has been submitted and will be reviewed promptly';
/**
 * The target defaults to the person. For example, `report('spam', 'post-1')` gives the target
 * 'post-1' and the input `{ offense: 'spam' }`.
 */
const report = (offense: string, targetId = 'user-9') => ({ targetId, input: { offense } });
/**
 * Aimed at the author's id even when the sheet was opened for a post or a comment. The cases below
 * send 0.99 for good, 0.01 for bad and 0.5 for a reset.
 */
const reputation = (value: number) => ({ userId: 'user-9', reputation: value });

describe('sheet titles and options', () => {
  // Each case holds a name for the test title, the sheet, its exact title and the labels it must
  // offer.
  it.each<[string, Draw, string, string[]]>([
    [
      'person',
      user,
      'Report Rosa for what behavior? This action will block them from interacting with your profile.',
      ['Inappropriate behavior', 'Soliciting', 'Spamming', 'Please block them', 'Cancel'],
    ],
    [
      'post',
      postSheet,
      "Report Rosa's post for what reason?",
      ['Soliciting', 'Inappropriate', 'Spam', 'Other', 'Cancel'],
    ],
    [
      'comment',
      commentSheet,
      "Report Rosa's comment for what reason?",
      ['Soliciting', 'Inappropriate', 'Spam', 'Other', 'Cancel'],
    ],
    [
      'administrator person',
      adminUser,
      "How do you want to handle Rosa'?",
      ['💬 Message Author', '😇 Good person', '👿 Bad person', '😐 Reset reputation', 'Cancel'],
    ],
    [
      'administrator post',
      adminPost,
      "Do what with Rosa's post?",
      [
        '💬 Message Author',
        '🙈 Hide post',
        '🐵 Unhide post',
        '😇 Good person',
        '👿 Bad person',
        '😐 Reset reputation',
        '🗑️ Remove post',
        'Cancel',
      ],
    ],
    [
      'administrator comment',
      adminComment,
      "Do what with Rosa's comment?",
      [
        '💬 Message Author',
        '😇 Good person',
        '👿 Bad person',
        '😐 Reset reputation',
        '🗑️ Remove comment',
        'Cancel',
      ],
    ],
  ])('%s sheet', (_name, draw, title, options) => {
    openSheet(draw);
    expect(screen.getByText(title)).toBeTruthy();
    for (const option of options) expect(screen.getByText(option)).toBeTruthy();
    // The moderation titles begin with 'How' or 'Do what'. Any other title belongs to an ordinary
    // sheet, which must not offer to message the author.
    if (!title.startsWith('How') && !title.startsWith('Do what')) {
      expect(screen.queryByText('💬 Message Author')).toBeNull();
    }
  });

  it('draws without a target, with the name left out', () => {
    // With a null target the name is empty, which leaves "Report 's post". No callbacks are passed
    // either, so the sheet has to draw without them.
    openSheet((ref) => reportPostSheet({ post: null, ref, isAdmin: false }));
    expect(screen.getByText("Report 's post for what reason?")).toBeTruthy();
    choose('Spam');
    // With nobody to report, a choice must end without a request.
    expect(standIn.server.requests).toHaveLength(0);
  });
});

describe('each option sends its operation and confirms once the server accepted it', () => {
  // Each case holds a name, the sheet, the option pressed, the expected operation, its variables,
  // and the arguments of the confirmation callback. An empty last list means the callback runs
  // with no arguments, as for comment reports. Removing a post or comment as an administrator goes
  // out as a content report with the offense 'offensive'.
  it.each<[string, Draw, string, string, Record<string, unknown>, unknown[]]>([
    [
      'person: Inappropriate behavior',
      user,
      'Inappropriate behavior',
      'ReportUser',
      report('offensive'),
      ['Report submitted', thanks],
    ],
    [
      'person: Soliciting',
      user,
      'Soliciting',
      'ReportUser',
      report('soliciting'),
      ['Report submitted', thanks],
    ],
    ['person: Spamming', user, 'Spamming', 'ReportUser', report('spam'), ['Report submitted', thanks]],
    [
      'person: block',
      user,
      'Please block them',
      'BlockProfile',
      { targetId: 'user-9' },
      ['User blocked', 'They will no longer be able to interact with you'],
    ],
    [
      'post: Soliciting',
      postSheet,
      'Soliciting',
      'ReportContent',
      report('soliciting', 'post-1'),
      ['Report submitted'],
    ],
    [
      'post: Inappropriate',
      postSheet,
      'Inappropriate',
      'ReportContent',
      report('offensive', 'post-1'),
      ['Report submitted'],
    ],
    ['post: Spam', postSheet, 'Spam', 'ReportContent', report('spam', 'post-1'), ['Report submitted']],
    ['post: Other', postSheet, 'Other', 'ReportContent', report('other', 'post-1'), ['Report submitted']],
    ['comment: Other', commentSheet, 'Other', 'ReportContent', report('other', 'comment-4'), []],
    [
      'admin person: good',
      adminUser,
      '😇 Good person',
      'AdminUpdateReputation',
      reputation(0.99),
      ['😇  Rosa is now a good person'],
    ],
    [
      'admin post: good',
      adminPost,
      '😇 Good person',
      'AdminUpdateReputation',
      reputation(0.99),
      ['😇  Rosa is now a good person'],
    ],
    [
      'admin post: bad',
      adminPost,
      '👿 Bad person',
      'AdminUpdateReputation',
      reputation(0.01),
      ['👿 Rosa is now a bad person'],
    ],
    [
      'admin comment: reset',
      adminComment,
      '😐 Reset reputation',
      'AdminUpdateReputation',
      reputation(0.5),
      ['😐 Rosa is netural'],
    ],
    [
      'admin post: hide',
      adminPost,
      '🙈 Hide post',
      'AdminUpdatePost',
      { postId: 'post-1', input: { hidden: true } },
      ['🙈 Post Hidden'],
    ],
    [
      'admin post: unhide',
      adminPost,
      '🐵 Unhide post',
      'AdminUpdatePost',
      { postId: 'post-1', input: { hidden: false } },
      ['🐵 Post Visible Again'],
    ],
    [
      'admin post: remove',
      adminPost,
      '🗑️ Remove post',
      'ReportContent',
      report('offensive', 'post-1'),
      ['🗑️ Post deleted'],
    ],
    [
      'admin comment: remove',
      adminComment,
      '🗑️ Remove comment',
      'ReportContent',
      report('offensive', 'comment-4'),
      [],
    ],
  ])('%s', async (_name, draw, option, operation, variables, confirmation) => {
    const { callback, directMessageCallback } = openSheet(draw);
    choose(option);
    // The confirmation follows the accepted send, so once it has run the request is in the log and
    // can be compared.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(...confirmation);
    // Compares the full log, so a second request for one choice would fail too.
    expect(operations()).toEqual([{ operation, variables }]);
    expect(directMessageCallback).not.toHaveBeenCalled();
  });

  it.each([
    ['ordinary person sheet', user],
    ['administrator post sheet', adminPost],
  ])('Cancel sends nothing and confirms nothing on the %s', async (_name, draw) => {
    const { callback } = openSheet(draw);
    choose('Cancel');
    // Runs all timers and the promises between them, so a late request or confirmation would show
    // before the checks.
    await act(() => jest.runAllTimersAsync());
    expect(standIn.server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('"Message Author" hands over the post author and sends nothing', () => {
    const { callback, directMessageCallback } = openSheet(adminPost);
    choose('💬 Message Author');
    // Receives the whole author record, not just an id. There is no server answer to wait for, so
    // the check follows directly.
    expect(directMessageCallback).toHaveBeenCalledWith(person);
    expect(callback).not.toHaveBeenCalled();
    expect(standIn.server.requests).toHaveLength(0);
  });
});

describe('a refused request', () => {
  // Runs after the outer `beforeEach`, so these answers replace the accepting ones.
  beforeEach(() => standIn.server.setAnswers(refusing));

  // Reports, blocks and moderation changes each have their own failure message, so there is one
  // case for each kind.
  it.each<[string, Draw, string, string]>([
    [
      'a report',
      postSheet,
      'Spam',
      'Your report could not be sent. Please check your connection and try again.',
    ],
    [
      'a block',
      user,
      'Please block them',
      'They could not be blocked. Please check your connection and try again.',
    ],
    [
      'a moderation change',
      adminPost,
      '🗑️ Remove post',
      'The change could not be saved. Please check your connection and try again.',
    ],
  ])('%s shows the failure and no confirmation', async (_name, draw, option, message) => {
    const { callback } = openSheet(draw);
    choose(option);
    // Waiting for the alert first makes the later check on `callback` meaningful, since by then
    // the refusal has been handled.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('own post and comment options', () => {
  it('hands "Edit Post" and "Delete post" to the caller', () => {
    const edit = jest.fn();
    const remove = jest.fn();
    // The delete action comes before the edit action in the arguments; the checks below would
    // catch the two being swapped.
    openSheet((ref) => myPostActions(ref, remove, edit));
    expect(screen.getByText('Post options')).toBeTruthy();
    choose('Edit Post');
    expect(edit).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });

  it('deletes a comment, then runs the caller action', async () => {
    const setIsLoading = jest.fn();
    const onDeleted = jest.fn();
    openSheet((ref) => myCommentActions(setIsLoading, comment, ref, onDeleted));
    choose('Delete comment');
    // The caller's action runs after the server has accepted the delete, so this wait also covers
    // the request.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(setIsLoading).toHaveBeenCalledWith(true);
    expect(operations()).toEqual([{ operation: 'DeleteComment', variables: { commentId: 'comment-4' } }]);
  });

  it('clears the loading state and keeps the comment when the delete fails', async () => {
    standIn.server.setAnswers(refusing);
    const setIsLoading = jest.fn();
    const onDeleted = jest.fn();
    openSheet((ref) => myCommentActions(setIsLoading, comment, ref, onDeleted));
    choose('Delete comment');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The exact order matters: loading goes on before the send and off after the refusal. A
    // missing `false` would leave the comment in its loading state.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
