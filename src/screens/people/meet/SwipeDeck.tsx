// The card deck of Meet and its intro: left and right swipes only, on a clear
// ground, with the top card fading as it is dragged down.
import type { Ref } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import Swiper, { type SwiperProps } from 'react-native-deck-swiper';

export type SwipeDeckHandle = Pick<Swiper<unknown>, 'swipeRight'>;

export type OverlayLabels = {
  left: { element: React.JSX.Element };
  right: { element: React.JSX.Element };
};

type SwipeDeckProps<T> = {
  deckRef?: Ref<Swiper<T>>;
  cards: T[];
  renderCard: (card: T, index: number) => React.JSX.Element | null;
  cardIndex: number;
  stackSeparation: number;
  marginTop: number;
  marginBottom: number;
  overlayLabels?: OverlayLabels;
  keyExtractor?: (card: T) => string;
  onSwiped?: (index: number) => void;
  onSwipedLeft?: (index: number) => void;
  onSwipedRight?: (index: number) => void;
  onSwipedAll?: () => void;
};

type SwiperInternals = {
  swipeCard: (...args: unknown[]) => void;
  setCardIndex: (...args: unknown[]) => void;
};

/**
 * The library starts a swipe over one still running, and the end of the first
 * then moves the deck on as well: a second tap on "say hi" would decide the
 * card behind, which the member never saw. Here a swipe asked for while one
 * runs (by a button or a drag) is ignored until the deck has moved on.
 */
export class OneSwipeAtATime<T> extends Swiper<T> {
  constructor(props: SwiperProps<T>) {
    super(props);
    const deck = this as unknown as SwiperInternals;
    const swipeCard = deck.swipeCard;
    const setCardIndex = deck.setCardIndex;
    let swiping = false;
    deck.swipeCard = (...args) => {
      if (swiping) return;
      swiping = true;
      swipeCard(...args);
    };
    deck.setCardIndex = (...args) => {
      swiping = false;
      setCardIndex(...args);
    };
  }
}

// A browser takes a sideways touch drag that nobody claims as its own
// back-swipe through the history, which lands on the tab visited before.
const cardStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : undefined;

// Dragging is horizontal only, so the vertical range shows only if that changes.
const cardOpacityY: [number, number, number, number, number] = [-100, -50, 0, 50, 100];
const cardOpacityYOut: [number, number, number, number, number] = [1, 1, 1, 0.8, 0.2];
const flatX: [number, number, number, number, number] = [-200, -100, 0, 100, 200];
const fullOpacity: [number, number, number, number, number] = [1, 1, 1, 1, 1];
const labelOpacityX: [number, number, number, number, number] = [-200, -50, 0, 50, 200];

export function SwipeDeck<T>({
  deckRef,
  stackSeparation,
  marginTop,
  marginBottom,
  overlayLabels,
  ...deck
}: SwipeDeckProps<T>) {
  return (
    <OneSwipeAtATime<T>
      ref={deckRef}
      {...deck}
      cardStyle={cardStyle}
      stackSize={2}
      stackScale={10}
      stackSeparation={stackSeparation}
      marginTop={marginTop}
      marginBottom={marginBottom}
      cardHorizontalMargin={15}
      verticalSwipe={false}
      disableTopSwipe
      disableBottomSwipe
      animateCardOpacity
      inputCardOpacityRangeX={flatX}
      outputCardOpacityRangeX={fullOpacity}
      inputCardOpacityRangeY={cardOpacityY}
      outputCardOpacityRangeY={cardOpacityYOut}
      overlayLabels={overlayLabels}
      animateOverlayLabelsOpacity={Boolean(overlayLabels)}
      inputOverlayLabelsOpacityRangeX={labelOpacityX}
      backgroundColor="transparent"
      pointerEvents="box-none"
    />
  );
}
