// A calendar date picked on the phone's own picker: a spinner inline on iOS,
// the system dialog on Android behind a button that shows the date.
import { Pressable, StyleSheet } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { isAndroid } from '@/app/platform';
import { Bold, Colors } from '@/theme';

export type DateInputProps = {
  value: Date;
  onChange: (date: Date) => void;
  maximumDate?: Date;
  minimumDate?: Date;
  /** The colour of the date's text. */
  color?: string;
  /** What the date is, for a screen reader. */
  label?: string;
  testID?: string;
};

export function DateInput({
  value,
  onChange,
  maximumDate,
  minimumDate,
  color = Colors.ink,
  label,
  testID,
}: DateInputProps) {
  if (isAndroid) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ? `${value.toLocaleDateString()}, ${label}` : undefined}
        onPress={() =>
          DateTimePickerAndroid.open({
            value,
            mode: 'date',
            design: 'default',
            maximumDate,
            minimumDate,
            onValueChange: (_event, date) => onChange(date),
          })
        }
        style={styles.androidDate}
      >
        <Bold size={20} color={color}>
          {value.toLocaleDateString()}
        </Bold>
      </Pressable>
    );
  }
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={label}
      value={value}
      mode="date"
      display="spinner"
      textColor={color}
      themeVariant="light"
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}

const styles = StyleSheet.create({ androidDate: { paddingVertical: 18, alignItems: 'center' } });
