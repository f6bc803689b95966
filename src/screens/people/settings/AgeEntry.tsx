// Changes the own date of birth under the sign-up rule: members are 21 or older.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DateInput } from '@/components/DateInput';
import { Screen } from '@/components/Screen';
import { calendarDate, validateAge } from '@/screens/auth/signup/ageRule';
import { useAuth } from '@/state/AuthContext';
import { recordScreenView } from '@/state/usageEvents';
import { Bold, Regular, shake, useTheme } from '@/theme';
import { useHeaderAction, useOwnRecordSave } from './ownRecordEditor';

// The verdict follows a change only once the picker has settled.
export const VERDICT_DELAY_MS = 300;

/** "YYYY-MM-DD" as a local calendar day; anything else gives no date. */
export function dateOfBirth(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  // Months count from 0, so "2000-05-09" becomes new Date(2000, 4, 9), local midnight. Parsing the
  // text directly would mean midnight UTC, which is still 8 May in zones west of it.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function AgeEntry() {
  const theme = useTheme();
  const { state } = useAuth();
  // Starts from the date in the record, or from today when it holds none or an unreadable one.
  // Read once, so a later change of the record does not move the picker.
  const [picked, setPicked] = useState<Date>(() => dateOfBirth(state.user?.person?.dob) ?? new Date());
  // Starts false, so Save only shakes the figure until a picked date has been judged.
  const [valid, setValid] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const verdictTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { save } = useOwnRecordSave();

  useEffect(() => {
    recordScreenView('profile.edit.age');
    // Leaving within the delay cancels the pending verdict, so no state is set after the screen
    // has gone.
    return () => clearTimeout(verdictTimer.current);
  }, []);

  const change = (date: Date) => {
    setPicked(date);
    // The verdict is worked out at once but applied late. Each change cancels the verdict before
    // it, so while the picker is still turning only the last date's result reaches the flag.
    const verdict = validateAge(date);
    clearTimeout(verdictTimer.current);
    verdictTimer.current = setTimeout(() => setValid(verdict), VERDICT_DELAY_MS);
  };

  useHeaderAction('Save', () => {
    // The flag lags a change: a date that has just turned too young must never go out.
    if (!valid || !validateAge(picked)) {
      shake(offset).start();
      return;
    }
    // Sent as a calendar day rather than a moment, so no time of day or zone goes along with it.
    void save({ person: { dob: calendarDate(picked) } });
  });

  return (
    <Screen style={[styles.screen, { backgroundColor: theme.cloudOrCharcoal }]}>
      <View style={styles.centre}>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>
          <Bold size={90} color={theme.inkOrAqua} testID="age-figure">
            21+
          </Bold>
        </Animated.View>
        <Regular size={16} color={theme.defaultTextColor} style={styles.explanation}>
          Velunora users must be at least 21 years old
        </Regular>
        <View style={[styles.card, { backgroundColor: theme.whiteOrBlack }]}>
          <DateInput
            testID="birthdate-picker"
            label="Date of birth"
            value={picked}
            onChange={change}
            color={theme.defaultTextColor}
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  explanation: { textAlign: 'center', marginBottom: 20 },
  card: { alignSelf: 'stretch', borderRadius: 20, overflow: 'hidden' },
});
