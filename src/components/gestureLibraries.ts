// The gesture and animation libraries that only a few screens use (the picture
// viewer, the story viewer, swipeable friend rows, the photo grid and the
// in-app banner). They load as one piece of their own, after the feed's first
// card, so the signed-in screens' first piece carries none of them.
export { ImageZoom } from '@likashefqet/react-native-image-zoom';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { default as Swipeable } from 'react-native-gesture-handler/Swipeable';
export { NotifierRoot } from 'react-native-notifier';
export { Carousel } from 'react-native-reanimated-carousel';
export { useReducedMotion } from 'react-native-reanimated';
export { default as Sortable } from 'react-native-sortables';
