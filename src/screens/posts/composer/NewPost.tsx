// The post composer: in the new-post sheet over the tabs, or as the "EditPost" screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextInput,
} from 'react-native';

import { createPost, getPost, updatePost } from '@/api';
import type { CreatePostInput, Group, Post } from '@/api/records';
import { isiOS } from '@/app/platform';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { LoaderModal, RecordPending } from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import type { RootStackParamList } from '@/navigation/rootNavigation';
import { useAuth } from '@/state/AuthContext';
import { useGroups } from '@/state/GroupsContext';
import { handOverNewPost } from '@/state/newPosts';
import { openedPosts } from '@/state/openedRecords';
import { usePosts } from '@/state/PostsContext';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { useDidMountEffect } from '@/state/useDidMountEffect';
import { recordTimeEnd } from '@/state/usageEvents';
import { useUser } from '@/state/UserContext';
import { Bold, Colors, colorWithOpacity, readableTextOnColor, useTheme } from '@/theme';
import { ComposerLinks } from './ComposerLinks';
import { ComposerMedia } from './ComposerMedia';
import { GiphySearch } from './GiphySearch';
import { GroupPicker } from './GroupPicker';
import { HashtagSuggestionsSheet } from './HashtagSuggestionsSheet';
import { MentionHashtagTextInput } from './MentionHashtagTextInput';
import { MentionSuggestionsSheet } from './MentionSuggestionsSheet';
import { mentionsAsPeople } from '@/screens/posts/mentionTokens';
import {
  buildPostInput,
  buildPreviewPost,
  charactersLeft,
  draftOfPost,
  offeredGroups,
  validatePost,
  type PostDraft,
} from './postDraft';
import { useComposerMedia } from './useComposerMedia';
import { useKeyboardShown } from './useKeyboardShown';
import { useMentionEntry } from './useMentionEntry';

/**
 * Props for the sheet form. A change of `isShowing` clears or restores the fields, and the
 * composer closes itself through `setIsShowing`. `startingGroup` is matched by id against the
 * offered groups, so passing one that is not offered leaves no group chosen.
 */
export type NewPostSheetProps = {
  isShowing: boolean;
  setIsShowing: (isShowing: boolean) => void;
  titlePlaceholder: string;
  startingGroup?: Group;
};

/**
 * The sheet props are optional here because the edit screen passes only `edited` and `heading`.
 * That is why `setIsShowing` and `onDraftChange` are called with `?.`, and why checks of
 * `isShowing` go together with a check of `edited`.
 */
type NewPostProps = Partial<NewPostSheetProps> & {
  /** The member's post to edit; without it the composer writes a new post. */
  edited?: Post;
  /** The composer's heading. */
  heading?: string;
  /** Told whether the composer holds anything the member wrote or added. */
  onDraftChange?: (hasDraft: boolean) => void;
};

/** What a failed create gives back to the composer. */
type HeldDraft = {
  /**
   * Text typed in the link entry but not yet added is not part of this, so a restored draft brings
   * back only the links already in the list.
   */
  title: string;
  group: Group | null;
  links: string[];
  pictures: PostDraft['pictures'];
  video: PostDraft['video'];
};

/**
 * The added `navigate` overload takes any name with any params, so the compiler does not check the
 * nested params handed over in `publishNewPost`; keep them in step with the routes by hand.
 */
type RootNavigation = StackNavigationProp<RootStackParamList> & {
  navigate: (name: string, params?: object) => void;
};

/**
 * `edited` picks the mode. Both modes share the fields, the validation and the frame upload in
 * `submitPost`, then part: an edit waits for the server and goes back only on success, while a new
 * post empties and closes the sheet at once and shows a preview as its create is handed over. The
 * ref holding a failed draft lives in this component, so the sheet has to stay mounted while
 * closed for that draft to return.
 */
export function NewPost({
  edited,
  heading,
  isShowing,
  setIsShowing,
  titlePlaceholder,
  startingGroup,
  onDraftChange,
}: NewPostProps) {
  const theme = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const { show } = useGlobalAlert();
  const { state: auth } = useAuth();
  const { groupList } = useGroups();
  const { addUsersPost, updateMyPost, sameSession } = usePosts();
  const { uploadImage } = useUser();
  const isKeyboardShown = useKeyboardShown();

  const groups = useMemo(() => offeredGroups(groupList), [groupList]);
  // Worked out once, on the first render. The states below take their starting values from it, so
  // a later change of `edited` or `groupList` does not overwrite what the member is typing.
  const [initial] = useState(() => (edited ? draftOfPost(edited, groupList) : null));
  const [title, setTitle] = useState(initial?.title ?? '');
  const [group, setGroup] = useState<Group | null>(initial?.group ?? null);
  const [links, setLinks] = useState<string[]>(initial?.links ?? []);
  const [linkEntry, setLinkEntry] = useState('');
  const [isLinkSectionShown, setIsLinkSectionShown] = useState((initial?.links.length ?? 0) > 0);
  const [isLoading, setIsLoading] = useState(false);
  const [isGroupListOpen, setIsGroupListOpen] = useState(false);
  const [isGiphyShown, setIsGiphyShown] = useState(false);
  const entry = useMentionEntry(title, setTitle, edited ? mentionsAsPeople(edited.mentions) : []);
  const media = useComposerMedia({ pictures: initial?.pictures ?? [], video: initial?.video ?? null });
  const titleField = useRef<TextInput>(null);
  const column = useRef<ScrollView>(null);
  // One submission at a time: a second tap on "Post" lands before the first has cleared the draft.
  const isSubmitting = useRef(false);
  // A post whose create failed comes back at the next opening, so nothing written is lost.
  const failedDraft = useRef<HeldDraft | null>(null);

  // Leaves `failedDraft` alone, so a draft waiting for the next opening survives the clearing that
  // comes with closing the sheet.
  const clearData = () => {
    setTitle('');
    setLinks([]);
    setLinkEntry('');
    setGroup(null);
    setIsLinkSectionShown(false);
    media.clearMedia();
  };

  // Sets the link section from the held links, so it opens again only if there is something to
  // show in it.
  const restoreDraft = (held: HeldDraft) => {
    setTitle(held.title);
    setGroup(held.group);
    setLinks(held.links);
    setIsLinkSectionShown(held.links.length > 0);
    media.setPictures(held.pictures);
    media.setVideo(held.video);
  };

  // Opening with a held draft restores it; every other change of `isShowing` clears the fields.
  // The ref is emptied before restoring, so a draft comes back once. If a create fails while the
  // sheet is already open again, closing clears the fields but keeps the held draft, and the
  // opening after that restores it.
  useDidMountEffect(() => {
    if (edited) return;
    const held = failedDraft.current;
    if (isShowing && held) {
      failedDraft.current = null;
      restoreDraft(held);
      return;
    }
    clearData();
  }, [isShowing]);

  // A title or link entry of spaces alone does not count, and neither does a chosen group. Media
  // still being processed or uploaded does count, before it appears among the pictures or as the
  // video.
  const hasDraft =
    title.trim() !== '' ||
    links.length > 0 ||
    linkEntry.trim() !== '' ||
    media.pictures.length > 0 ||
    media.video !== null ||
    media.isVideoBusy ||
    media.uploadProgress.length > 0;
  // The callback is a dependency too: an owner that passes a new function on each render is told
  // on each render, not just when the answer flips.
  useEffect(() => onDraftChange?.(hasDraft), [hasDraft, onDraftChange]);

  useEffect(() => {
    if (!startingGroup) return;
    // After the opening's clearing effect, so a group page's group stays chosen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGroup(groups.find((offered) => offered.id === startingGroup.id) ?? null);
    // Only a new starting group preselects; the offered list changing does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startingGroup]);

  // Rebuilt on every render. A running `submitPost` keeps the draft of the render its tap came
  // from, so what was validated is also what is sent, even if a field changes during the frame
  // upload.
  const draft: PostDraft = {
    title,
    group,
    verifiedMentions: entry.verifiedMentions,
    hashtags: entry.hashtags,
    pictures: media.pictures,
    video: media.video,
    uploadProgress: media.uploadProgress,
    isVideoBusy: media.isVideoBusy,
    links,
  };

  const alert = (alertTitle: string, message: string) =>
    show({ title: alertTitle, message, options: [{ title: 'ok', type: 'dismiss' }] });

  // Shows the post before the server has it: builds the preview, empties and closes the sheet,
  // then opens the detail screen with the hand-over. Nothing here calls `createPost` directly; it
  // runs when `deferredCreate` is called.
  const publishNewPost = (input: CreatePostInput, chosen: Group) => {
    const me = auth.user;
    if (!me) return;
    const preview = buildPreviewPost(input, draft, me);
    // Takes this render's values. The setters in `clearData` only queue new state, so they do not
    // empty this copy.
    const sent: HeldDraft = { title, group, links, pictures: media.pictures, video: media.video };
    // What the post carries stays in storage, whatever becomes of the draft.
    media.keepStored();
    clearData();
    setIsLoading(false);
    setIsShowing?.(false);
    void recordTimeEnd('newpost', 'post.new.createdflow');
    // Gives the response, or null when the create fails or the session has changed, so its caller
    // has to handle null as well as a response.
    const deferredCreate = async () => {
      // An answer after a sign-out belongs to the member who left: it lands in no one's lists.
      const stillSignedIn = sameSession();
      try {
        const response = await createPost(input, chosen.id);
        if (!stillSignedIn()) return null;
        await addUsersPost(response.data.createPost);
        return response;
      } catch (error) {
        // After a sign-out the failure is dropped without an alert, and the draft is not held, so
        // it cannot turn up in the next member's composer.
        if (!stillSignedIn()) return null;
        failedDraft.current = sent;
        show({
          title: 'Something went wrong',
          message: 'Please try to create your post again, or contact support',
          options: [{ title: 'ok', type: 'dismiss' }],
        });
        log('create post error : ', error);
        return null;
      }
    };
    // The address names the hand-over only; the preview and the create wait in the holder.
    const newPost = handOverNewPost(preview, deferredCreate);
    navigation.navigate('AuthenticatedTabNavigator', {
      screen: 'FeedTab',
      params: { screen: 'PostDetail', params: { id: preview.id, newPost } },
    });
  };

  // Catches its own failures, so `submitPost` goes on to release its lock either way. On failure
  // the screen stays open with the fields untouched, ready for another try.
  const saveEditedPost = async (input: ReturnType<typeof buildPostInput>, post: Post) => {
    try {
      const updated = await updatePost(input, post.id);
      setIsLoading(false);
      await updateMyPost(updated);
      navigation.goBack();
    } catch (error) {
      setIsLoading(false);
      alert('Something went wrong', 'Please try to edit your post again, or contact support');
      log('edit post error : ', error);
    }
  };

  const submitPost = async () => {
    // A closing sheet takes no more taps.
    if (isSubmitting.current || (!edited && !isShowing)) return;
    // Checked before the lock is taken, so a refused draft needs no release and the member can
    // correct it and tap again.
    const problem = validatePost(draft);
    if (problem) {
      alert(problem.title, problem.message);
      return;
    }
    // A ref changes at once, whereas `isLoading` would reach the tap handler only after the next
    // render.
    isSubmitting.current = true;
    setIsLoading(true);
    titleField.current?.blur();
    let frameKey: string | null = null;
    try {
      // Has to finish before the input is built, because the key it returns goes into
      // `buildPostInput`.
      frameKey = await media.uploadChosenFrame(uploadImage);
    } catch (error) {
      // This branch returns before the release at the end of the function, so it must release the
      // lock itself or no later tap would get through.
      isSubmitting.current = false;
      setIsLoading(false);
      log('thumbnail upload error : ', error);
      alert('Something went wrong', 'Your video thumbnail could not be uploaded. Please try again.');
      return;
    }
    const input = buildPostInput(draft, frameKey);
    if (edited) {
      await saveEditedPost(input, edited);
    } else {
      // The cast checks nothing. It relies on `validatePost` having refused a draft without a
      // group, since `chosen.id` is read when the create runs.
      publishNewPost(input, group as Group);
    }
    // For a new post this comes before the server has answered. From then on the `isShowing` check
    // at the top turns away taps on the closing sheet.
    isSubmitting.current = false;
  };

  // Follows the chosen group's colour, so the button's label colour is worked out from it by
  // `readableTextOnColor` instead of being fixed.
  const postColor = group?.bgColor ?? theme.inkOrAqua;
  const counterColor = colorWithOpacity(group?.bgColor ?? theme.defaultTextColor, 0.4);
  const mediaButtons: { label: string; color: string; image: ImageSourcePropType; onPress: () => void }[] = [
    { label: 'Camera', color: Colors.violet, image: AppImages.iconCamera, onPress: media.openCamera },
    { label: 'Pictures', color: Colors.orchid, image: AppImages.iconImage, onPress: media.openImagePicker },
    { label: 'Video', color: Colors.pink, image: AppImages.iconVideoCamera, onPress: media.openVideoPicker },
    {
      label: 'Link',
      color: Colors.ink,
      image: AppImages.iconLink,
      onPress: () => setIsLinkSectionShown(true),
    },
  ];

  const content = (
    <>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={edited ? 'Back' : 'Close'}
          style={styles.close}
          onPress={() => (edited ? navigation.goBack() : setIsShowing?.(false))}
        >
          <Ionicons name={edited ? 'chevron-back' : 'close'} size={25} color={theme.defaultTextColor} />
        </Pressable>
        <Bold size={18} color={theme.defaultTextColor} style={styles.heading} role="heading">
          {heading ?? 'New Post'}
        </Bold>
        <Pressable
          accessibilityRole="button"
          onPress={() => void submitPost()}
          style={[styles.postButton, { backgroundColor: postColor }]}
        >
          <Bold size={14} color={readableTextOnColor(postColor)}>
            {edited ? 'Save' : 'Post'}
          </Bold>
        </Pressable>
      </View>
      <ScrollView
        ref={column}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!isGroupListOpen}
        contentContainerStyle={styles.column}
      >
        <View style={styles.mediaButtons}>
          {mediaButtons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={button.onPress}
              style={[styles.mediaButton, { backgroundColor: button.color }]}
            >
              <Image source={button.image} style={styles.mediaIcon} tintColor="white" resizeMode="contain" />
            </Pressable>
          ))}
        </View>
        <GroupPicker
          groups={groups}
          chosen={group}
          onChoose={setGroup}
          isOpen={isGroupListOpen}
          setIsOpen={setIsGroupListOpen}
          isLocked={Boolean(edited)}
          isKeyboardShown={isKeyboardShown}
          gender={auth.user && 'person' in auth.user ? auth.user.person?.gender : null}
        />
        <View style={[styles.titleBox, { backgroundColor: theme.whiteOrCharcoal }]}>
          <MentionHashtagTextInput
            testID="post-title"
            textInputRef={titleField}
            value={title}
            onChangeText={setTitle}
            placeholder={edited ? undefined : titlePlaceholder}
            // An edited post shows no placeholder: the field keeps its name.
            accessibilityLabel={titlePlaceholder || 'Title'}
            inputStyle={styles.titleText}
            textViewStyle={styles.titleText}
            {...entry.fieldReports}
          />
          <Bold size={12} color={counterColor} style={styles.counter}>
            {charactersLeft(title)}
          </Bold>
        </View>
        <ComposerMedia media={media} />
        {isLinkSectionShown && (
          <ComposerLinks
            links={links}
            setLinks={setLinks}
            entry={linkEntry}
            setEntry={setLinkEntry}
            onAdded={() => column.current?.scrollToEnd({ animated: true })}
          />
        )}
      </ScrollView>
    </>
  );

  // The strips stand at the bottom of the room the keyboard leaves, as in the comment composer.
  const above = (
    <View style={styles.screen}>
      {content}
      <MentionSuggestionsSheet mentionInProgress={entry.mentionInProgress} onSelect={entry.pickMention} />
      <HashtagSuggestionsSheet hashtagInProgress={entry.hashtagInProgress} onSelect={entry.pickHashtag} />
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      {isiOS ? (
        <KeyboardAvoidingView behavior="padding" style={styles.screen}>
          {above}
        </KeyboardAvoidingView>
      ) : (
        above
      )}
      <LoaderModal isLoading={isLoading} />
      {media.camera}
      <GiphySearch
        isShowing={isGiphyShown}
        setIsShowing={setIsGiphyShown}
        onSelect={(picked) => media.setPictures([{ key: '', source: picked.uri, url: picked.uri }])}
      />
    </View>
  );
}

/**
 * The "EditPost" screen: the composer over the post its address names, the copy
 * the post detail showed, or the member's post loaded by id when none is held.
 */
export function EditPost({ route }: { route: RouteProp<RootStackParamList, 'EditPost'> }) {
  // A missing id becomes the empty string, which keeps the query from running and counts as failed
  // below.
  const id = String(route.params?.id ?? '');
  // Read once, so a later change to the held copies does not swap the post during editing.
  const [held] = useState(() => openedPosts.get(id)?.post);
  const loaded = useScreenQuery(queryKeys.posts.detail(id), () => getPost(id), {
    enabled: !held && id !== '',
  });
  const post = held ?? loaded.data ?? undefined;
  // The composer reads its starting values on its first render only, so it must not be mounted
  // until the post is there.
  if (post) return <NewPost edited={post} heading={route.params?.title} />;
  // Null data means the load ended without a post. Data that is still undefined, with no error,
  // keeps the pending view without a message.
  const failed = id === '' || (!loaded.isLoading && (loaded.error != null || loaded.data === null));
  return <RecordPending missing={failed ? 'This post could not be loaded.' : null} />;
}

export default NewPost;

/**
 * Some sizes depend on each other. The close button takes 44 − 2 × 9.5 = 25 points of layout, the
 * icon's own size. The title box keeps 280 − 2 × 8 = 264 points inside its padding, and the
 * field's 240 leaves 24 at the bottom for the counter. `titleText` goes to both the field and the
 * display over it, so a change there moves both together.
 */
const styles = StyleSheet.create({
  // A finger's size around the 25-point icon, which keeps its place.
  close: { width: 44, height: 44, margin: -9.5, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1 },
  topBar: {
    marginTop: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  heading: { flex: 1, textAlign: 'center' },
  postButton: { borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  column: { paddingHorizontal: 10, paddingBottom: 40 },
  mediaButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  mediaButton: { width: 55, height: 55, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  mediaIcon: { width: 24, height: 24 },
  titleBox: { minHeight: 280, borderRadius: 18, marginTop: 15, padding: 8 },
  titleText: { minHeight: 240 },
  counter: { position: 'absolute', right: 14, bottom: 10 },
});
