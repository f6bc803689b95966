// A calendar date in the browser: its own date input, which brings the
// browser's picker. Dates are whole local days.
import type { ChangeEvent } from 'react';

import { Colors, Fonts } from '@/theme';
import type { DateInputProps } from './DateInput';

export type { DateInputProps } from './DateInput';

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local day, the form the browser's input reads and writes. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day that the input's text names; null for an empty or partial entry. */
export function dayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // "2001-02-30" is no day: the browser never sends it, a typed value might.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function DateInput({
  value,
  onChange,
  maximumDate,
  minimumDate,
  color = Colors.ink,
  label,
  testID,
}: DateInputProps) {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = dayFromText(event.target.value);
    if (date) onChange(date);
  };
  return (
    <input
      type="date"
      data-testid={testID}
      aria-label={label}
      value={dayText(value)}
      max={maximumDate ? dayText(maximumDate) : undefined}
      min={minimumDate ? dayText(minimumDate) : undefined}
      onChange={changed}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 18,
        border: 'none',
        background: 'transparent',
        color,
        fontFamily: Fonts.bold,
        fontSize: 20,
        textAlign: 'center',
      }}
    />
  );
}
