import { StackActions, type NavigationAction } from '@react-navigation/native';

type Navigation = {
  canGoBack: () => boolean;
  goBack: () => void;
  getState: () => { routeNames: readonly string[] } | undefined;
  dispatch: (action: NavigationAction) => void;
};

/**
 * Back; with nothing beneath (a screen opened from its address, or reloaded), the
 * stack's first screen instead, so the arrow never does nothing.
 */
export function goBackOrFirst(navigation: Navigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const first = navigation.getState()?.routeNames[0];
  if (first) navigation.dispatch(StackActions.popTo(first));
}
