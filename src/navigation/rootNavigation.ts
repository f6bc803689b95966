// Moves between the three root routes from anywhere in the app.
import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  UnauthenticatedStackNavigator: undefined;
  AuthenticatedTabNavigator: undefined;
  /** Edits the member's post with this id; `title` heads the composer. */
  EditPost: { id: string; title?: string };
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
