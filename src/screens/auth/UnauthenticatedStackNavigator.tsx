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
import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { AgeGate } from './signup/AgeGate';
import { AppInterests } from './signup/AppInterests';
import { CannabinoidPreference } from './signup/CannabinoidPreference';
import { CannabisPreference } from './signup/CannabisPreference';
import { CommunityPledge } from './signup/CommunityPledge';
import { ProfilePicture } from './signup/ProfilePicture';
import { SignupInterests } from './signup/SignupInterests';
import { SignupLocation } from './signup/SignupLocation';
import { UserInfo } from './signup/UserInfo';
import { Username } from './signup/Username';
import { SplashV2 } from './Splash';
import { UpdatePassword } from './UpdatePassword';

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
    <View style={styles.root}>
      <FocusAwareStatusBar barStyle="light-content" />
      <Backdrop />
      <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
        <Stack.Screen
          name="Login"
          component={Login}
          options={{ cardStyleInterpolator: horizontalFocusSlideOnly }}
        />
        <Stack.Screen name="Splash" component={SplashV2} />
        <Stack.Screen name="AgeGate" component={AgeGate} />
        <Stack.Screen name="UserInfo" component={UserInfo} />
        <Stack.Screen name="Username" component={Username} />
        <Stack.Screen name="Location" component={SignupLocation} />
        <Stack.Screen name="Interests" component={SignupInterests} />
        <Stack.Screen name="AppInterest" component={AppInterests} />
        <Stack.Screen name="ProfilePhoto" component={ProfilePicture} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
        <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
        <Stack.Screen name="CannabisPreference" component={CannabisPreference} />
        <Stack.Screen name="CannabinoidPreference" component={CannabinoidPreference} />
        <Stack.Screen name="CommunityPledge" component={CommunityPledge} />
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
