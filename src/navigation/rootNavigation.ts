// Moves between the three root routes from anywhere in the app.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Post } from '@/api/records';

export type RootStackParamList = {
  UnauthenticatedStackNavigator: undefined;
  AuthenticatedTabNavigator: undefined;
  EditPost: { post: Post; title?: string; callback?: (changes: Partial<Post>) => void };
};

export type RootRouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Returns to a root route already in the stack (closing what lies above it),
 * or puts it on top. Going to the signed-out stack always closes the tabs and
 * starts that stack anew at its welcome screen, whatever it showed before.
 */
export function openRootRoute(name: 'UnauthenticatedStackNavigator' | 'AuthenticatedTabNavigator'): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const present = (state?.routes ?? []).some((route) => route.name === name);
  if (name === 'UnauthenticatedStackNavigator') {
    navigationRef.reset({ index: 0, routes: [{ name }] });
  } else if (present) {
    navigationRef.dispatch(StackActions.popTo(name));
  } else {
    navigationRef.dispatch(StackActions.push(name));
  }
}
