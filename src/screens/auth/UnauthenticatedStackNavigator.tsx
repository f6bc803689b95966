// Everything a visitor sees before the signed-in tabs, over one backdrop that
// shows through every (transparent) card.
import { Image, StyleSheet, View } from 'react-native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { AppImages } from '@/assets/images';
import { FocusAwareStatusBar } from '@/components';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { horizontalFocusSlideOnly, horizontalTransition } from '@/navigation/transitions';
import { Colors, safeArea } from '@/theme';
import { signedOutLogo } from './backdropLayout';
import { SplashV2 } from './Splash';

// The steps after the welcome screen. Each is a getter: a step's module runs when
// the step is first shown, so a start runs the welcome screen's code alone.
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` runs where it is called */
const steps = {
  AgeGate: () => (require('./signup/AgeGate') as typeof import('./signup/AgeGate')).AgeGate,
  AppInterests: () =>
    (require('./signup/AppInterests') as typeof import('./signup/AppInterests')).AppInterests,
  CannabinoidPreference: () =>
    (require('./signup/CannabinoidPreference') as typeof import('./signup/CannabinoidPreference'))
      .CannabinoidPreference,
  CannabisPreference: () =>
    (require('./signup/CannabisPreference') as typeof import('./signup/CannabisPreference'))
      .CannabisPreference,
  CommunityPledge: () =>
    (require('./signup/CommunityPledge') as typeof import('./signup/CommunityPledge')).CommunityPledge,
  ForgotPassword: () => (require('./ForgotPassword') as typeof import('./ForgotPassword')).ForgotPassword,
  Login: () => (require('./Login') as typeof import('./Login')).Login,
  ProfilePicture: () =>
    (require('./signup/ProfilePicture') as typeof import('./signup/ProfilePicture')).ProfilePicture,
  SignupInterests: () =>
    (require('./signup/SignupInterests') as typeof import('./signup/SignupInterests')).SignupInterests,
  SignupLocation: () =>
    (require('./signup/SignupLocation') as typeof import('./signup/SignupLocation')).SignupLocation,
  UpdatePassword: () => (require('./UpdatePassword') as typeof import('./UpdatePassword')).UpdatePassword,
  UserInfo: () => (require('./signup/UserInfo') as typeof import('./signup/UserInfo')).UserInfo,
  Username: () => (require('./signup/Username') as typeof import('./signup/Username')).Username,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<UnauthenticatedStackParamList>();

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardStyleInterpolator: horizontalTransition,
  // `flex` keeps a card the height of the window in a browser too, where the
  // stack would otherwise let a long step grow the page past it.
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
};

function Backdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        testID="signed-out-wallpaper"
        source={AppImages.signupWallpaper}
        resizeMode="cover"
        style={styles.wallpaper}
      />
      <View style={styles.panel} />
      <Image
        testID="signed-out-logo"
        source={AppImages.logoWhiteAqua}
        resizeMode="contain"
        style={styles.logo}
      />
    </View>
  );
}

export function UnauthenticatedStackNavigatorV2() {
  return (
    <View style={styles.root} role="main">
      <FocusAwareStatusBar barStyle="light-content" />
      <Backdrop />
      <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
        <Stack.Screen
          name="Login"
          getComponent={steps.Login}
          options={{ cardStyleInterpolator: horizontalFocusSlideOnly }}
        />
        <Stack.Screen name="Splash" component={SplashV2} />
        <Stack.Screen name="AgeGate" getComponent={steps.AgeGate} />
        <Stack.Screen name="UserInfo" getComponent={steps.UserInfo} />
        <Stack.Screen name="Username" getComponent={steps.Username} />
        <Stack.Screen name="Location" getComponent={steps.SignupLocation} />
        <Stack.Screen name="Interests" getComponent={steps.SignupInterests} />
        <Stack.Screen name="AppInterest" getComponent={steps.AppInterests} />
        <Stack.Screen name="ProfilePhoto" getComponent={steps.ProfilePicture} />
        <Stack.Screen name="ForgotPassword" getComponent={steps.ForgotPassword} />
        <Stack.Screen name="UpdatePassword" getComponent={steps.UpdatePassword} />
        <Stack.Screen name="CannabisPreference" getComponent={steps.CannabisPreference} />
        <Stack.Screen name="CannabinoidPreference" getComponent={steps.CannabinoidPreference} />
        <Stack.Screen name="CommunityPledge" getComponent={steps.CommunityPledge} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.ink },
  // The window's size, never the picture's: a browser drawing it at its own
  // 750 pt would widen every signed-out page past the phone's screen.
  wallpaper: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    top: safeArea.paddingTop,
    bottom: 20,
    borderRadius: 20,
    backgroundColor: Colors.ink,
  },
  logo: { position: 'absolute', alignSelf: 'center', ...signedOutLogo },
});
