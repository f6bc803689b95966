// Meet: a deck of recommended people (nearby or everyone) or of the member's
// pending connection requests, swiped right to connect and left to pass.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type Swiper from 'react-native-deck-swiper';

import { isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import { HeaderButtons, Loader } from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import type { ConnectStackParamList } from '@/navigation/routes';
import { useTabbarIndicator } from '@/navigation/TabbarIndicatorContext';
import { useConnectionRequests } from '@/state/ConnectionRequestContext';
import { useDecisionFeed } from '@/state/DecisionFeedContext';
import { useFilters } from '@/state/FiltersContext';
import { useFriends } from '@/state/FriendsContext';
import { recordEvent } from '@/state/usageEvents';
import { useDidMountEffect } from '@/state/useDidMountEffect';
import { basicSpring, Bold, Colors, Fonts, Regular, safeArea, softSpring, useTheme } from '@/theme';
import { ButtonGroup, type ButtonGroupOption } from './ButtonGroup';
import { ConnectOnboarding } from './ConnectOnboarding';
import { meetTopCard, readIntroDone, storeIntroDone } from './meetDeckState';
import { acceptFromDeck, declineFromDeck, sendLeftSwipe, sendRightSwipe } from './meetSwipes';
import { SwipeDeck, type OverlayLabels } from './SwipeDeck';
import { UserDeckCard, type DeckRecord } from './UserDeckCard';

/**
 * The position in this array is the segment's number throughout the screen. The event names and
 * the three constants below rely on the same order, so a segment added or moved here must be
 * changed in all of them.
 */
export const segments = ['Nearby', 'Everyone', 'Requests'] as const;
const segmentEvents = ['connect.nearby.tapped', 'connect.everyone.tapped', 'connect.requests.tapped'];
const NEARBY = 0;
const EVERYONE = 1;
const REQUESTS = 2;

type Notice = { title: string; message: string };

/**
 * Shown when a list has nothing left and no failure is set. Nearby and Everyone share the first
 * text.
 */
export const emptyTexts: Record<'recommendations' | 'requests', Notice> = {
  recommendations: {
    title: "That's it for now!",
    message:
      "You've seen all the recently active users nearby. Check back later, invite some friends, or go global!",
  },
  requests: { title: 'No friend requests', message: 'Friend requests will show up here. Check back later.' },
};

/**
 * The keys 'location' and 'cards' are looked up straight from the feed's loadError, while
 * 'requests' is chosen by the screen's own requestsFailed flag.
 */
export const failureTexts: Record<'location' | 'cards' | 'requests', Notice> = {
  location: {
    title: 'Location needed',
    message: "We couldn't get your location. Check that location access is on for Velunora, then try again.",
  },
  cards: { title: "Couldn't load people", message: 'Something went wrong on our side. Please try again.' },
  requests: {
    title: "Couldn't load requests",
    message: 'Something went wrong on our side. Please try again.',
  },
};

const segmentOptions: ButtonGroupOption[] = segments.map((title) => ({
  title,
  backgroundGradient: Colors.gradientaquaBlue,
}));
const segmentStyles = {
  highlightedText: { fontSize: 13, fontFamily: Fonts.bold },
  defaultText: { fontSize: 12, fontFamily: Fonts.bold },
};

/**
 * 'unread' lasts until the stored answer arrives. It is a state of its own so that neither the
 * intro nor the deck flashes up before it is known which of them to show.
 */
type IntroState = 'unread' | 'showing' | 'done';

/**
 * Choosing a segment only changes state; an effect then fades the deck out and loads the list. A
 * new list from either context makes a new deck and fades it in. Swipes go from the deck to the
 * handlers below, which pick the record by index and pass it to the functions of meetSwipes.
 */
export function ConnectDeck() {
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ConnectStackParamList>>();
  const cards = useDecisionFeed();
  const requestsHolder = useConnectionRequests();
  const { hasFilters } = useFilters();
  const { setConnectIndicator } = useTabbarIndicator();
  const { show } = useGlobalAlert();
  const { addFriend } = useFriends();

  // Must match preSelectedIndex on the ButtonGroup below, or the highlighted button and the loaded
  // list would differ at the start.
  const [segment, setSegment] = useState(EVERYONE);
  const [intro, setIntro] = useState<IntroState>('unread');
  const [fade] = useState(() => new Animated.Value(0));
  const [requestsFailed, setRequestsFailed] = useState(false);
  const deck = useRef<Swiper<DeckRecord>>(null);

  const isRequests = segment === REQUESTS;
  const shown: DeckRecord[] = isRequests ? requestsHolder.requests : cards.decisionOptions;
  // Either source counts, whichever segment is open, so the loader can show for a request refresh
  // while recommendations are on screen.
  const isLoading = cards.isLoading || requestsHolder.isLoading;

  // The deck reads its start card only when it is made, so a new list makes a new deck.
  const [deckList, setDeckList] = useState({ list: shown, generation: 0, exhausted: false });
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old deck. It ends because the held list then equals shown, which needs shown to keep
  // its identity between renders; an array built anew each time would loop. A change from
  // generation 3 to 4 turns the deck's key from "1-3" into "1-4".
  if (deckList.list !== shown)
    setDeckList({ list: shown, generation: deckList.generation + 1, exhausted: false });

  // The read may finish after the screen is gone, and the flag then drops its result.
  useEffect(() => {
    let cancelled = false;
    void readIntroDone().then((done) => {
      if (!cancelled) setIntro(done ? 'done' : 'showing');
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Serves both the segment effect and the "Try again" button. The saved position goes back to 0
  // first, since an index into the old list means nothing in the next one. Any index other than
  // Nearby or Everyone is treated as Requests.
  const loadSegment = (index: number) => {
    meetTopCard.set(0);
    if (index === NEARBY) cards.getNearbyDecisions();
    else if (index === EVERYONE) cards.getGlobalDecisions();
    else {
      // Cleared before the refresh, so an earlier failure does not outlive a retry that succeeds.
      setRequestsFailed(false);
      // A missing list means failure: the indicator goes to 0 and the failure notice is set. An
      // empty array is truthy, so it counts as success with 0 requests and leads to the empty
      // notice instead.
      void requestsHolder.refreshConnectionRequests().then((list) => {
        setConnectIndicator(list?.length ?? 0);
        setRequestsFailed(!list);
      });
    }
  };
  // The load starts from an animation callback, possibly several renders after the effect that set
  // it up. Going through the ref gives it the latest function, without listing loadSegment as a
  // dependency, which would fade and reload on every render.
  const loadSegmentRef = useRef(loadSegment);
  // Has no dependency list, so it runs after every render. It stands before the segment effect
  // because effects run in order, and the ref is then current when that one starts.
  useEffect(() => {
    loadSegmentRef.current = loadSegment;
  });

  // Each segment (the first one when the screen is made) fades the deck out, then loads.
  useEffect(() => {
    // Tapping two segments quickly starts a second fade on the same value, which ends the first
    // and calls its callback. The cleanup has set this flag by then, so only the later segment
    // loads. The callback does not look at finished, so a fade-out interrupted by a fade-in still
    // loads its segment.
    let cancelled = false;
    softSpring(fade, 0, false).start(() => {
      if (!cancelled) loadSegmentRef.current(segment);
    });
    return () => {
      cancelled = true;
    };
  }, [segment, fade]);

  // Counterpart of the fade-out above: a change in either list brings the deck back once there is
  // something in one of them. With both empty there is no deck to fade, as deckArea draws a notice
  // or nothing.
  useDidMountEffect(() => {
    if (cards.decisionOptions.length || requestsHolder.requests.length) basicSpring(fade, 1).start();
  }, [cards.decisionOptions, requestsHolder.requests]);

  // Every load starts from an empty list: the new cards start from the first.
  useEffect(() => {
    if (!shown.length) meetTopCard.set(0);
  }, [shown]);

  // Does not load by itself. Choosing the segment already open records the event but leaves the
  // state equal, so the effect does not run and nothing is fetched again.
  const chooseSegment = (index: number) => {
    recordEvent(segmentEvents[index]);
    setSegment(index);
  };

  const showConnectionLimitAlert = useCallback(() => {
    show({
      title: 'Connection limit reached',
      message:
        'You have reached your connection limit but, it resets at midnight so be sure to check back tomorrow!',
      options: [{ title: 'Ok', type: 'dismiss' }],
    });
  }, [show]);

  // The index is a position in the list the deck was given, so the lookup has to use the same
  // source as shown does for this segment. An index without a record is ignored. The daily limit
  // applies only to recommendations; accepting a request passes addFriend instead.
  const handleRightSwipe = (index: number) => {
    if (isRequests) {
      const request = requestsHolder.requests[index];
      if (request) acceptFromDeck(request, addFriend);
      return;
    }
    const card = cards.decisionOptions[index];
    if (!card) return;
    sendRightSwipe(card, {
      onDailyLimit: () => {
        recordEvent('connect.dailylimitreached');
        showConnectionLimitAlert();
      },
    });
  };

  // Mirrors the right swipe with the same lookup and guard, but passes no limit callback.
  const handleLeftSwipe = (index: number) => {
    if (isRequests) {
      const request = requestsHolder.requests[index];
      if (request) declineFromDeck(request);
      return;
    }
    const card = cards.decisionOptions[index];
    if (card) sendLeftSwipe(card);
  };

  // By now onSwiped has counted the position up to the list's length, so it returns to 0 for the
  // next deck. Requests have no further page: after three are swiped the list still holds three,
  // and exhausted is what makes the screen treat it as empty. Recommendations ask for more, and a
  // new list then brings a new deck.
  const handleSwipedAll = () => {
    meetTopCard.set(0);
    if (isRequests) setDeckList((held) => ({ ...held, exhausted: true }));
    else cards.getMoreDecisions();
  };

  // Picks only the failure of the open segment, so an error in the recommendations does not cover
  // the requests, or the other way round.
  const failure = isRequests
    ? requestsFailed
      ? failureTexts.requests
      : null
    : cards.loadError
      ? failureTexts[cards.loadError]
      : null;
  const empty = isRequests ? emptyTexts.requests : emptyTexts.recommendations;
  const listEmpty = shown.length === 0 || deckList.exhausted;

  // The order of the checks matters. A failure comes first and replaces even cards that remain,
  // but not while loading, so pressing "Try again" takes the notice away. An empty list draws
  // nothing during a load, since it is too early to say that there is nobody. Otherwise the deck
  // is drawn, also while a load is running.
  const deckArea = () => {
    if (failure && !isLoading) {
      return (
        <View style={styles.deckArea}>
          <NoticeBox notice={failure} action={{ title: 'Try again', onPress: () => loadSegment(segment) }} />
        </View>
      );
    }
    if (listEmpty) {
      return isLoading ? null : (
        <View style={styles.deckArea}>
          <NoticeBox notice={empty} />
        </View>
      );
    }
    // At a fade of 0.5 the deck is half opaque, 10 below its place and at 0.98 of its size. The
    // connect button on a card asks the deck for a right swipe rather than calling the handler, so
    // a tap and a drag are decided on the same path and both move the saved position on.
    return (
      <Animated.View
        testID="meet-deck"
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: fade,
            transform: [
              { translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
              { scale: fade.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
            ],
          },
        ]}
      >
        <SwipeDeck<DeckRecord>
          key={`${segment}-${deckList.generation}`}
          deckRef={deck}
          cards={shown}
          keyExtractor={(record) => record?.id}
          renderCard={(record) =>
            record ? (
              <UserDeckCard
                user={record}
                connectionState={record.connectionStatus}
                onPressConnect={() => deck.current?.swipeRight()}
              />
            ) : null
          }
          cardIndex={meetTopCard.get()}
          stackSeparation={45}
          marginTop={isiOS ? 120 : 100}
          marginBottom={40}
          overlayLabels={isRequests ? requestLabels : recommendationLabels}
          onSwiped={(index) => meetTopCard.set(index + 1)}
          onSwipedRight={handleRightSwipe}
          onSwipedLeft={handleLeftSwipe}
          onSwipedAll={handleSwipedAll}
        />
      </Animated.View>
    );
  };

  // These early returns must stay below all the hooks, which React needs to run in the same order
  // on every render. The effects above therefore also run behind the blank screen and the intro,
  // and the first list is already being loaded by then.
  if (intro === 'unread') return <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} />;
  if (intro === 'showing') {
    return (
      <ConnectOnboarding
        onComplete={() => {
          // The screen moves on without waiting for the answer to be stored.
          storeIntroDone();
          setIntro('done');
        }}
      />
    );
  }

  return (
    <View style={[styles.screen, safeArea, { backgroundColor: theme.backgroundColor }]}>
      <View style={styles.header}>
        <Bold accessibilityRole="header" size={28} color={theme.defaultTextColor}>
          Meet
        </Bold>
        <HeaderButtons
          height={45}
          opacity={1}
          buttons={[
            {
              image: AppImages.iconUser,
              text: 'Me',
              onPress: () => {
                recordEvent('feed.myprofile.tapped');
                navigation.navigate('MyProfile');
              },
            },
          ]}
        />
      </View>
      <View style={styles.segmentRow}>
        <ButtonGroup
          animatedOptions={segmentOptions}
          preSelectedIndex={EVERYONE}
          onSelectedIndex={chooseSegment}
          customStyles={segmentStyles}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          onPress={() => navigation.navigate('Filters')}
          style={styles.filters}
        >
          <Image source={AppImages.connectStatusBarCap} style={styles.filtersCap} />
          <Image source={AppImages.iconFilters} style={styles.filtersIcon} />
          {hasFilters() ? <View testID="filters-dot" style={styles.filtersDot} /> : null}
        </Pressable>
      </View>
      {deckArea()}
      {isLoading ? <Loader loaderColor={Colors.ink} /> : null}
    </View>
  );
}

/**
 * The button appears only when an action is given: failures pass a retry, empty lists pass none.
 */
function NoticeBox({ notice, action }: { notice: Notice; action?: { title: string; onPress: () => void } }) {
  const theme = useTheme();
  return (
    <View testID="meet-notice" style={[styles.notice, { backgroundColor: theme.whiteOrCharcoal }]}>
      <Bold size={24} color={theme.defaultTextColor} style={styles.centred}>
        {notice.title}
      </Bold>
      <Regular size={13} color={theme.defaultTextColor} style={styles.centred}>
        {notice.message}
      </Regular>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.retry, { backgroundColor: theme.inkOrAqua }]}
        >
          <Bold size={14} color={theme.whiteOrBlack}>
            {action.title}
          </Bold>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Covers the whole card with a tint and puts the word in a white pill. The deck fades the label in
 * with the drag, so nothing here follows the finger.
 */
function OverlayLabel({
  side,
  tint,
  opacity,
  word,
}: {
  /**
   * The direction of the swipe, not the place of the pill. A right swipe puts the pill at the left
   * edge of the card, the part that stays on screen longest.
   */
  side: 'left' | 'right';
  tint: string;
  /**
   * Applies to the tint alone; the pill and its word stay opaque.
   */
  opacity: number;
  word: React.ReactNode;
}) {
  return (
    <View
      style={[
        styles.overlay,
        { backgroundColor: Colors.colorWithOpacity(tint, opacity) },
        side === 'right' ? styles.overlayRight : styles.overlayLeft,
      ]}
    >
      <View style={[styles.overlayPill, side === 'right' ? styles.pillRight : styles.pillLeft]}>{word}</View>
    </View>
  );
}

/**
 * Bold parts use their text as key, so two bold parts of one label must differ. Spaces belong to
 * the text: 'say ' followed by bold 'hi' reads "say hi".
 */
const labelWord = (tint: string, parts: { text: string; bold?: boolean }[]) => (
  <Regular size={32} color={tint}>
    {parts.map(({ text, bold }) =>
      bold ? (
        <Bold key={text} size={32} color={tint}>
          {text}
        </Bold>
      ) : (
        text
      ),
    )}
  </Regular>
);

/**
 * Built once when the module loads, so these colours come from the fixed palette and do not follow
 * the theme.
 */
const recommendationLabels: OverlayLabels = {
  right: {
    element: (
      <OverlayLabel
        side="right"
        tint={Colors.ink}
        opacity={0.9}
        word={labelWord(Colors.ink, [{ text: 'say ' }, { text: 'hi', bold: true }])}
      />
    ),
  },
  left: {
    element: (
      <OverlayLabel
        side="left"
        tint={Colors.charcoal}
        opacity={0.8}
        word={labelWord(Colors.charcoal, [{ text: 'Pass' }])}
      />
    ),
  },
};

/**
 * The same gestures mean something else on Requests: right accepts and left declines. deckArea
 * picks the set by isRequests, as the swipe handlers do, so label and effect agree.
 */
const requestLabels: OverlayLabels = {
  right: {
    element: (
      <OverlayLabel
        side="right"
        tint={Colors.green}
        opacity={0.9}
        word={labelWord(Colors.green, [{ text: 'Accept', bold: true }])}
      />
    ),
  },
  left: {
    element: (
      <OverlayLabel
        side="left"
        tint={Colors.red}
        opacity={0.8}
        word={labelWord(Colors.red, [{ text: 'Deny' }])}
      />
    ),
  },
};

/**
 * The pill's square bottom corner is on the side it is aligned to: bottom left after a right
 * swipe, bottom right after a left one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  segmentRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, marginTop: 10 },
  filters: { width: 53, height: 46, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  filtersCap: { ...StyleSheet.absoluteFill, width: 53, height: 46, tintColor: Colors.ink },
  filtersIcon: { width: 23, height: 23, tintColor: 'white' },
  filtersDot: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.red,
  },
  deckArea: { flex: 1, justifyContent: 'center' },
  notice: { marginHorizontal: 40, borderRadius: 20, padding: 24, gap: 8, alignItems: 'center' },
  centred: { textAlign: 'center' },
  retry: { marginTop: 12, height: 44, paddingHorizontal: 28, borderRadius: 22, justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: 30, justifyContent: 'center' },
  overlayRight: { alignItems: 'flex-start', paddingLeft: 25 },
  overlayLeft: { alignItems: 'flex-end', paddingRight: 25 },
  overlayPill: { backgroundColor: 'white', borderRadius: 40, paddingHorizontal: 22, paddingVertical: 8 },
  pillRight: { borderBottomLeftRadius: 0 },
  pillLeft: { borderBottomRightRadius: 0 },
});

/** The route "Connect". */
export const ConnectTinder = ConnectDeck;
