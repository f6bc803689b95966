// Asks the user directory to e-mail a password reset link.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { BackButton, useGlobalAlert, Screen } from '@/components';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Colors, safeArea } from '@/theme';
import { AuthTextField } from './AuthTextField';
import { directoryErrorCode } from './directoryErrors';
import { RoundedButton } from './RoundedButton';

/**
 * Takes an e-mail address, sends it to requestNewPassword and reports the outcome in a dialog. The
 * button and the keyboard's return key both end in requestLink, which lets one request through at
 * a time and then shows either the success or a failure alert. Which alert appears also decides
 * whether the member leaves the screen or stays to try again.
 */
type ForgotPasswordProps = StackScreenProps<UnauthenticatedStackParamList, 'ForgotPassword'>;

export function ForgotPassword({ navigation, route }: ForgotPasswordProps) {
  const { requestNewPassword } = useAuth();
  const alert = useGlobalAlert();
  // The route's address, such as the one typed on the login screen, is just the starting value;
  // later edits live in this state.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [showSpinner, setShowSpinner] = useState(false);
  // The return key is not held back by the button's spinner: one request at a time.
  const busy = useRef(false);

  useEffect(() => {
    recordScreenView('forgotpassword');
  }, []);

  // Shared by the success and the limit alerts, where staying has no use: closing them goes back.
  // The general failure uses a plain dismiss, so the address remains there to be corrected.
  const closeOption = { title: 'Ok', type: 'dismiss', onPress: () => navigation.goBack() };

  const passwordResetLinkSent = () =>
    alert.show({
      title: 'Check your email',
      message:
        "We sent a password reset link to your email. Please open it from your mobile device and if you don't see it, please check your spam folder",
      options: [closeOption],
    });

  const resetRequestFailed = (error: unknown) => {
    log('Password reset request failed', error);
    // Too many requests is told apart because another address would not help; the member is asked
    // to wait instead.
    if (directoryErrorCode(error) === 'LimitExceededException') {
      alert.show({
        title: 'Something went wrong',
        message: 'An error occured on our end. Please try again in a few minutes.',
        options: [closeOption],
      });
      return;
    }
    // Worded so that it does not tell whether the address has an account.
    alert.show({
      title: 'Something went wrong',
      message: 'We could not send a reset link. Please check the email address and try again.',
      options: [{ title: 'Ok', type: 'dismiss' }],
    });
  };

  const requestLink = async () => {
    // The ref changes at once, while showSpinner is not seen until the next render. Two submits in
    // the same frame would both pass a check on the state.
    if (busy.current) return;
    busy.current = true;
    setShowSpinner(true);
    try {
      await requestNewPassword(email);
    } catch (error) {
      resetRequestFailed(error);
      // Leaves before the success alert below. The finally block still runs, so the field and
      // button work again after a failure.
      return;
    } finally {
      busy.current = false;
      setShowSpinner(false);
    }
    // Stands outside the try, so an error thrown while showing this alert is not reported as a
    // failed request.
    passwordResetLinkSent();
  };

  return (
    <Screen style={styles.screen}>
      <BackButton navigation={navigation} color="white" style={styles.back} />
      <AuthTextField
        placeholder="email"
        value={email}
        onChangeText={setEmail}
        leftIcon={<Image source={AppImages.iconEmail} style={styles.fieldIcon} />}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        selectionColor={Colors.canary}
        containerStyle={styles.fieldContainer}
        onSubmitEditing={() => void requestLink()}
      />
      <View style={styles.spacer} />
      <RoundedButton
        text="Reset"
        color="white"
        showActivityIndicator={showSpinner}
        style={styles.button}
        onPress={() => {
          recordEvent('forgotpassword.requested', [{ name: 'email', value: email }]);
          void requestLink();
        }}
      />
    </Screen>
  );
}

/**
 * The flexible spacer takes up the free height and so pushes the button to the bottom. The top
 * padding adds 60 to the safe area: an inset of 44 gives 104.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: safeArea.paddingTop + 60, paddingHorizontal: 30, paddingBottom: 50 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 24 },
  fieldIcon: { width: 18, height: 18, resizeMode: 'contain', tintColor: 'white' },
  fieldContainer: { height: 45 },
  spacer: { flex: 1 },
  button: { width: 220, height: 52, alignSelf: 'center', borderColor: Colors.whiteWithOpacity(0.3) },
});
