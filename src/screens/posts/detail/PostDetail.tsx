// One post whole: group, author, title, media, links, likes and the comment threads.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image as NativeImage, Pressable, StyleSheet, View } from 'react-native';

import { reportException } from '@/app/crashReports';
import { getComments, getPost, getReactions, joinGroup } from '@/api';
import type { Comment as CommentRecord, MembershipStatus, Post, Reaction, ResultPage } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { decorative, FocusAwareStatusBar, LoaderModal, RecordPending, SafeBlurView } from '@/components';
import { goBackOrFirst } from '@/components/goBackOrFirst';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { navigateToChatWithUser, type ChatNavigation } from '@/navigation/navigateToChatWithUser';
import { openLink } from '@/navigation/openLink';
import type { RootStackParamList } from '@/navigation/rootNavigation';
import type { FeedStackParamList, PostDetailParams, SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';
import { useGroups } from '@/state/GroupsContext';
import { newPostPreview, sendNewPost } from '@/state/newPosts';
import { openedGroups, openedPosts } from '@/state/openedRecords';
import { usePosts, useShownPost } from '@/state/PostsContext';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import {
  Bold,
  Fonts,
  Regular,
  deviceWidth,
  safeArea,
  statusBarStyleOnColor,
  touchAreaAround,
  useTheme,
} from '@/theme';
import { Comment } from './Comment';
import type { ThreadComment } from './commentList';
import { likedBy } from './likedBy';
import { LinkPreviewCard } from '@/screens/posts/card/LinkPreviewCard';
import { mentionsAsPeople } from '@/screens/posts/mentionTokens';
import { NewComment } from './NewComment';
import { MentionHashtagTextView } from '@/screens/posts/card/MentionHashtagTextView';
import type { SheetHandle } from '@/screens/posts/sheets/OptionSheet';
import { PostInteractionBar } from '@/screens/posts/card/PostInteractionBar';
import {
  MyCommentActions,
  MyPostActions,
  ReportCommentSheet,
  ReportPostSheet,
  type SheetPerson,
} from '@/screens/posts/sheets/reportSheets';
import { reportThanks } from '@/screens/posts/sheets/usePostReportSheet';
import { UserBar } from '@/screens/posts/card/UserBar';
import { GroupBand, GroupInfoPanel } from './PostGroupInfo';
import { PostMedia } from './PostMedia';
import { useCommentThread } from './useCommentThread';
import { useDocumentTitle } from '@/navigation/documentTitle';

/**
 * The screen is typed for the stack it shares with others. Routes that belong to the feed or root
 * stack need the casts in navigateToGroup and editPost.
 */
type Navigation = StackNavigationProp<SharedStackParamList, 'PostDetail'>;
type Props = { route: RouteProp<SharedStackParamList, 'PostDetail'>; navigation: Navigation };

/**
 * This id takes the place of a real one until the create request answers. Queries must not be sent
 * for it, and a route that has this id without a hand-over counts as lost.
 */
export const previewPostId = 'preview';
const moreSheetDelayMs = 200;
const headerRowHeight = 64;
const bandRowHeight = 44;
const openComposerDelayMs = 1000;

// The web's Image has no resolveAssetSource; the asset record knows the size there.
const headerAsset =
  typeof NativeImage.resolveAssetSource === 'function'
    ? NativeImage.resolveAssetSource(AppImages.scrollViewCurvedHeaderLight)
    : Asset.fromModule(AppImages.scrollViewCurvedHeaderLight as number);
/**
 * The picture is scaled to the device's width: one of 750 by 200 on a width of 375 gives a height
 * of 100. A missing or zero size gives NaN, which the next step swaps for the fixed height.
 */
const measuredHeader =
  headerAsset?.height && headerAsset.width ? (headerAsset.height / headerAsset.width) * deviceWidth : NaN;
// 101 until the picture's size is known.
const headerPictureHeight = Number.isFinite(measuredHeader) ? measuredHeader : 101;

/**
 * All reading of route parameters happens here, for the outer component's check as well as for the
 * screen. A hand-over takes precedence over an id, and then the store of opened posts is not
 * consulted.
 */
function routeForm(params: PostDetailParams) {
  // A post just composed waits in the hand-over that the route names; a post
  // opened from a card, where the card left it.
  const handOver = 'newPost' in params ? params.newPost : undefined;
  // A missing id becomes an empty string, which the queries below treat as nothing to ask for.
  const id = String(params.id ?? '');
  const opened = handOver ? undefined : openedPosts.get(id);
  return {
    post: handOver ? newPostPreview(handOver) : opened?.post,
    id: handOver ? previewPostId : id,
    createPost: handOver ? () => sendNewPost(handOver) : undefined,
    // A link's flag arrives as text.
    tappedComment: 'tappedComment' in params && String(params.tappedComment) === 'true',
    aspectRatio: opened?.firstImageAspectRatio ?? 1,
    // A hand-over this run of the app does not hold (a previous member's, or a reloaded
    // page, whose address keeps only the "preview" id).
    isLostHandOver: handOver === undefined ? id === previewPostId : newPostPreview(handOver) === undefined,
  };
}

/** The route of a post just composed, or one opened by id or from a card. */
export function PostDetail(props: Props) {
  // The check is made in a component of its own so that the screen, with its queries and its
  // deferred create, does not mount when there is no post to show or create.
  const lost = useMemo(() => routeForm(props.route.params).isLostHandOver, [props.route.params]);
  return lost ? <RecordPending missing="This post could not be loaded." /> : <PostScreen {...props} />;
}

/**
 * Only a private group locks a post, and then for "pending" as well as "none". A post without a
 * group is open. An undefined post also counts as not locked, so callers must check separately
 * that there is a post.
 */
const isLockedFor = (post: Post | undefined, status: MembershipStatus) =>
  post?.group?.mode === 'private' && status !== 'member';

/**
 * The post starts as the route's copy and is replaced by the answer to the create or the detail
 * query. Membership then decides whether it may be drawn: isShown gates the band, the list, the
 * author and the group panel, while the comment thread waits for the server's record too.
 */
function PostScreen({ route, navigation }: Props) {
  // Keeping one form per set of parameters matters because an effect below depends on it, and
  // because it holds the function that sends the new post.
  const form = useMemo(() => routeForm(route.params), [route.params]);
  const theme = useTheme();
  const { show } = useGlobalAlert();
  const { state: auth } = useAuth();
  const me = auth.user;
  const posts = usePosts();
  const { updateGroup } = useGroups();
  const chat = useChat();

  // heldPost is the record this screen last received; post, below, is what gets drawn. New records
  // go in through setPost, and drawing code should read post.
  const [heldPost, setPost] = useState<Post | undefined>(form.post);
  // Every copy of a post shows the member's own likes, comments and edits.
  const post = useShownPost(heldPost);
  useDocumentTitle(post?.title);
  // The status a join answered; until then the latest record's.
  const [joinedStatus, setJoinedStatus] = useState<MembershipStatus | undefined>();
  // The ratio is height divided by width. The card's value, or 1, serves until the first image has
  // been measured.
  const [aspectRatio, setAspectRatio] = useState(form.aspectRatio);
  // Title and target stay in place when the composer closes, so its text does not change while the
  // sheet fades out.
  const [composer, setComposer] = useState<{ isShowing: boolean; title: string; target: { id: string } }>({
    isShowing: false,
    title: 'New comment',
    target: { id: form.id },
  });
  // One picked comment serves both the member's own comment actions and the report sheet.
  const [pickedComment, setPickedComment] = useState<ThreadComment | undefined>();
  const [isInfoOpen, setIsInfoOpen] = useState(false);
  // This height is an estimate until the info panel reports its own through onMeasured.
  const [infoHeight, setInfoHeight] = useState(100);
  const [isLoading, setIsLoading] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  const reportPostRef = useRef<SheetHandle | null>(null);
  const myPostRef = useRef<SheetHandle | null>(null);
  const myCommentRef = useRef<SheetHandle | null>(null);
  const reportCommentRef = useRef<SheetHandle | null>(null);
  // A comment row picks its comment and opens a sheet in one go; the sheet opens once the
  // picked comment is drawn into it, or it would act on the comment picked before.
  const [pendingSheet, setPendingSheet] = useState<'mine' | 'report' | null>(null);
  // These objects have the shape of sheet refs, but their show only records which sheet is wanted.
  // Rows can use them like the real refs, and making them once keeps their identity the same
  // across renders.
  const [commentSheets] = useState(() => ({
    mine: { current: { show: () => setPendingSheet('mine') } },
    report: { current: { show: () => setPendingSheet('report') } },
  }));
  // By the time this effect runs, the picked comment has been rendered into the sheets, so the
  // real handle can be shown. Going back to null lets the same sheet be asked for again later.
  useEffect(() => {
    if (!pendingSheet) return;
    (pendingSheet === 'mine' ? myCommentRef : reportCommentRef).current?.show();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPendingSheet(null);
  }, [pendingSheet]);

  // isNewPost holds for as long as the route's form does, while isPreview ends once the created
  // post replaces the preview. The first therefore keeps the detail query off; the second opens
  // likes and comments.
  const isNewPost = form.id === previewPostId && form.createPost !== undefined;
  const isPreview = post?.id === previewPostId;

  // The holder counts the comment on every copy of the post, this screen's included.
  const { countComment } = posts;
  // The ref lets onCommentCreated read the latest post without depending on it. With post as a
  // dependency, the callback would change with every like or comment counted.
  const shownRef = useRef(post);
  useEffect(() => {
    shownRef.current = post;
  }, [post]);
  const onCommentCreated = useCallback(
    (_created: CommentRecord) => {
      // The count goes to the post shown when this callback runs, not to the one from when the
      // comment was begun.
      if (shownRef.current) countComment(shownRef.current);
    },
    [countComment],
  );
  const thread = useCommentThread(me, onCommentCreated);

  // The reactions of a post that does not exist yet cannot be asked for.
  const reactionsQuery = useScreenQuery(
    queryKeys.posts.reactions(form.id),
    () => getReactions({ id: form.id }),
    {
      enabled: form.id !== previewPostId && form.id !== '',
    },
  );
  // Until the reactions arrive, or while the query is off, an empty page stands in, so the code
  // below can read items without a check.
  const reactions: ResultPage<Reaction> = reactionsQuery.data ?? { items: [] };

  // A post known by an id is fetched even when a card's copy is already showing, because the
  // latest record decides on access. A post just composed is skipped: its id is still the
  // preview's.
  const postQuery = useScreenQuery(queryKeys.posts.detail(form.id), () => getPost(form.id), {
    enabled: !isNewPost && form.id !== '',
  });
  const loadedPost = postQuery.data;
  // One rule however the screen was opened (a card, a notification, a link): a private
  // group's post shows only while the latest record says the member may see it, and
  // a post known by its id alone waits for the server.
  const membership: MembershipStatus =
    joinedStatus ?? (loadedPost ?? form.post)?.group?.membershipStatus ?? 'none';
  // The server's record wins over the route's copy. A card that says "member" shows the post at
  // once, but if the answer then says "none" for a private group, the post disappears again. With
  // neither record there is nothing to clear, so the result is false.
  const isCleared =
    (loadedPost ?? form.post) !== undefined && !isLockedFor(loadedPost ?? form.post, membership);
  // Comments wait for the server's record even when the card's copy is already on screen. This
  // condition is also what makes the non-null assertion in the query below hold.
  const canShowThread = loadedPost != null && isCleared;
  const commentsQuery = useScreenQuery(
    queryKeys.posts.comments(loadedPost?.id ?? form.id),
    () => getComments({ id: loadedPost!.id }),
    { enabled: canShowThread },
  );
  const { showLoaded } = thread;
  // Undefined means that no answer has come yet, so it must not reach the thread as a loaded page.
  useEffect(() => {
    if (commentsQuery.data !== undefined) showLoaded(commentsQuery.data);
  }, [commentsQuery.data, showLoaded]);

  // The function is memoised because the alert and the error effect below list it as a dependency.
  const goBack = useCallback(() => goBackOrFirst(navigation), [navigation]);

  // Errors are caught inside, so the promise resolves whether or not the join succeeded. "Apply
  // now" relies on this to go back in both cases.
  const join = useCallback(async () => {
    const group = loadedPost?.group ?? post?.group;
    if (!group) return;
    try {
      const membershipAnswer = await joinGroup(group.id);
      if (membershipAnswer) {
        // From here on the answered status overrides the one in the records for this screen, and
        // updateGroup passes it on to the groups' shared state. Joining may answer something other
        // than "member", in which case a private post stays locked.
        setJoinedStatus(membershipAnswer.status);
        updateGroup(group.id, { membershipStatus: membershipAnswer.status });
      }
    } catch (error) {
      log('Join failure: ', error);
    }
  }, [loadedPost, post, updateGroup]);

  // This is asked when a locked post arrives and when a locked group is tapped. Each of its
  // options ends by leaving the screen, since there is nothing to read behind it.
  const mustJoinAlert = useCallback(
    (status: MembershipStatus) => {
      // Someone whose application is waiting gets a notice with a single way out, instead of being
      // invited to apply again.
      if (status === 'pending') {
        show({
          title: 'Application Submitted',
          message:
            "Your application has been submitted. Once it's approved, you can join in on the conversation",
          options: [{ title: 'Ok', type: 'dismiss', onPress: goBack }],
        });
        return;
      }
      show({
        title: 'Private Community',
        message: 'This group is only accessable to members. Would you like to join?',
        options: [
          { title: 'Later', type: 'dismiss', onPress: goBack },
          { title: 'Apply now', onPress: () => void join().then(goBack) },
        ],
      });
    },
    [show, goBack, join],
  );

  // The first show: screen view, the deferred create, the composer asked for by the card.
  const started = useRef(false);
  // The ref makes this run once, although its dependencies can change, for example when the user
  // record does. A second run would send the new post twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    recordScreenView('postdetail', [{ name: 'postId', value: form.id }]);
    // The composer opens by itself only when the route brought a post along. A link with the flag
    // but just an id has no target yet, so nothing opens.
    if (form.tappedComment && form.post) {
      const target = form.post;
      setTimeout(() => setComposer({ isShowing: true, title: 'New comment', target }), openComposerDelayMs);
    }
    if (isNewPost && form.createPost) {
      // When the answer carries a created post, it replaces the preview, and its real id is what
      // enables likes and comments. An answer without one leaves the preview on screen.
      form.createPost().then((result) => {
        if (result?.data?.createPost) {
          // The member's own profile is preferred as the author, and the answer's profile is used
          // when no user is held.
          setPost({
            ...result.data.createPost,
            authorProfile: (me ?? result.data.createPost.authorProfile) as Post['authorProfile'],
          });
        }
      });
    }
  }, [form, isNewPost, me]);

  useEffect(() => {
    if (!loadedPost) return;
    // The server's answer replaces the route's copy once, when it arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPost(loadedPost);
    // The decision uses the status in this very answer, not the combined membership. A post
    // without a group yields "none", which has no effect, as only private groups lock.
    const status = loadedPost.group?.membershipStatus ?? 'none';
    if (isLockedFor(loadedPost, status)) mustJoinAlert(status);
    // Only a new answer decides; the alert is not asked again on redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadedPost]);

  // A failed load is reported and announced even if the card's copy is showing, and "Ok" leaves
  // the screen.
  useEffect(() => {
    if (!postQuery.error) return;
    reportException(new Error(`getPost() failed. Id : ${form.id}`));
    show({
      title: 'Unable to load post',
      message:
        'We had trouble retrieving that post. If the problem persists please reach out to us in the feedback form.',
      options: [{ title: 'Ok', type: 'dismiss', onPress: goBack }],
    });
  }, [postQuery.error, form.id, show, goBack]);

  // Only the first media item counts, and only if it is an image. Keeping just its address means
  // that a new post object with the same picture does not set off another measurement.
  const firstUrl = post?.media?.[0]?.type === 'image' ? post.media[0].url : null;
  useEffect(() => {
    if (!firstUrl) return;
    // An image 1200 wide and 800 high gives 800 / 1200, about 0.67. A zero width or a failed
    // measurement gives 1, a square.
    NativeImage.getSize(
      firstUrl,
      (width, height) => setAspectRatio(width > 0 ? height / width : 1),
      () => setAspectRatio(1),
    );
  }, [firstUrl]);

  // Title, target and visibility change in one update, so the sheet does not open with the
  // previous target.
  const openComposer = (title: string, target: { id: string }) =>
    setComposer((held) => ({ ...held, isShowing: true, title, target }));
  const closeComposer = () => setComposer((held) => ({ ...held, isShowing: false }));

  // The post itself is the target, and NewComment recognises its id and sends a plain comment. A
  // post marked with the raised hand gets the wording for answers; a missing author name leaves an
  // empty gap in the title.
  const replyToPost = () => {
    if (!post) return;
    const name = post.authorProfile?.name ?? '';
    openComposer(post.emoji === '🙋' ? `Answer ${name}'s question` : `Comment on ${name}'s post`, post);
  };
  // The comment's id differs from the post's, which is what makes NewComment send this as a reply.
  const replyToComment = (comment: ThreadComment) =>
    openComposer(`Reply to ${comment.authorProfile?.name ?? ''}`, comment);

  const navigateToGroup = () => {
    if (!post?.group) return;
    // Membership is used here, not the status in the post's group, so a join made on this screen
    // counts straight away.
    if (isLockedFor(post, membership)) {
      mustJoinAlert(membership);
      return;
    }
    recordEvent('postdetail.browse.tapped', { name: 'target', value: post.group.id });
    // The record is put in the store of opened groups, and the route carries just the id that hold
    // returns.
    (navigation as unknown as StackNavigationProp<FeedStackParamList>).navigate('GroupPage', {
      id: openedGroups.hold(post.group),
    });
  };

  // The member's own post opens the sheet with edit and delete; someone else's opens the report
  // sheet. The choice uses the post as it was when the button was pressed, and the sheet appears
  // 200 ms later.
  const openMore = () => {
    setTimeout(() => {
      (post?.authorId === me?.id ? myPostRef : reportPostRef).current?.show();
    }, moreSheetDelayMs);
  };

  // Both report sheets use this to write to an author. Without a signed-in user nothing happens,
  // and if the chat cannot be opened the error is dropped and the member stays on this screen.
  const messageAuthor = (person: SheetPerson) => {
    if (!me) return;
    navigateToChatWithUser({
      user: { id: person.id, name: person.name ?? '' },
      me,
      navigation: navigation as unknown as ChatNavigation,
      chatContext: chat,
    }).catch(() => undefined);
  };

  // The screen is left only after the deletion has resolved. The loader must come down on both
  // paths, because it covers the screen whose alert or navigation follows.
  const deletePost = async () => {
    if (!post) return;
    setIsLoading(true);
    try {
      await posts.deleteUsersPost(post);
      setIsLoading(false);
      goBack();
    } catch (error) {
      // The post is still there: say so instead of leaving the loader up.
      setIsLoading(false);
      log('Delete post error : ', error);
      show({
        title: 'Something went wrong',
        message: 'Your post could not be deleted. Please try again.',
        options: [{ title: 'Ok', type: 'dismiss' }],
      });
    }
  };

  // The saved edit comes back through the holder's changes, which every copy of the post reads.
  const editPost = () => {
    if (!post) return;
    // The post is held together with its measured ratio, the same pair routeForm reads when a post
    // is opened from a card.
    (navigation as unknown as StackNavigationProp<RootStackParamList>).navigate('EditPost', {
      id: openedPosts.hold({ post, firstImageAspectRatio: aspectRatio }),
      title: 'Edit Post',
    });
  };

  // A post may bring just a group id without the group's record. Room for the band is reserved in
  // either case, but the band itself is drawn only with the record.
  const hasGroup = Boolean(post?.groupId ?? post?.group);
  // With a top inset of 44 this is 108. A header picture of 101 then makes the band 108 + 101 + 44
  // = 253, and the list starts 16 below that, at 269. Without a group the list starts at 108 + 101
  // + 8 = 217.
  const headerRowTop = safeArea.paddingTop + headerRowHeight;
  // The band shows its row of emoji, title and information button under the header's curve.
  const bandHeight = headerRowTop + headerPictureHeight + bandRowHeight;
  // This is the scroll offset at which the header changes over. With a picture of 101 it is 24 +
  // 50.5 - 15 = 59.5; without a group it is 1, so the change comes with the first bit of
  // scrolling.
  const threshold = hasGroup ? 24 + headerPictureHeight / 2 - 15 : 1;
  // The band fades from offset 24 to the threshold. The floor of 25 keeps the input range rising:
  // a picture of 20 would give a threshold of 19, below the start of the range.
  const bandFade = scrollY.interpolate({
    inputRange: [24, Math.max(25, threshold)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The blur comes in over a single point of scrolling, from 58.5 to 59.5 in the example above.
  // The curved header takes one minus this value, so the two swap places.
  const blurIn = scrollY.interpolate({
    inputRange: [threshold - 1, threshold],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const statusBarStyle = post?.group ? statusBarStyleOnColor(post.group.bgColor) : theme.statusBarStyle;
  // The number of likes comes from the post, which reflects the member's own like, while names and
  // pictures come from the reactions query. A null result leaves the row out.
  const liked = post ? likedBy(reactions.items, post.reactionsCount ?? 0) : null;
  const isShown = post !== undefined && isCleared;

  const commentRow = (comment: ThreadComment) => (
    <Comment
      level={0}
      comment={comment}
      onReply={replyToComment}
      onUserTapped={closeComposer}
      myCommentActionsSheet={commentSheets.mine}
      reportCommentSheetRef={commentSheets.report}
      setReportedComment={setPickedComment}
      onRetry={thread.retry}
      onRemove={thread.remove}
    />
  );

  // This is the list's header, so it scrolls along with the comments. The keys of the link cards
  // include the index, because a post may hold the same link twice.
  const body = post && (
    <View style={styles.body}>
      <MentionHashtagTextView
        verifiedMentions={mentionsAsPeople(post.mentions)}
        mentionHashtagColor={theme.inkOrAqua}
        onMentionPress={(person) => navigation.push('Profile', { id: person.id })}
        onHashtagPress={(hashtag) => navigation.push('Search', { hashtag })}
        style={[styles.title, { color: theme.defaultTextColor }]}
      >
        {post.title}
      </MentionHashtagTextView>
      {post.text ? (
        <Regular size={15} color={theme.defaultTextColor}>
          {post.text}
        </Regular>
      ) : null}
      <PostMedia post={post} aspectRatio={aspectRatio} />
      {(post.links ?? []).map((link, index) => (
        <LinkPreviewCard
          key={`${index}:${link}`}
          link={link}
          onPress={(address) => {
            recordEvent('post.link.tapped');
            void openLink(address, theme);
          }}
        />
      ))}
      <View style={styles.controls}>
        {/* Likes and comments wait for the post's id: until the create answers it has none. */}
        <PostInteractionBar post={post} theme={theme} onTappedComment={replyToPost} disabled={isPreview} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={post.emoji === '🙋' ? 'Answer' : 'Comment'}
          accessibilityState={{ disabled: isPreview }}
          disabled={isPreview}
          onPress={replyToPost}
          style={[
            styles.commentButton,
            { backgroundColor: theme.inkOrAqua },
            isPreview ? styles.waiting : null,
          ]}
        >
          {post.emoji === '🙋' ? (
            <Bold size={14} color={theme.whiteOrBlack}>
              {'🙋 Answer'}
            </Bold>
          ) : (
            <>
              <Ionicons name="add" size={16} color={theme.whiteOrBlack} />
              <Bold size={14} color={theme.whiteOrBlack}>
                Comment
              </Bold>
            </>
          )}
        </Pressable>
      </View>
      {isPreview ? (
        <Regular size={13} color={theme.defaultTextColor}>
          Likes and comments open once your post is up.
        </Regular>
      ) : null}
      {liked && (
        <Pressable
          accessibilityRole="button"
          testID="liked-by"
          onPress={() => navigation.push('ReactionsList', { id: post.id })}
          style={styles.likedBy}
        >
          {liked.pictures.map((profile, index) => (
            <Image
              key={profile.id}
              source={{ uri: profile.cover ?? undefined }}
              accessibilityLabel={decorative}
              style={[
                styles.liker,
                { borderColor: theme.backgroundColor, marginLeft: index === 0 ? 0 : -10 },
              ]}
            />
          ))}
          <Regular size={13} color={theme.defaultTextColor}>
            {'Liked by '}
            <Bold size={13} color={theme.defaultTextColor}>
              {liked.name + liked.others}
            </Bold>
          </Regular>
        </Pressable>
      )}
    </View>
  );

  // Order decides what lies on top: the band is drawn first, the list over it, then the header,
  // the info panel and the sheets. The header lets touches through except on its own controls.
  // While the info panel is open, the list moves down by the part of the panel that reaches below
  // the header's curve: a panel of 100 with a picture of 101 adds 100 - 25.5 = 74.5.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="post-detail">
      <FocusAwareStatusBar barStyle={statusBarStyle} />
      {isShown && post?.group && (
        <GroupBand
          group={post.group}
          height={bandHeight}
          isInfoOpen={isInfoOpen}
          toggleInfo={() => setIsInfoOpen((open) => !open)}
          fade={bandFade}
        />
      )}
      {isShown ? (
        <FlashList
          data={thread.comments}
          keyExtractor={(comment) => comment.id}
          renderItem={({ item }) => <View style={styles.commentRow}>{commentRow(item)}</View>}
          ListHeaderComponent={body}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          onScrollBeginDrag={() => setIsInfoOpen(false)}
          scrollEventThrottle={16}
          contentContainerStyle={{
            paddingTop:
              (hasGroup ? bandHeight + 16 : headerRowTop + headerPictureHeight + 8) +
              (isInfoOpen ? Math.max(0, infoHeight - (headerPictureHeight / 2 - 25)) : 0),
            paddingBottom: 60,
          }}
        />
      ) : (
        <View style={styles.screen} />
      )}
      <View style={styles.header} pointerEvents="box-none">
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, blurIn) }]}
          pointerEvents="none"
        >
          <View style={{ height: headerRowTop, backgroundColor: theme.cloudOrBlack }} />
          {/* The header's curved lower edge, over the group's band. */}
          <Image
            source={theme.curvedHeader}
            accessibilityLabel={decorative}
            tintColor={theme.cloudOrBlack}
            contentFit="fill"
            style={[styles.headerPicture, { height: headerPictureHeight }]}
          />
        </Animated.View>
        <Animated.View style={[styles.blur, { height: headerRowTop, opacity: blurIn }]} pointerEvents="none">
          <SafeBlurView
            style={StyleSheet.absoluteFill}
            blurType={theme.blurType}
            backupColor={theme.cloudOrBlack}
          />
        </Animated.View>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            style={touchAreaAround(16, 16)}
          >
            <Image
              source={AppImages.leftCarrot}
              accessibilityLabel={decorative}
              tintColor={theme.defaultTextColor}
              style={styles.back}
            />
          </Pressable>
          <View style={styles.author}>
            {isShown && post?.authorProfile && (
              <UserBar
                user={post.authorProfile}
                avatarSize={50}
                titleStyle={{ fontFamily: Fonts.bold, fontSize: 20, color: theme.defaultTextColor }}
              />
            )}
          </View>
          {isShown && !isPreview && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More"
              onPress={openMore}
              style={touchAreaAround(22, 22)}
            >
              <Ionicons name="ellipsis-horizontal" size={22} color={theme.defaultTextColor} />
            </Pressable>
          )}
        </View>
      </View>
      {isShown && post?.group && (
        <GroupInfoPanel
          group={post.group}
          membershipStatus={membership}
          isOpen={isInfoOpen}
          onClose={() => setIsInfoOpen(false)}
          onBrowse={navigateToGroup}
          onMeasured={setInfoHeight}
        />
      )}
      {post && (
        <NewComment
          post={post}
          title={composer.title}
          theme={theme}
          target={composer.target}
          isShowing={composer.isShowing}
          setIsShowing={(isShowing) => setComposer((held) => ({ ...held, isShowing }))}
          commentComponent={thread.comments.map((comment) => (
            <View key={comment.id}>{commentRow(comment)}</View>
          ))}
          onCommentCreatedQuickPreview={thread.showPreview}
          onCommentCreated={(created, _target, preview) => thread.showCreated(preview, created)}
          onCommentFailed={thread.showFailed}
        />
      )}
      <ReportPostSheet
        post={post}
        handle={reportPostRef}
        isAdmin={auth.isAdmin}
        callback={(title) =>
          show({ title: title ?? '', message: reportThanks, options: [{ title: 'Ok', type: 'dismiss' }] })
        }
        directMessageCallback={messageAuthor}
      />
      <MyPostActions handle={myPostRef} deletePost={() => void deletePost()} editPost={editPost} />
      <MyCommentActions
        handle={myCommentRef}
        setIsLoading={setIsLoading}
        comment={pickedComment}
        onDeleted={() => {
          // The row goes first and then the loader comes down; the sheet shares this screen's
          // loading state through setIsLoading.
          if (pickedComment) thread.remove(pickedComment);
          setIsLoading(false);
        }}
      />
      <ReportCommentSheet
        comment={pickedComment}
        handle={reportCommentRef}
        isAdmin={auth.isAdmin}
        callback={() =>
          show({
            title: 'Report submitted',
            message: reportThanks,
            options: [
              {
                title: 'Ok',
                type: 'dismiss',
                // A reported comment stays in the list until "Ok" is pressed on the thanks.
                onPress: () => pickedComment && thread.removeTopLevel(pickedComment),
              },
            ],
          })
        }
        directMessageCallback={messageAuthor}
      />
      <LoaderModal isLoading={isLoading} />
    </View>
  );
}

export default PostDetail;

/**
 * The header and blur are positioned absolutely so that the list can scroll beneath them. The
 * header row's top margin and height add up to headerRowTop, which the padding and band
 * calculations use, so they must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerPicture: { width: deviceWidth },
  blur: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerRow: {
    height: headerRowHeight,
    marginTop: safeArea.paddingTop,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
  },
  back: { width: 16, height: 16 },
  author: { flex: 1 },
  body: { paddingHorizontal: 20, gap: 10 },
  title: { fontFamily: Fonts.medium, fontSize: 20 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  commentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  waiting: { opacity: 0.5 },
  likedBy: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liker: { width: 25, height: 25, borderRadius: 13, borderWidth: 1.5 },
  commentRow: { paddingHorizontal: 20 },
});
