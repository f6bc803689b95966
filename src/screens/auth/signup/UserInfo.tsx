// The second sign-up step: first name, e-mail, gender, username and bio, with
// the e-mail address and the username checked against other members'.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { exists, updateUser } from '@/api';
import type { Gender } from '@/api/records';
import { LoaderModal, useGlobalAlert, Screen } from '@/components';
import { useAuth } from '@/state/AuthContext';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Colors, dimTextColor, Fonts, Regular, whiteWithOpacity } from '@/theme';
import { AuthTextField, type AuthTextFieldHandle } from '../AuthTextField';
import { validateEmail } from '../validators';
import {
  basicsMessages,
  canProceedBasics,
  emailTaken,
  missingFields,
  usernameLongEnough,
  usernameTaken,
  type BasicsValues,
} from './basicsChecks';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useAvailabilityCheck } from './useAvailabilityCheck';
import { useSignupStep } from './useSignupStep';

/**
 * Draws a form whose first name, gender and bio are plain local state, while the e-mail address
 * and the username each live in an availability check that also holds their message and running
 * flag. Every render gathers the checked fields into `values`, and both the proceed button's face
 * and the list of missing fields are worked out from that one object. A tap on the ready button
 * sends the form as a single update; a tap on the halted one names what is missing.
 */
const genders: { shown: string; label: string; value: Gender }[] = [
  { shown: '👨', label: 'male', value: 'male' },
  { shown: '🧑', label: 'non-binary', value: 'other' },
  { shown: '👩', label: 'female', value: 'female' },
];

// Dim on the sign-up steps' ink, yet readable.
const unchosenLabel = dimTextColor('white', Colors.ink, 0.4);

/**
 * Holds no choice of its own: the parent passes `chosen` down and stores what `onChoose` reports.
 * The empty string stands for no choice yet.
 */
function GenderChoice({ chosen, onChoose }: { chosen: Gender | ''; onChoose: (gender: Gender) => void }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.genders}>
      {genders.map(({ shown, label, value }) => {
        // Compares the stored value, not the label, so the circle labelled "non-binary" is the
        // chosen one when `chosen` is 'other'. An empty `chosen` equals none of the values and
        // leaves all three circles dim.
        const isChosen = chosen === value;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isChosen}
            onPress={() => onChoose(value)}
            style={styles.gender}
          >
            <View style={[styles.genderCircle, isChosen ? styles.genderChosen : styles.genderOther]}>
              <Regular size={40}>{shown}</Regular>
            </View>
            <Regular size={12} color={isChosen ? 'white' : unchosenLabel}>
              {label}
            </Regular>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One element serves both fields. React elements are immutable, so the same one can be drawn in
 * two places at once.
 */
const checking = <ActivityIndicator size="small" color="white" />;

export function UserInfo() {
  const { state } = useAuth();
  const alert = useGlobalAlert();
  const { proceed, isProceeding } = useSignupStep({ route: 'UserInfo', screenName: 'signup.userinfo' });
  // The lazy initializer keeps the record as it stood at the first render. The fields start from
  // it and are not reset when `state.user` changes later, so a reload of the record cannot
  // overwrite what the member is typing.
  const [first] = useState(() => state.user);
  const [givenName, setGivenName] = useState(first?.person?.givenName ?? '');
  const [gender, setGender] = useState<Gender | ''>(first?.person?.gender ?? '');
  const [bio, setBio] = useState(first?.bio ?? '');
  const emailField = useRef<AuthTextFieldHandle>(null);
  // The address counts as available from the start only if the record already has one. A member
  // who comes back to this step need not have the saved address checked again, while an empty
  // field starts as not available.
  const email = useAvailabilityCheck({
    initial: first?.person?.email ?? '',
    initiallyAvailable: Boolean(first?.person?.email),
    // Answers with the message to show, or null when the text may go on to the server check. A
    // malformed address is thus told apart here, without a request.
    refuse: (text) => (validateEmail(text) ? null : basicsMessages.emailShape),
    // The server says only whether the address exists, which is also true of the member's own
    // saved one. The current address therefore goes along, read from `state.user` rather than from
    // `first`, because an update sent from this screen may have changed it since.
    isTaken: async (text) =>
      emailTaken((await exists({ email: text })).data.exists, text, state.user?.person?.email),
    takenMessage: basicsMessages.emailTaken,
    failedMessage: basicsMessages.emailCheckFailed,
  });
  // Unlike the e-mail address, a username taken over from the record starts as not available, so
  // being filled in is not enough for it to count as unique.
  const username = useAvailabilityCheck({
    initial: first?.name ?? '',
    initiallyAvailable: false,
    refuse: (text) => (usernameLongEnough(text) ? null : basicsMessages.usernameShort),
    isTaken: async (text) =>
      usernameTaken((await exists({ name: text })).data.exists, text, state.user?.name),
    takenMessage: basicsMessages.usernameTaken,
    failedMessage: basicsMessages.usernameCheckFailed,
  });

  // Built afresh on each render, so the button and the alert judge the same moment. The checking
  // flags are part of it because an answer still under way says nothing yet about the text now in
  // the field. The bio is left out and so can never hold the member back.
  const values: BasicsValues = {
    givenName,
    email: email.value,
    gender,
    name: username.value,
    isEmailUnique: email.isAvailable,
    isUsernameUnique: username.isAvailable,
    isCheckingEmail: email.isChecking,
    isCheckingUsername: username.isChecking,
  };
  const canProceed = canProceedBasics(values);

  // Runs only from the halted button, so `values` is here the same set that `canProceedBasics` has
  // just turned down.
  const alertUserAboutIssue = () => {
    const missing = missingFields(values);
    // Each missing item becomes one attribute with the item as both name and value. With two
    // items, A and B, the event carries two pairs and the alert below reads "A, B".
    recordEvent(
      'signup.userinfo.preventedproceed',
      missing.map((item) => ({ name: item, value: item })),
    );
    alert.show({
      title: 'Missing fields',
      message: `Please check the following: ${missing.join(', ')}`,
      options: [{ title: 'Okay', type: 'dismiss' }],
    });
  };

  const next = () =>
    proceed({
      // Sends every field of the form, changed or not. The closure belongs to the render whose
      // `values` let the button go on, so what is sent is what was checked. An empty gender is no
      // `Gender`, so it becomes undefined; 'other' goes out as it is.
      send: () =>
        updateUser({
          bio,
          name: username.value,
          person: { givenName, gender: gender || undefined, email: email.value },
        }),
      merge: true,
    });

  return (
    <SignupStepScreen>
      <Screen
        keyboard="liftIOSShrinkAndroid"
        scroll
        style={styles.fill}
        contentContainerStyle={styles.column}
        scrollProps={{ keyboardDismissMode: 'on-drag' }}
      >
        <SignupStepHead
          title="The basics"
          lead="You know the drill. Enter some info we can contact you with and a username that the community will get to know you by!"
        />
        <Bold size={16} color="white" style={styles.heading}>
          About you
        </Bold>
        <AuthTextField
          placeholder="First name"
          value={givenName}
          onChangeText={setGivenName}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          selectionColor={Colors.canary}
          outerContainerStyle={styles.field}
        />
        <AuthTextField
          ref={emailField}
          placeholder="Email"
          value={email.value}
          onChangeText={email.change}
          onBlur={email.check}
          // An address is not a name: capitals at the start of it would only get in the way.
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="email-address"
          returnKeyType="next"
          selectionColor={Colors.canary}
          rightIcon={email.isChecking ? checking : null}
          errorMessage={email.message}
          errorStyle={styles.message}
          outerContainerStyle={styles.field}
        />
        <Bold size={16} color="white" style={styles.heading}>
          Select your gender
        </Bold>
        <GenderChoice chosen={gender} onChoose={setGender} />
        <Bold size={16} color="white" style={styles.heading}>
          Choose username
        </Bold>
        <AuthTextField
          placeholder="Username (min. 5 characters)"
          value={username.value}
          onChangeText={username.change}
          onBlur={username.check}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="next"
          selectionColor={Colors.canary}
          rightIcon={username.isChecking ? checking : null}
          errorMessage={username.message}
          errorStyle={styles.message}
          outerContainerStyle={styles.field}
        />
        <Bold size={16} color="white" style={styles.heading}>
          About you
        </Bold>
        <TextInput
          placeholder="Tell us a bit about yourself"
          placeholderTextColor="rgba(255, 255, 255, 0.8)"
          value={bio}
          onChangeText={setBio}
          multiline
          textAlignVertical="top"
          allowFontScaling={false}
          autoCapitalize="sentences"
          selectionColor={Colors.canary}
          style={styles.bio}
        />
      </Screen>
      <SignupProceedButton canProceed={canProceed} onPress={next} onHalt={alertUserAboutIssue} />
      <LoaderModal isLoading={isProceeding} />
    </SignupStepScreen>
  );
}

/**
 * The circle's radius of 32.5 is half its side of 65 and has to change with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 80 },
  heading: { marginTop: 20, marginBottom: 10 },
  field: { marginBottom: 10 },
  message: { color: Colors.canary, fontFamily: Fonts.bold, fontSize: 12 },
  genders: { flexDirection: 'row', justifyContent: 'space-between' },
  gender: { alignItems: 'center' },
  genderCircle: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  genderChosen: { backgroundColor: 'white' },
  genderOther: { backgroundColor: whiteWithOpacity(0.1), opacity: 0.7 },
  bio: {
    height: 300,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    padding: 12,
    color: 'white',
    fontFamily: Fonts.light,
    fontSize: 14,
  },
});
