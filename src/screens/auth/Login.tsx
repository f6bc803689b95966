// E-mail and password sign-in for accounts of the earlier app.
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { log } from '@/app/log';
import { isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import { BackButton, LinkPressable } from '@/components';
import { showPlatformAlert } from '@/components/platformAlert';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, Regular, safeArea } from '@/theme';
import { ArrowButton } from './ArrowButton';
import { AuthTextField, type AuthTextFieldHandle } from './AuthTextField';
import { FederatedSignInButtons } from './FederatedSignInButtons';
import { PasswordToggle } from './PasswordToggle';
import { startFederatedSignIn, type FederatedProvider } from './federatedSignIn';
import { useSignInRouting } from './useSignInRouting';

type LoginProps = StackScreenProps<UnauthenticatedStackParamList, 'Login'>;

/**
 * The empty-field check and a failed attempt both end here, so the wording has to fit either case.
 */
function loginUnsuccessful() {
  showPlatformAlert(
    'Unsuccessful login',
    'Please check your email and password and try again',
    [{ text: 'Try again', style: 'cancel' }],
    { cancelable: false },
  );
}

/**
 * Two ways in share one spinner: the password form through login and the provider buttons through
 * signInWith. Neither navigates by itself; both hand over to the sign-in routing and keep the
 * spinner on until that has finished.
 */
export function Login({ navigation }: LoginProps) {
  const { attemptLogin } = useAuth();
  const { routeSignInAfter, markSignIns, takenUpSince, signInRouted } = useSignInRouting();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  // Drives what the Sign in button draws. A state change shows only after the next render, which
  // is why the ref below exists beside it.
  const [showSpinner, setShowSpinner] = useState(false);
  // The flag as of now, for presses that arrive before the next draw.
  const busy = useRef(false);
  // Lets the email field's "next" key move the focus here without a tap.
  const passwordField = useRef<AuthTextFieldHandle>(null);

  // The ref and the state have to change together. If only the state were cleared, login would go
  // on returning early behind a button that looks ready.
  const setSpinner = (on: boolean) => {
    busy.current = on;
    setShowSpinner(on);
  };

  // The empty dependency list records one view per mount, so typing, which renders the screen
  // again on every key, adds none.
  useEffect(() => {
    recordScreenView('login');
  }, []);

  // The order matters: refuse a second run, check the fields, turn the spinner on, take the mark,
  // then attempt the login. Both the keyboard's submit key on the password field and the Sign in
  // button come through here.
  const login = async () => {
    // The submit key does not pass through the button, so the button's disabled state cannot hold
    // it back. A submit followed at once by a tap finds the ref already true and stops here.
    if (busy.current) return;
    // Only emptiness is tested, and the text goes on as typed: a single space counts as filled in.
    // The check runs before the spinner starts, so this return has nothing to reset.
    if (!email || !password) {
      loginUnsuccessful();
      return;
    }
    setSpinner(true);
    // Taken before the attempt, because the auth listener may pick up the sign-in while
    // attemptLogin is still pending. A mark taken afterwards could no longer tell that sign-in
    // from an older one.
    const mark = markSignIns();
    try {
      await attemptLogin(email, password);
    } catch (error) {
      log('Login Error ', error);
      // The directory took the password but the own record did not load: the
      // sign-in routing already says so, and one dialog is enough.
      if (takenUpSince(mark)) await signInRouted();
      else loginUnsuccessful();
      // Cleared only after the routing or the dialog call above, so the button takes no new press
      // while a sign-in that was taken up is still being routed.
      setSpinner(false);
      // Without this return a failed attempt would fall through to routeSignInAfter as if it had
      // succeeded.
      return;
    }
    // The auth listener usually has this sign-in already; it is routed once either way.
    await routeSignInAfter(mark);
    setSpinner(false);
  };

  // Setting the spinner also sets the busy ref, so a password login started meanwhile returns at
  // once. The outcome of startFederatedSignIn is not looked at here, and this method shows no
  // dialog; it waits for signInRouted and then frees the form.
  const signInWith = async (provider: FederatedProvider) => {
    setSpinner(true);
    await startFederatedSignIn(provider);
    await signInRouted();
    setSpinner(false);
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open instead of merely closing it. The email field's submitBehavior "submit" keeps it from
  // blurring, so the keyboard stays up as the focus moves on. The typed email, possibly empty,
  // goes along to ForgotPassword.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isiOS ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <BackButton navigation={navigation} color="white" style={styles.back} />
        <View style={styles.fields}>
          <AuthTextField
            placeholder="email"
            value={email}
            onChangeText={setEmail}
            leftIcon={<Image source={AppImages.iconEmail} style={styles.fieldIcon} />}
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="next"
            selectionColor={Colors.canary}
            containerStyle={styles.fieldContainer}
            onSubmitEditing={() => passwordField.current?.focus()}
            submitBehavior="submit"
          />
          <View>
            <AuthTextField
              ref={passwordField}
              placeholder="password"
              value={password}
              onChangeText={setPassword}
              leftIcon={<Image source={AppImages.iconLock} style={styles.fieldIcon} />}
              autoCapitalize="none"
              secureTextEntry={isPasswordHidden}
              selectionColor={Colors.canary}
              containerStyle={styles.fieldContainer}
              onSubmitEditing={() => void login()}
            />
            <PasswordToggle
              hidden={isPasswordHidden}
              onToggle={() => setIsPasswordHidden((hidden) => !hidden)}
            />
          </View>
          <FederatedSignInButtons height={50} onPress={(provider) => void signInWith(provider)} />
        </View>
        <View style={styles.spacer} />
        <ArrowButton
          text="Sign in"
          color="white"
          showActivityIndicator={showSpinner}
          onPress={() => void login()}
          style={styles.signIn}
        />
        <View style={styles.links}>
          <LinkPressable style={styles.link} onPress={() => navigation.navigate('ForgotPassword', { email })}>
            <Regular size={12} color={Colors.whiteWithOpacity(0.7)}>
              Forgot password?
            </Regular>
          </LinkPressable>
          <LinkPressable style={styles.link} onPress={() => navigation.goBack()}>
            <Bold size={12} color="white">
              Create new account
            </Bold>
          </LinkPressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content grows to at least the window's height and the spacer takes what is left, which
 * pushes the button and links down. On a short window the spacer shrinks to 40 and the content
 * scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingTop: safeArea.paddingTop + 60, paddingHorizontal: 30, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 24 },
  fields: { gap: 16 },
  fieldIcon: { width: 18, height: 18, resizeMode: 'contain', tintColor: 'white' },
  fieldContainer: { height: 45 },
  spacer: { flex: 1, minHeight: 40 },
  signIn: { width: 220, height: 52, alignSelf: 'center', borderColor: Colors.whiteWithOpacity(0.3) },
  link: { justifyContent: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
