// The gesture library's root view, under which its touch handlers work.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
