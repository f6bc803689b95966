// The first sign-up step: the birth date, admitting members of 21 and over.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { updateUser } from '@/api';
import { DateInput } from '@/components/DateInput';
import { Bold, Colors, Regular } from '@/theme';
import { calendarDate, validateAge } from './ageRule';
import { SignupProceedButton } from './SignupProceedButton';
import { SignupStepHead, SignupStepScreen } from './SignupStepFrame';
import { useSignupStep } from './useSignupStep';

// The face follows a new date only after the picker has settled.
const VERDICT_DELAY_MS = 300;
/**
 * Six legs of this length make the whole shake last 450 ms.
 */
const SHAKE_STEP_MS = 75;

/**
 * Each change of date is judged twice: once for the look of the button, after a delay, and again
 * on the press, which decides whether anything is sent.
 */
export function AgeGate() {
  const { proceed } = useSignupStep({ route: 'AgeGate', screenName: 'signup.agegate' });
  // Taken once, so the date shown before a choice stays the same from render to render.
  const [today] = useState(() => new Date());
  // Stays undefined until the member changes the date. The picker shows today meanwhile, but next
  // refuses to send a date that was merely shown.
  const [picked, setPicked] = useState<Date>();
  const [canProceed, setCanProceed] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const verdictTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Leaving the step within the delay must not set state on a screen that is gone.
  useEffect(() => () => clearTimeout(verdictTimer.current), []);

  const changeDate = (date: Date) => {
    setPicked(date);
    const verdict = validateAge(date);
    // Dropping the pending verdict lets the last date win. With changes at 0 ms and 100 ms, the
    // first verdict never lands and the second arrives at 400 ms.
    clearTimeout(verdictTimer.current);
    verdictTimer.current = setTimeout(() => setCanProceed(verdict), VERDICT_DELAY_MS);
  };

  // Swings the figure 10 points to either side and ends on 0, so it comes to rest where it began.
  // It answers both a halted button and a refused date.
  const shake = () => {
    Animated.sequence(
      [10, -10, 10, -10, 10, 0].map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: true }),
      ),
    ).start();
  };

  const next = () => {
    // The face lags a change by a moment: a date that has just turned too young must not go out.
    if (!picked || !validateAge(picked)) {
      shake();
      return;
    }
    void proceed({ send: () => updateUser({ person: { dob: calendarDate(picked) } }) });
  };

  const shown = picked ?? today;

  return (
    <SignupStepScreen>
      <SignupStepHead title="Age verification" />
      <View style={styles.centre}>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>
          <Bold size={90} color="white" testID="age-figure">
            21+
          </Bold>
        </Animated.View>
        <Regular size={16} color="white" style={styles.explanation}>
          To join Velunora you must be at least 21 years old. Please enter your birthdate below.
        </Regular>
        <View style={styles.card}>
          <DateInput
            testID="birthdate-picker"
            label="Date of birth"
            value={shown}
            onChange={changeDate}
            color={Colors.ink}
          />
        </View>
      </View>
      <SignupProceedButton canProceed={canProceed} onPress={next} onHalt={shake} />
    </SignupStepScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  explanation: { textAlign: 'center', marginBottom: 20 },
  card: { alignSelf: 'stretch', backgroundColor: 'white', borderRadius: 20, overflow: 'hidden' },
});
