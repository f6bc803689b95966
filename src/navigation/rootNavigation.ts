// Moves between the three root routes from anywhere in the app.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { Post } from '@/api/records';

export type RootStackParamList = {
  UnauthenticatedStackNavigator: undefined;
  AuthenticatedTabNavigator: undefined;
  EditPost: { post: Post; title?: string; callback?: (changes: Partial<Post>) => void };
};

export type RootRouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Sign-in and sign-out each replace the whole root stack: the tabs never lie
 * above the signed-out screens (no back control or system back leads a member
 * out of the tabs, and nothing typed before sign-in stays mounted), and
 * sign-out starts the signed-out stack anew at its welcome screen.
 */
export function openRootRoute(name: 'UnauthenticatedStackNavigator' | 'AuthenticatedTabNavigator'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}
