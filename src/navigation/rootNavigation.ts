// Moves between the three root routes from anywhere in the app.
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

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
  changeRoot(() => navigationRef.reset({ index: 0, routes: [{ name }] }));
}

let rootChanging = false;

/** Runs a change of the root stack that may replace either side of sign-in. */
export function changeRoot(change: () => void): void {
  rootChanging = true;
  try {
    change();
  } finally {
    rootChanging = false;
  }
}

/**
 * Keeps the signed-in tabs or the signed-out stack in place unless sign-in or
 * sign-out replaces it. A browser keeps the pages from before the last sign-in
 * or sign-out in its history, and its back or forward would bring back their
 * screens; refused, the address goes back to where it was.
 */
export function useHeldRootRoute(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!rootChanging) event.preventDefault();
      }),
    [navigation],
  );
}
