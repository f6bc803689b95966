// Sets a new password with the e-mail and the code of the e-mailed reset link.
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { BackButton, useGlobalAlert, Screen } from '@/components';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { Bold, Colors, Regular, safeArea } from '@/theme';
import { AuthTextField } from './AuthTextField';
import { directoryErrorCode } from './directoryErrors';
import { PasswordToggle } from './PasswordToggle';
import { RoundedButton } from './RoundedButton';
import { validatePassword } from './validators';

/**
 * Collects a new password and submits it with the e-mail and code read from the route's payload.
 * The return key runs the password check and then `submit`, which calls `updatePassword` from the
 * auth context and ends in a success or failure alert. The `busy` ref admits one request at a
 * time, while `showSpinner` mirrors the same period for the button. A success or an expired code
 * leads back to the previous screen once the alert is dismissed; other failures leave the visitor
 * here.
 */
type UpdatePasswordProps = StackScreenProps<UnauthenticatedStackParamList, 'UpdatePassword'>;

/**
 * Shown under the field when `validatePassword` rejects the input; the wording has to stay in step
 * with that validator.
 */
export const passwordRuleMessage = 'Passwords must be 8 characters and contain no spaces';

/**
 * Route params are unchecked at run time, so anything but a string, such as a missing code or a
 * number, becomes an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function UpdatePassword({ navigation, route }: UpdatePasswordProps) {
  const { updatePassword } = useAuth();
  const alert = useGlobalAlert();
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [showSpinner, setShowSpinner] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The return key is not held back by the button's spinner; a second submission
  // of a code already used would report the link as expired.
  const busy = useRef(false);

  // Dismissing an alert with this option leaves the screen, so it belongs only to outcomes where
  // staying has no use: success and an expired code.
  const closeOption = { title: 'Ok', type: 'dismiss', onPress: () => navigation.goBack() };

  const passwordUpdated = () =>
    alert.show({
      title: 'Password updated!',
      message: 'You can now use your email and password to login',
      options: [closeOption],
    });

  // Turns a rejected update into one of two alerts, chosen by the directory's error code.
  const updateFailed = (error: unknown) => {
    log('Password update failed', error);
    if (directoryErrorCode(error) === 'ExpiredCodeException') {
      alert.show({ title: 'Link expired', message: 'Please request a new one.', options: [closeOption] });
      return;
    }
    // This option has no `onPress`, so the screen stays open and the typed password is kept for
    // another attempt.
    alert.show({
      title: 'Something went wrong',
      message: 'We could not update your password. Please try again or request a new link.',
      options: [{ title: 'Ok', type: 'dismiss' }],
    });
  };

  // Sets or clears the field's error and also returns the result, so the caller can decide at once
  // without waiting for the state to render.
  const checkPassword = () => {
    const passes = validatePassword(password);
    setErrorText(passes ? '' : passwordRuleMessage);
    return passes;
  };

  const submit = async () => {
    // A ref is read here because it changes immediately; two calls before the next render would
    // both see the old `showSpinner`.
    if (busy.current) return;
    busy.current = true;
    const payload = route.params?.payload;
    setShowSpinner(true);
    try {
      // The payload is read when the request starts, and the password is sent exactly as typed,
      // without trimming.
      await updatePassword(text(payload?.email), text(payload?.code), password);
    } catch (error) {
      updateFailed(error);
      // The return skips the success alert below, yet `finally` still runs first, so a failed
      // attempt releases the lock and the spinner too.
      return;
    } finally {
      busy.current = false;
      setShowSpinner(false);
    }
    // Reached only when the update resolved; by then the button is already released.
    passwordUpdated();
  };

  // Whoever opens the link sees whose password it changes.
  const email = text(route.params?.payload?.email);

  return (
    <Screen style={styles.screen}>
      <BackButton navigation={navigation} color="white" style={styles.back} />
      {email ? (
        <Regular size={14} color="white" style={styles.account}>
          {'New password for '}
          <Bold size={14} color="white">
            {email}
          </Bold>
        </Regular>
      ) : null}
      <View>
        <AuthTextField
          placeholder="password"
          value={password}
          onChangeText={setPassword}
          leftIcon={<Image source={AppImages.iconLock} style={styles.fieldIcon} />}
          secureTextEntry={isPasswordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          selectionColor={Colors.canary}
          textContentType="newPassword"
          passwordRules="minlength: 8;"
          containerStyle={styles.fieldContainer}
          errorMessage={errorText}
          errorStyle={styles.error}
          onSubmitEditing={() => {
            // The request starts only when the check passes; otherwise the error text appears and
            // nothing is sent.
            if (checkPassword()) void submit();
          }}
        />
        <PasswordToggle hidden={isPasswordHidden} onToggle={() => setIsPasswordHidden((hidden) => !hidden)} />
      </View>
      <View style={styles.spacer} />
      <RoundedButton
        text="Update my password"
        color="white"
        showActivityIndicator={showSpinner}
        style={styles.button}
        onPress={() => void submit()}
      />
    </Screen>
  );
}

/**
 * The button's `borderColor` here overrides the white border that RoundedButton derives from its
 * `color`, leaving a fainter outline around a white label. The flexible spacer pushes the button
 * to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: safeArea.paddingTop + 60, paddingHorizontal: 30, paddingBottom: 50 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 24 },
  account: { marginBottom: 16 },
  fieldIcon: { width: 18, height: 18, resizeMode: 'contain', tintColor: 'white' },
  fieldContainer: { height: 45 },
  error: { color: Colors.whiteWithOpacity(0.6) },
  spacer: { flex: 1 },
  button: { width: 300, height: 52, alignSelf: 'center', borderColor: Colors.whiteWithOpacity(0.3) },
});
