// Finds people and posts: suggestions while typing, then a full search whose
// answer fills the "Users" and "Posts" tabs, each paged on its own.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import {
  getSearchPredictions,
  searchFor,
  sendConnectionRequest,
  type HashtagPrediction,
  type PostSearchHit,
  type ProfilePrediction,
  type ProfileSummary,
} from '@/api';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { Avatar } from '@/components';
import { Screen } from '@/components/Screen';
import type { ProfileUser, SharedStackParamList } from '@/navigation/routes';
import { SearchPostItem } from '@/screens/posts/card/SearchPostItem';
import { openedProfiles } from '@/state/openedRecords';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { useStateWithRef } from '@/state/useStateWithRef';
import { basicSpring, Bold, Colors, Medium, Regular, safeArea, useTheme } from '@/theme';
import { FadeInSectionList } from './FadeInSectionList';
import { PersonTile } from './PersonTile';
import {
  appendPage,
  emptyTab,
  noSuggestions,
  numberSuggestions,
  seenText,
  shownHashtags,
  tabFrom,
  tabHasMore,
  tileHeight,
  type Numbered,
  type Suggestions,
  type TabPage,
} from './searchResults';

type SearchProps = {
  route: RouteProp<SharedStackParamList, 'Search'>;
  navigation: StackNavigationProp<SharedStackParamList, 'Search'>;
};

/**
 * These values are also the tab labels in lower case and the word put into "No users found", so a
 * renamed tab has to change in all three places.
 */
export type SearchTab = 'users' | 'posts';

/** Suggestions start at this many characters, a submitted search needs one more. */
export const suggestAt = 2;
export const submitAt = 3;
/**
 * Counted from the last change of the text, because each change that asks for suggestions restarts
 * the pause.
 */
export const suggestionPauseMs = 500;

/**
 * The run number goes into the query key, so submitting the same text twice makes two separate
 * searches. It also marks which search a further page belongs to.
 */
type SearchRun = { text: string; run: number };
/**
 * The rows carry no tag of their own kind. The key of the section they sit in tells which of the
 * two a row is.
 */
type SuggestionRow = Numbered<HashtagPrediction> | Numbered<ProfilePrediction>;

/**
 * Typing goes through changeText and a pause into askedText, which drives the suggestions query.
 * Submitting or tapping a hashtag goes through runFullSearch into search, which drives the results
 * query. Answers from both are copied into local state during a redraw, since tabs grow by further
 * pages and tiles change their connection status after the answer came.
 */
export function Search({ route, navigation }: SearchProps) {
  const theme = useTheme();
  // A hashtag handed in is searched at once, on the Posts tab.
  const [openedWith] = useState(() => route.params?.hashtag || null);
  // The hashtag is read once, at mount, and sets the field, the tab, the result view and the first
  // search together. Later changes of the route's parameters do not alter them.
  const [text, setText] = useState(openedWith ?? '');
  const [waiting, setWaiting] = useState(false);
  // Trails behind the field: it takes the typed text only once the pause has run out, so a fast
  // typist does not cause a request for every letter.
  const [askedText, setAskedText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>(noSuggestions);
  const [tab, setTab] = useState<SearchTab>(openedWith ? 'posts' : 'users');
  const [showResults, setShowResults] = useState(Boolean(openedWith));
  const [isHashtag, setIsHashtag] = useState(Boolean(openedWith));
  // While true, the suggestion list leaves its fade alone. It turns true when suggestions arrive,
  // and false again on a full search or an emptied field.
  const [cooldown, setCooldown] = useState(false);
  // The ref is for answers that come back later: loadMore compares against the search current at
  // that moment, not the one its own redraw saw.
  const [search, setSearch, searchRef] = useStateWithRef<SearchRun | null>(
    openedWith ? { text: openedWith, run: 1 } : null,
  );
  const [users, setUsers] = useState<TabPage<ProfileSummary>>(emptyTab);
  const [posts, setPosts] = useState<TabPage<PostSearchHit>>(emptyTab);
  // One flag serves both tabs, so a page loading for one holds back paging in the other until it
  // settles.
  const [pageLoading, setPageLoading, pageLoadingRef] = useStateWithRef(false);
  // Runs from 0, results hidden, to 1, results in place. It moves to 1 with an answer and back to
  // 0 when the field is emptied.
  const [resultsIn] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts at 1 when a hashtag was handed in, because that search already took run 1. It is not
  // set back when the field is emptied, so a late page from an earlier search cannot match a newer
  // one.
  const runs = useRef(openedWith ? 1 : 0);

  // Each text has its own answer, so an answer for an older text never shows over a newer one.
  const predictions = useScreenQuery(
    queryKeys.search.predictions(askedText),
    () => getSearchPredictions(askedText),
    { enabled: askedText.length >= suggestAt },
  );
  const results = useScreenQuery(
    queryKeys.search.results(search?.text ?? '', search?.run ?? 0),
    () => searchFor({ text: search?.text ?? '' }),
    { enabled: search != null },
  );

  // An answer is taken once, when it first arrives for the text asked.
  const [takenPredictions, setTakenPredictions] = useState<unknown>(undefined);
  // This sets state while drawing, which React allows as long as it settles. Recording the answer
  // as taken makes the condition false on the repeat, so it runs once per answer and the old
  // suggestions are not painted first.
  if (predictions.data !== undefined && predictions.data !== takenPredictions) {
    setTakenPredictions(predictions.data);
    setSuggestions(numberSuggestions(predictions.data));
    setCooldown(true);
  }

  // Logged from an effect that depends on the error, so redraws with the same error do not log it
  // again.
  useEffect(() => {
    if (predictions.error) log('Predicitions error', predictions.error);
  }, [predictions.error]);

  const [takenResults, setTakenResults] = useState<unknown>(undefined);
  if (results.data !== undefined && results.data !== takenResults) {
    setTakenResults(results.data);
    // Each half is taken only if the answer has it. A tab whose half is missing stays as
    // runFullSearch left it, empty.
    if (results.data?.posts) setPosts(tabFrom(results.data.posts));
    if (results.data?.profiles) setUsers(tabFrom(results.data.profiles));
  }
  useEffect(() => {
    if (results.data !== undefined) basicSpring(resultsIn, 1).start();
  }, [results.data, resultsIn]);

  useEffect(() => {
    if (results.error) log('Full search error', results.error);
  }, [results.error]);

  // Clearing waiting matters as much as clearing the timer: the timer's callback, which would
  // otherwise clear it, no longer runs, and the loading indicator would keep turning.
  const cancelPending = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
    setWaiting(false);
  };
  // Leaving the screen during the pause drops the timer, so it does not set state on a screen that
  // is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // With "ca" typed at 0 ms and "cat" at 300 ms, the first timer is dropped and only "cat" is
  // asked for, at 800 ms. The cancel has to come before setWaiting(true), since it sets waiting to
  // false itself.
  const askLater = (next: string) => {
    cancelPending();
    setWaiting(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setWaiting(false);
      setAskedText(next);
    }, suggestionPauseMs);
  };

  // A pending suggestion is cancelled because the results now cover the suggestion list. Both tabs
  // are emptied before the new run is set, so neither old rows nor old page tokens stay beside the
  // new search.
  const runFullSearch = (searched: string) => {
    cancelPending();
    setShowResults(true);
    setCooldown(false);
    setUsers(emptyTab());
    setPosts(emptyTab());
    runs.current += 1;
    setSearch({ text: searched, run: runs.current });
  };

  // Sets the text directly instead of through changeText, which would clear the hashtag mark and
  // start another suggestion pause.
  const hashtagSearch = (tag: string) => {
    setIsHashtag(true);
    setText(tag);
    setTab('posts');
    runFullSearch(tag);
  };

  // Editing to another non-empty text leaves the results in view. Only an emptied field brings the
  // suggestions back.
  const changeText = (next: string) => {
    if (next.length >= suggestAt) askLater(next);
    if (next.length === 0) {
      basicSpring(resultsIn, 0).start();
      setShowResults(false);
      setCooldown(false);
      cancelPending();
      setAskedText('');
      // Forgetting the taken answer lets the same one be taken again. Without this, typing the
      // same text once more could bring back an identical answer object that is skipped, leaving
      // the list empty.
      setTakenPredictions(undefined);
      setSuggestions(noSuggestions);
      // With no current search, loadMore asks for nothing, and a page still on its way is dropped
      // when it arrives.
      setSearch(null);
    }
    setIsHashtag(false);
    setText(next);
  };

  useEffect(() => recordScreenView('search'), []);

  const loadMore = (which: SearchTab) => {
    const shown = searchRef.current;
    const page = which === 'users' ? users : posts;
    // The ref is read rather than the state because scroll events can come in quick succession,
    // before a redraw has shown the flag as set. A failed page keeps its token, so scrolling near
    // the end again retries it.
    if (pageLoadingRef.current || !shown || !tabHasMore(page)) return;
    setPageLoading(true);
    // The token belongs to the shown search's text, whatever the field holds now.
    searchFor({ text: shown.text, nextToken: page.nextToken })
      .then((answer) => {
        // If a page was asked for in run 1 and the user has since started run 2, its rows belong
        // to another text and are dropped. The loading flag is still cleared at the end.
        if (searchRef.current?.run !== shown.run) return;
        // Only the tab that asked is extended, even if the answer carries both halves, because the
        // token came from that tab's page.
        if (which === 'users' && answer?.profiles) {
          const part = answer.profiles;
          // Appends to the rows held at this moment, so a connection status changed while the page
          // was loading is kept.
          setUsers((held) => appendPage(held, part));
        }
        if (which === 'posts' && answer?.posts) {
          const part = answer.posts;
          setPosts((held) => appendPage(held, part));
        }
      })
      .catch((error) => log('Full search error', error))
      .finally(() => setPageLoading(false));
  };

  // The tile changes only after the request succeeds. A failure is logged and leaves the button as
  // it was. Rows are matched by id, so if a new search has replaced the list and the person is not
  // in it, nothing changes.
  const sayHiTo = (person: ProfileSummary) => {
    sendConnectionRequest(person).then(
      () =>
        setUsers((held) => ({
          ...held,
          items: held.items.map((item) =>
            item.id === person.id ? { ...item, connectionStatus: 'pending' } : item,
          ),
        })),
      (error) => log('Connection request failed', error),
    );
  };

  // Serves both suggestion rows and tiles. The record itself is handed to openedProfiles, and the
  // route carries only what hold returns.
  const openProfile = (user: { id: string }) => {
    recordEvent('search.profile.tapped', { name: 'userId', value: user.id });
    navigation.push('Profile', { id: openedProfiles.hold(user as ProfileUser) });
  };

  const onUsersScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearTheEnd(event)) loadMore('users');
  };
  const onPostsScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearTheEnd(event)) loadMore('posts');
  };

  // Covers the typing pause and both queries. Further pages are left out, as they have their own
  // spinner at the bottom.
  const isLoading = waiting || predictions.isLoading || results.isLoading;
  const faded = { opacity: 0.3 };

  const renderSuggestion = ({ item, section }: { item: SuggestionRow; section: { key?: string } }) => {
    // The section's key decides the row's kind, which is what makes the casts here and below hold.
    // Renaming a key in the sections means changing it here too.
    if (section.key === 'hashtags') {
      const hashtag = item as Numbered<HashtagPrediction>;
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            recordEvent('search.hashtag.tapped', { name: 'hashtag', value: hashtag.name });
            hashtagSearch(hashtag.name);
          }}
          style={styles.row}
        >
          <View style={[styles.hashCircle, { backgroundColor: theme.cloudOrCharcoal }]}>
            <Bold size={20} color={theme.defaultTextColor}>
              #
            </Bold>
          </View>
          <Bold size={14} color={theme.defaultTextColor}>
            {hashtag.name}
          </Bold>
        </Pressable>
      );
    }
    const person = item as Numbered<ProfilePrediction>;
    const seen = seenText(person.lastSeenAt);
    return (
      <Pressable accessibilityRole="button" onPress={() => openProfile(person)} style={styles.row}>
        <Avatar user={person} hasShadow={false} style={styles.avatar} />
        <View style={styles.rowText}>
          <Bold size={14} color={theme.defaultTextColor} numberOfLines={1}>
            {person.name}
          </Bold>
          <Regular size={12} color={theme.defaultTextColor} numberOfLines={1} style={styles.dim}>
            {person.tagline || person.interestsFormatted}
          </Regular>
        </View>
        {seen ? (
          <Regular size={12} color={theme.defaultTextColor} style={styles.dim}>
            {seen}
          </Regular>
        ) : null}
      </Pressable>
    );
  };

  // This array is new on every redraw, so the effect in FadeInSectionList that depends on it runs
  // each time. The cooldown flag is what keeps those redraws from restarting the fade once
  // suggestions are in.
  const sections = [
    { key: 'hashtags', data: suggestions.hashtags.slice(0, shownHashtags) as SuggestionRow[] },
    { key: 'profiles', data: suggestions.profiles as SuggestionRow[] },
  ];

  // Draws nothing while the search is loading, since the tabs are emptied at its start and would
  // otherwise claim that nothing was found.
  const emptyTabText = (which: SearchTab) =>
    results.isLoading ? null : (
      <View style={styles.empty}>
        <Bold size={26} color={theme.defaultTextColor}>{`No ${which} found`}</Bold>
        <Medium size={16} color={theme.defaultTextColor} style={styles.half}>
          Try another search!
        </Medium>
      </View>
    );

  // The two lists stand in the same place in the tree, so their different keys make React mount a
  // fresh one on a tab change instead of reusing one list with its scroll position for other data.
  const resultsList =
    tab === 'users' ? (
      users.items.length ? (
        <FlashList
          key="users"
          testID="users-list"
          data={users.items}
          masonry
          numColumns={2}
          optimizeItemArrangement={false}
          keyExtractor={(person) => person.id}
          onScroll={onUsersScroll}
          contentContainerStyle={styles.masonry}
          renderItem={({ item, index }) => (
            <PersonTile
              person={item}
              height={tileHeight(index)}
              onPress={() => openProfile(item)}
              onSayHi={() => sayHiTo(item)}
            />
          )}
        />
      ) : (
        emptyTabText('users')
      )
    ) : posts.items.length ? (
      <FlashList
        key="posts"
        testID="posts-list"
        data={posts.items}
        masonry
        numColumns={2}
        optimizeItemArrangement={false}
        keyExtractor={(post) => post.id}
        onScroll={onPostsScroll}
        contentContainerStyle={styles.masonry}
        renderItem={({ item }) => (
          <View style={styles.postTile}>
            <SearchPostItem post={item} theme={theme} />
          </View>
        )}
      />
    ) : (
      emptyTabText('posts')
    );

  // The result body slides down from -100 while the tabs inside it slide up from 50, so the two
  // shifts add up. With resultsIn at 0.5 the body is at -50 and the tabs at 25 within it, 25 above
  // their final place, and both tabs and list are half visible.
  return (
    <Screen keyboard="liftIOS" style={{ backgroundColor: theme.cloudOrCharcoal }}>
      <View style={styles.header}>
        <View style={[styles.field, { backgroundColor: theme.whiteOrBlack }]}>
          {isLoading ? (
            <ActivityIndicator
              testID="search-loading"
              size="small"
              color={theme.defaultTextColor}
              style={faded}
            />
          ) : isHashtag ? (
            <Bold size={18} color={theme.defaultTextColor} style={faded}>
              #
            </Bold>
          ) : (
            <Image
              source={AppImages.iconSearch}
              style={[styles.searchIcon, faded, { tintColor: theme.defaultTextColor }]}
            />
          )}
          <TextInput
            testID="search-field"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            allowFontScaling={false}
            clearButtonMode="while-editing"
            returnKeyType="search"
            placeholder="Search Velunora"
            placeholderTextColor={Colors.colorWithOpacity(theme.defaultTextColor, 0.4)}
            value={text}
            onChangeText={changeText}
            onSubmitEditing={() => {
              // A shorter text is ignored without a message: "ab" gets suggestions, but submitting
              // it does nothing. The current tab is kept.
              if (text.length >= submitAt) runFullSearch(text);
            }}
            style={[styles.input, noFocusRing, { color: theme.defaultTextColor }]}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.cancel}>
          <Medium size={14} color={theme.defaultTextColor}>
            Cancel
          </Medium>
        </Pressable>
      </View>
      <View style={[styles.body, { backgroundColor: theme.whiteOrBlack }]}>
        {showResults ? (
          <Animated.View
            style={[
              styles.fill,
              {
                transform: [
                  { translateY: resultsIn.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) },
                ],
              },
            ]}
          >
            <Animated.View
              accessibilityRole="tablist"
              style={[
                styles.tabs,
                {
                  opacity: resultsIn,
                  transform: [
                    { translateY: resultsIn.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }) },
                  ],
                },
              ]}
            >
              {(['Users', 'Posts'] as const).map((label) => {
                // One search fills both tabs, so choosing a tab only switches which held rows are
                // drawn and asks for nothing.
                const selected = label.toLowerCase() === tab;
                return (
                  <Pressable
                    key={label}
                    accessibilityRole="tab"
                    aria-selected={selected}
                    onPress={() => setTab(label.toLowerCase() as SearchTab)}
                    style={[
                      styles.tab,
                      { backgroundColor: selected ? theme.inkOrAqua : theme.foregroundColor },
                    ]}
                  >
                    <Bold size={14} color={selected ? theme.whiteOrBlack : theme.inkOrAqua}>
                      {label}
                    </Bold>
                  </Pressable>
                );
              })}
            </Animated.View>
            <Animated.View style={[styles.fill, { opacity: resultsIn }]}>{resultsList}</Animated.View>
          </Animated.View>
        ) : (
          <FadeInSectionList<SuggestionRow, { key?: string }>
            sections={sections}
            keyExtractor={(item) => `${item.masterIndex}-${item.id}`}
            originalRenderItem={renderSuggestion}
            renderSectionHeader={() => <View style={styles.sectionGap} />}
            isAnimationInCooldown={cooldown}
            keyboardShouldPersistTaps="always"
          />
        )}
        {pageLoading ? <Spinner color={theme.inkOrAqua} /> : null}
      </View>
    </Screen>
  );
}

// The browser's focus ring would draw a box inside the rounded field.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** Within a tenth of the content's height of its end. */
function nearTheEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  // With content 2000 high and a view of 800, this holds from an offset of 1000, as 1000 + 800
  // reaches 1800. Content shorter than the view passes at offset 0.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height * 0.9;
}

/** A ring that turns once in three seconds while a further page loads. */
function Spinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0, and as 360 degrees looks the same as 0, the restart is not
    // visible. The linear easing keeps the speed even across it.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the page has loaded and the ring
    // is removed.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="page-spinner"
      style={[styles.spinner, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}

/**
 * The spinner takes up the lowest 50 of the body, 20 below it and 30 for itself, and the lists'
 * bottom padding of 60 keeps their last tiles clear of it at the end. Its radius is half its
 * width, which makes the ring round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: safeArea.paddingTop,
    paddingHorizontal: 15,
  },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  searchIcon: { width: 18, height: 18, resizeMode: 'contain' },
  input: { flex: 1, height: 44, fontSize: 15 },
  cancel: { paddingLeft: 12, paddingVertical: 10 },
  body: { flex: 1, marginTop: 10 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 10, padding: 15 },
  tab: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 20 },
  masonry: { paddingHorizontal: 10, paddingBottom: 60 },
  postTile: { margin: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 6, gap: 12 },
  hashCircle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 60, height: 60 },
  rowText: { flex: 1 },
  dim: { opacity: 0.6 },
  half: { opacity: 0.5, marginTop: 6 },
  empty: { marginTop: 150, alignItems: 'center' },
  sectionGap: { height: 10 },
  spinner: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
  },
});
