// The community guidelines pledge, a screen that the stack registers but no
// screen opens.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Bold, Regular, whiteWithOpacity } from '@/theme';
import { SignupGlyph } from './signupGlyphs';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

/**
 * The checkbox and the proceed button are joined by one local flag. Unlike the other steps, this
 * one calls proceed without arguments, so there is no update to hand over, and it gives the button
 * no onHalt handler for a press before agreeing.
 */
export function CommunityPledge() {
  const { proceed } = useSignupStep({ route: 'CommunityPledge', screenName: 'signup.communitypledge' });
  // Starts unticked on every mount, so a member who leaves the screen and opens it anew has to
  // agree again. The toggle works from the latest value: two quick taps end up unticked, and
  // unticking takes canProceed away again.
  const [agreed, setAgreed] = useState(false);

  // The Pressable wraps the glyph alone, so its accessibility label repeats the words standing
  // beside it. The glyph's name and aria-checked both derive from the flag and cannot disagree.
  return (
    <SignupStepScreen>
      <SignupStepHead title="Guidelines" lead="The Velunora Community Guidelines" />
      <ScrollView contentContainerStyle={styles.column}>
        <Regular size={20} color="white" style={styles.paragraph}>
          Velunora is a community where you may post about, share experiences and discuss cannabis.
        </Regular>
        <Regular size={20} color="white" style={styles.paragraph}>
          Before you may use this app, you must agree that you will make{' '}
          <Bold size={20} color="white">
            no attempt
          </Bold>{' '}
          to buy and/or sell cannabis or any other illicit substances on the Velunora app. Such action is
          strictly prohibited and will be swiftly dealt with.
        </Regular>
        <View style={styles.agreement}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="I, agree"
            aria-checked={agreed}
            onPress={() => setAgreed((flag) => !flag)}
          >
            <SignupGlyph name={agreed ? 'check-box' : 'check-box-outline-blank'} size={30} color="white" />
          </Pressable>
          <Bold size={16} color="white" style={styles.agree}>
            I, agree
          </Bold>
        </View>
      </ScrollView>
      {/* The record keeps no pledge: agreeing only lets the member go on. */}
      <SignupProceedButton canProceed={agreed} onPress={() => void proceed()} />
    </SignupStepScreen>
  );
}

/**
 * The padding below the column lets the agreement row, the last thing in the scroll view, be
 * scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 80 },
  paragraph: { marginBottom: 20 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: whiteWithOpacity(0.1),
    borderRadius: 30,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  agree: { marginLeft: 10 },
});
