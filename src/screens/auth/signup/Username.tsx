// A username screen that the stack registers but no screen opens.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { updateUser } from '@/api';
import { Screen } from '@/components';
import { Bold, Colors, Fonts, whiteWithOpacity } from '@/theme';
import { basicsMessages, usernameLongEnough } from './basicsChecks';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

/**
 * Keeps a name and an error text in local state and judges the name by its length alone. The
 * button reads the length on every render, while the error text appears only when the keyboard's
 * submit key is pressed on a short name. Going on is left to the button, which sends the name by
 * itself.
 */
export function Username() {
  const { proceed } = useSignupStep({ route: 'Username', screenName: 'signup.username' });
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');

  // Every edit clears the error, so it never stays beside a text it was not raised for. It comes
  // back only with another submit.
  const change = (text: string) => {
    setName(text);
    setMessage('');
  };

  // Only explains a refusal and never proceeds: with a long enough name the key leaves the screen
  // as it is. The button has no halt handler here, so this is the one place where the message is
  // set.
  const submit = () => {
    if (!usernameLongEnough(name)) setMessage(basicsMessages.usernameShort);
  };

  return (
    <SignupStepScreen>
      <Screen
        keyboard="liftIOSShrinkAndroid"
        scroll
        style={styles.fill}
        contentContainerStyle={styles.column}
        scrollProps={{ showsVerticalScrollIndicator: true }}
      >
        <SignupStepHead title="Username" lead="You can change this at any time" />
        <View style={styles.box}>
          <TextInput
            autoFocus
            placeholder="Username"
            placeholderTextColor="rgba(255,255,255,0.3)"
            selectionColor={Colors.canary}
            autoCorrect={false}
            returnKeyType="next"
            value={name}
            onChangeText={change}
            onSubmitEditing={submit}
            style={styles.input}
          />
        </View>
        {message ? (
          <Bold size={12} color={Colors.canary} style={styles.message}>
            {message}
          </Bold>
        ) : null}
      </Screen>
      <SignupProceedButton
        canProceed={usernameLongEnough(name)}
        onPress={() => void proceed({ send: () => updateUser({ name }) })}
      />
    </SignupStepScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 80 },
  box: {
    backgroundColor: whiteWithOpacity(0.1),
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  input: { fontSize: 20, color: 'white', fontFamily: Fonts.regular },
  message: { marginTop: 8 },
});
