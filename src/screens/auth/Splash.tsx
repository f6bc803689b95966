// The welcome screen: the walkthrough, the way in (federated sign-in, or the
// unfinished sign-up), and the listener that routes every sign-in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';

import { attribution } from '@/app/attribution';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { Loader, openURL, Screen, LinkPressable } from '@/components';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { completedProgress, type SignupRoute, useSignup } from '@/state/SignupContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, Regular, useTheme } from '@/theme';
import { FederatedSignInButtons } from './FederatedSignInButtons';
import { startFederatedSignIn, type FederatedProvider } from './federatedSignIn';
import { storeInstallReport } from './installRecord';
import { useSignInListener } from './useSignInRouting';
import { Walkthrough, pageColorAt } from './Walkthrough';

type SplashProps = StackScreenProps<UnauthenticatedStackParamList, 'Splash'>;

/** The position of a stored progress in the step order, or -1 when it names no step. */
export function signupStepIndex(routeOrder: readonly string[], progress: string | undefined): number {
  if (!progress || progress === completedProgress) return -1;
  return routeOrder.indexOf(progress);
}

export function webPage(path: string): string {
  return `${buildSettings.product.webHost.replace(/\/+$/, '')}${path}`;
}

export function SplashV2({ navigation }: SplashProps) {
  const theme = useTheme();
  const { routeOrder, signupProgress } = useSignup();
  const [x] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(false);

  const { routeSignIn } = useSignInListener(setIsLoading);
  const { state, signOutSettled } = useAuth();

  useEffect(() => {
    recordScreenView('splash');
    return attribution.subscribe((report) => {
      storeInstallReport(report).catch((error) => log('Unable to store the install report', error));
    });
  }, []);

  const stepIndex = signupStepIndex(routeOrder, signupProgress);

  // Signed in, but kept out of the tabs by the launch gate without a step to
  // resume (no stored progress, or one a previous member left): the kept
  // sign-in is routed as a new one would be, so an existing member reaches the
  // tabs and a new one the age step.
  const routesKeptSignIn = useRef(state.isAuthenticated && stepIndex === -1);
  useEffect(() => {
    if (routesKeptSignIn.current) void routeSignIn(true);
    // Once, when the welcome screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A kept sign-in cannot sign in again: a tap routes it once more instead.
  // A sign-out still ending in the background goes first: the directory's
  // client refuses a new sign-in while it holds the previous member's.
  const signIn = (provider: FederatedProvider) =>
    void (state.isAuthenticated
      ? routeSignIn(true)
      : signOutSettled().then(() => startFederatedSignIn(provider)));

  const reenterSignupFlow = useCallback(() => {
    if (stepIndex === -1) return;
    const steps = routeOrder.slice(0, stepIndex + 1).map((name: SignupRoute) => ({ name }));
    navigation.reset({ index: steps.length, routes: [{ name: 'Splash' }, ...steps] });
  }, [navigation, routeOrder, stepIndex]);

  const openTerms = () => {
    recordEvent('auth.termsofservice.tapped');
    openURL(webPage('/terms/'), theme).catch((error) => log('Unable to open the page', error));
  };

  const openPrivacyPolicy = () => {
    recordEvent('auth.privacypolicy.tapped');
    openURL(webPage('/privacy-policy/'), theme).catch((error) => log('Unable to open the page', error));
  };

  const openLogin = () => {
    recordEvent('auth.email.tapped');
    navigation.navigate('Login');
  };

  return (
    <Screen style={styles.screen}>
      <Walkthrough x={x} />
      <View style={styles.controls}>
        {stepIndex === -1 ? (
          <>
            <View style={styles.heading}>
              <Bold accessibilityRole="header" size={18} color="white">
                Get started
              </Bold>
              <Ionicons name="arrow-redo" size={18} color="white" style={styles.headingArrow} />
            </View>
            <FederatedSignInButtons height={65} onPress={signIn} />
          </>
        ) : (
          <Pressable accessibilityRole="button" onPress={reenterSignupFlow}>
            <Animated.View style={[styles.finish, { backgroundColor: pageColorAt(x, width) }]}>
              <Bold size={16} color="white">
                Finish Sign Up
              </Bold>
              <Bold size={16} color="white">
                {`${routeOrder.length - stepIndex} steps left`}
              </Bold>
            </Animated.View>
          </Pressable>
        )}
        <LinkPressable onPress={openLogin} style={styles.link}>
          <Regular size={14} color="white">
            {'Used the old app? '}
            <Bold size={14} color="white">
              Sign in
            </Bold>
          </Regular>
        </LinkPressable>
        <LinkPressable onPress={openTerms} style={styles.smallLink}>
          <Regular size={12} color="white">
            {'By signing up, you agree to our  '}
            <Bold size={12} color="white">
              terms of service
            </Bold>
          </Regular>
        </LinkPressable>
        <LinkPressable onPress={openPrivacyPolicy} style={styles.smallLink}>
          <Regular size={12} color="white">
            {'View our '}
            <Bold size={12} color="white">
              privacy policy
            </Bold>
          </Regular>
        </LinkPressable>
      </View>
      {isLoading ? <Loader loaderColor={Colors.ink} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { position: 'absolute', left: 15, right: 15, bottom: 30 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  headingArrow: { transform: [{ rotate: '90deg' }] },
  finish: {
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Each a finger high (the link's own size): the gaps make up the rest of the spacing.
  link: { alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  smallLink: { alignItems: 'center', justifyContent: 'center' },
});
