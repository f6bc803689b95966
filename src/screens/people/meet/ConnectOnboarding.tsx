// Meet's first-run intro: three cards in a deck, "Next", and a way to skip.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type Swiper from 'react-native-deck-swiper';

import { AppImages } from '@/assets/images';
import { recordEvent } from '@/state/usageEvents';
import { basicSpring, Bold, Colors, deviceWidth, readableTextOnColor, Regular, useTheme } from '@/theme';
import { SwipeDeck } from './SwipeDeck';

type Card = 'welcome' | 'segments' | 'swipe';
/**
 * The order here is the order of the deck, and the position in this array is what the rest of the
 * component counts with: 0 is 'welcome', 2 is 'swipe'. The names also serve as the deck's keys, so
 * each may appear only once.
 */
const cards: Card[] = ['welcome', 'segments', 'swipe'];
/**
 * With three cards this is 2. It follows the array, so a card added above needs no change to the
 * check in next.
 */
const LAST = cards.length - 1;
/**
 * Milliseconds between the end of the entrance spring and the start of the fan on the welcome
 * card.
 */
const FAN_PAUSE_MS = 350;

/**
 * Runs until onComplete is called, which happens on one of three paths: "Next" on the last card,
 * the skip button, or the last card being dragged away. It stores nothing about being finished;
 * the caller must do that and stop rendering it.
 */
export function ConnectOnboarding({ onComplete }: { onComplete: () => void }) {
  const theme = useTheme();
  const deck = useRef<Swiper<Card>>(null);
  const [topIndex, setTopIndex] = useState(0);
  // The initialiser function makes each Animated.Value once and keeps it for the life of the
  // component. Created directly in the body, the value would be replaced on every render and the
  // running spring would drive one that is no longer on screen.
  const [entrance] = useState(() => new Animated.Value(0));
  const [fan] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let pause: ReturnType<typeof setTimeout> | undefined;
    const enter = basicSpring(entrance, 1);
    enter.start(({ finished }) => {
      // Stopping a spring also calls this callback, with finished false. Returning here keeps the
      // cleanup below from scheduling a new timer on a component that is going away.
      if (!finished) return;
      pause = setTimeout(() => basicSpring(fan, 1).start(), FAN_PAUSE_MS);
    });
    // Covers both stages: stop ends an entrance still running, and clearTimeout cancels a fan that
    // is waiting out its pause. The timer exists only once the entrance has finished.
    return () => {
      enter.stop();
      if (pause) clearTimeout(pause);
    };
  }, [entrance, fan]);

  // The deck passes the index of the card that has just left, so the new top card is one further:
  // swiping card 0 sets topIndex to 1. Button swipes and drags both arrive here, which keeps
  // topIndex right for next.
  const swiped = (index: number) => {
    setTopIndex(index + 1);
    recordEvent('connect.onboarding.viewed', { name: 'card', value: index });
  };

  // On cards 0 and 1 this only starts the swipe; topIndex moves later, when the deck reports back
  // through swiped. On card 2 it completes at once without a swipe, while dragging that card away
  // completes through onSwipedAll.
  const next = () => {
    if (topIndex === LAST) onComplete();
    else deck.current?.swipeRight();
  };

  const skip = () => {
    recordEvent('connect.onboarding.skipped');
    onComplete();
  };

  const cardShell = [styles.card, { backgroundColor: theme.whiteOrCharcoal }];
  const text = theme.defaultTextColor;
  const accent = theme.inkOrAqua;
  // The accent changes with the theme, so the text colour on top of it is derived from it rather
  // than fixed.
  const onAccent = readableTextOnColor(accent);

  // Has one case for each member of Card and no default. A new member without a case would return
  // undefined and leave an empty slot in the deck.
  const renderCard = (card: Card) => {
    switch (card) {
      case 'welcome':
        return (
          <View style={[cardShell, styles.narrow]}>
            <Regular size={12} color={text}>
              Welcome to
            </Regular>
            <Bold accessibilityRole="header" size={38} color={text}>
              Connect
            </Bold>
            <Regular size={18} color={text} style={styles.centred}>
              {'Your place to '}
              <Bold color={Colors.orchid}>meet</Bold>
              {' &'} <Bold color={accent}>chat</Bold>
              {' with cannabis enthusiasts'}
            </Regular>
            <Fan progress={fan} />
          </View>
        );
      // The card pads its content by 25, and the pills take that back with a margin of -25 so that
      // they touch the card's edges. On a device 390 wide the card is 350 and its content 300, and
      // the row of pills spans the full 350. Their outer padding of 25 keeps the words clear of
      // the edge.
      case 'segments':
        return (
          <View style={[cardShell, styles.narrow]}>
            <Regular size={18} color={text} style={styles.centred}>
              You can search for users who are either
            </Regular>
            <View style={styles.segments}>
              <View style={[styles.pillLeft, { backgroundColor: Colors.orchid }]}>
                <Bold size={20} color="white">
                  Nearby
                </Bold>
              </View>
              <Regular size={13} color={text}>
                or
              </Regular>
              <View style={[styles.pillRight, { backgroundColor: accent }]}>
                <Bold size={20} color={onAccent}>
                  Everyone
                </Bold>
              </View>
            </View>
          </View>
        );
      case 'swipe':
        return (
          <View style={[cardShell, styles.wide]}>
            <Regular size={18} color={text} style={styles.centred}>
              {'Say '}
              <Bold color={accent}>hi</Bold>
              {' by swiping right'}
            </Regular>
            <Image source={AppImages.onboardingSwipeRight} style={styles.swipePicture} resizeMode="contain" />
            <Regular size={14} color={text} style={styles.centred}>
              or swipe left to keep browsing
            </Regular>
          </View>
        );
    }
  };

  // The entrance value drives both fade and slide: at 0.5 the deck is half opaque and 50 below its
  // place. The logo and the buttons sit outside that view and do not move. The buttons come after
  // the deck so that they lie above it, and box-none lets touches that miss a card pass through
  // the full-screen wrapper.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <Image source={theme.velunoraLogo} style={styles.logo} resizeMode="contain" />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: entrance,
            transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [100, 0] }) }],
          },
        ]}
        pointerEvents="box-none"
      >
        <SwipeDeck
          deckRef={deck}
          cards={cards}
          renderCard={(card) => <View style={styles.slot}>{renderCard(card)}</View>}
          keyExtractor={(card) => card}
          cardIndex={topIndex}
          stackSeparation={35}
          marginTop={60}
          marginBottom={150}
          onSwiped={swiped}
          onSwipedAll={onComplete}
        />
      </Animated.View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={next}
          style={[styles.next, { backgroundColor: accent }]}
        >
          <Bold size={14} color={onAccent}>
            Next
          </Bold>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={skip} style={styles.skip}>
          <Regular size={14} color={text} style={styles.faded}>
            {"I'd like to jump in"}
          </Regular>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The welcome card's three pictures; the back two fan out once the intro has settled. */
function Fan({ progress }: { progress: Animated.Value }) {
  // Both back pictures share this inset, one from the right and one from the left, so they part
  // evenly. In the box of 160, a picture 135 wide with right at 40 spans -15 to 120, and at 90 it
  // spans -65 to 70.
  const inset = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 90] });
  // Both ends of the range carry the unit, as string interpolation needs. For -15 the picture
  // stands at -7.5deg when progress is 0.5.
  const turn = (degrees: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${degrees}deg`] });
  return (
    <View style={styles.fan}>
      <Animated.Image
        source={AppImages.onboardingCard2}
        style={[styles.backPicture, { right: inset, transform: [{ rotate: turn(-15) }] }]}
      />
      <Animated.Image
        source={AppImages.onboardingCard3}
        style={[styles.backPicture, { left: inset, transform: [{ rotate: turn(15) }] }]}
      />
      <Image source={AppImages.onboardingCard1} style={styles.frontPicture} />
    </View>
  );
}

/**
 * The two buttons are 60 high each and start 25 from the bottom, 145 in all. The deck's
 * marginBottom of 150 leaves room for them, so the numbers should change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 30 },
  logo: { width: 150, height: 40, alignSelf: 'center', marginTop: 20 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 30,
    padding: 25,
    alignItems: 'center',
    gap: 12,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 20 },
    elevation: 8,
  },
  narrow: { width: deviceWidth - 40 },
  wide: { width: deviceWidth - 30, marginHorizontal: 15 },
  centred: { textAlign: 'center' },
  segments: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
  },
  pillLeft: {
    marginLeft: -25,
    paddingVertical: 10,
    paddingLeft: 25,
    paddingRight: 18,
    borderTopRightRadius: 30,
    borderBottomRightRadius: 30,
  },
  pillRight: {
    marginRight: -25,
    paddingVertical: 10,
    paddingRight: 25,
    paddingLeft: 18,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
  },
  fan: { width: 160, height: 251, marginTop: 10 },
  frontPicture: { position: 'absolute', top: 0, left: 0, width: 160, height: 226 },
  backPicture: { position: 'absolute', top: 25, width: 135, height: 195 },
  swipePicture: { width: 220, height: 260 },
  buttons: { position: 'absolute', left: 50, right: 50, bottom: 25 },
  next: { height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  skip: { height: 60, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.6 },
});
