// The root of the navigation tree: the launch gate, the three root routes,
// link handling, the in-app banner and the version gate.
import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';

import { isMember, type Self } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { Loader } from '@/components';
import { useAnnouncements } from '@/state/AnnouncementsContext';
import { useAuth } from '@/state/AuthContext';
import { useFriends } from '@/state/FriendsContext';
import { useNotifications } from '@/state/NotificationContext';
import { usePosts } from '@/state/PostsContext';
import { useSessionState } from '@/state/SessionStateContext';
import { useSignedInScreensShown } from '@/state/signOutReset';
import { completedProgress, useSignup } from '@/state/SignupContext';
import { DeepLinkMap } from './DeepLinkMap';
import { loadSignedInScreens, useInAppBanner, type SignedInScreens } from './InAppBanner';
import { gatedLinking } from './linkGate';
import { documentTitle } from './documentTitle';
import {
  navigationRef,
  useHeldRootRoute,
  type RootRouteName,
  type RootStackParamList,
} from './rootNavigation';
import { checkVersion } from './versionGate';

// The signed-in screens and their libraries load apart from the first bundle:
// a signed-out start draws the welcome screen without them, and fetches them
// while the member signs in.
const signedInPrefetchDelayMs = 3000;

// Drawn from a state update once the piece is in, not through `lazy`: React
// draws a suspended part again in small slices that any other update (the
// feed's first answer) interrupts and restarts, where an update draws it at once.
let signedInScreens: SignedInScreens | undefined;
function useSignedInScreens(): SignedInScreens | undefined {
  const [screens, setScreens] = useState(signedInScreens);
  useEffect(() => {
    if (screens) return;
    let current = true;
    loadSignedInScreens().then(
      (loaded) => {
        signedInScreens = loaded;
        if (current) setScreens(loaded);
      },
      (error: unknown) => log('Could not fetch the signed-in screens', error),
    );
    return () => {
      current = false;
    };
  }, [screens]);
  return screens;
}

// A signed-in start runs none of the signed-out screens' code.
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` runs where it is called */
const signedOutStack = () =>
  (
    require('@/screens/auth/UnauthenticatedStackNavigator') as typeof import('@/screens/auth/UnauthenticatedStackNavigator')
  ).UnauthenticatedStackNavigatorV2;
/* eslint-enable @typescript-eslint/no-require-imports */

function SignedOutStack() {
  useHeldRootRoute();
  return createElement(signedOutStack());
}

function SignedInTabs() {
  useHeldRootRoute();
  useSignedInScreensShown();
  const screens = useSignedInScreens();
  return screens ? <screens.AuthenticatedTabNavigator /> : <Loader style={styles.loading} />;
}

function PostEditor(props: ComponentProps<ReturnType<SignedInScreens['editPost']>>) {
  useSignedInScreensShown();
  const screens = useSignedInScreens();
  // The getter answers the module's one export, so each draw gets the same component.
  return screens ? createElement(screens.editPost(), props) : <Loader style={styles.loading} />;
}

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const RootStack = createStackNavigator<RootStackParamList>();
const rootLinking = gatedLinking(DeepLinkMap, navigationRef);

// Screens without a background of their own show what lies beneath.
const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

function BackArrow({ tintColor }: { tintColor?: string }) {
  return <Image source={AppImages.leftCarrot} style={[styles.backArrow, { tintColor }]} />;
}

const rootOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'default',
  headerBackTitle: '',
  headerBackImage: BackArrow,
};

const hasBirthDate = (user: Self | null | undefined) => isMember(user) && user.person?.dob != null;

/**
 * Runs the stored-sign-in check and then the own-record load; never fails.
 * A stored sign-in also starts `whenSignedIn` beside the own record, so the
 * first signed-in screen's loads do not wait for it.
 */
export async function runLaunchCheck(
  auth: { checkAuthentication(): Promise<boolean | void>; getSelf(): Promise<unknown> },
  whenSignedIn: () => void = () => undefined,
) {
  try {
    if ((await auth.checkAuthentication()) === true) whenSignedIn();
    log('Retreiving SELF');
    const self = await auth.getSelf();
    log('Got self', Boolean(self));
  } catch (error) {
    log('Launch check', error);
  }
}

/** `fontsReady`: the app's faces have loaded (or failed to); nothing is drawn before. */
export default function MainStackNavigator({ fontsReady = true }: { fontsReady?: boolean }) {
  const auth = useAuth();
  const { signupProgress } = useSignup();
  const { sessionState } = useSessionState();
  const { onDisplayNotification } = useNotifications();
  const posts = usePosts();
  const { fetchAnnouncementsUnlessLoaded } = useAnnouncements();
  const { getAllFriendsUnlessLoaded } = useFriends();
  const banner = useInAppBanner();
  const [launchChecked, setLaunchChecked] = useState(false);
  const [firstRoute, setFirstRoute] = useState<RootRouteName | null>(null);

  useEffect(() => {
    onDisplayNotification(banner.present);
    runLaunchCheck(auth, () => {
      loadSignedInScreens().catch((error: unknown) => log('Could not fetch the signed-in screens', error));
      posts.loadFeedIfEmpty().catch((error: unknown) => log('Feed load failed', error));
      fetchAnnouncementsUnlessLoaded();
      getAllFriendsUnlessLoaded();
    }).finally(() => setLaunchChecked(true));
    // Once per process: the presenter and the launch check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (launchChecked && fontsReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [launchChecked, fontsReady]);

  useEffect(() => {
    if (firstRoute !== 'UnauthenticatedStackNavigator') return;
    // Once the first screen has settled, so it neither waits nor shares the
    // network with them; a sign-in before then fetches them itself.
    const later = setTimeout(() => {
      loadSignedInScreens().catch((error: unknown) => log('Could not fetch the signed-in screens', error));
    }, signedInPrefetchDelayMs);
    return () => clearTimeout(later);
  }, [firstRoute]);

  useEffect(() => {
    if (sessionState === 'started') void checkVersion();
  }, [sessionState]);

  const ready = launchChecked && fontsReady && signupProgress !== undefined;
  // The tabs only for a member who finished sign-up and has a birth date: a
  // missing or unreadable progress is not "finished".
  const signedInAndDone =
    auth.state.isAuthenticated && signupProgress === completedProgress && hasBirthDate(auth.state.user);
  if (ready && firstRoute === null) {
    // Chosen once; later changes move the stack only through navigation.
    setFirstRoute(signedInAndDone ? 'AuthenticatedTabNavigator' : 'UnauthenticatedStackNavigator');
  }

  return (
    <View style={styles.root}>
      {firstRoute ? (
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={rootLinking}
          documentTitle={{ formatter: documentTitle }}
          onReady={() => void rootLinking.followLaunchLink()}
        >
          <RootStack.Navigator initialRouteName={firstRoute} screenOptions={rootOptions}>
            <RootStack.Screen name="UnauthenticatedStackNavigator" component={SignedOutStack} />
            <RootStack.Screen name="AuthenticatedTabNavigator" component={SignedInTabs} />
            <RootStack.Screen name="EditPost" component={PostEditor} options={{ gestureEnabled: true }} />
          </RootStack.Navigator>
        </NavigationContainer>
      ) : null}
      {banner.element}
    </View>
  );
}

const styles = StyleSheet.create({
  // A screen scaled up by a transition must not widen a phone browser's page.
  root: { flex: 1, overflow: 'hidden' },
  loading: { flex: 1 },
  backArrow: { width: 16, height: 16, margin: 10 },
});
