// A calendar date in the browser: its own date input, which brings the
// browser's picker. Dates are whole local days.
import { useEffect, useRef, type ChangeEvent } from 'react';

import { Colors, Fonts } from '@/theme';
import type { DateInputProps } from './DateInput';

export type { DateInputProps } from './DateInput';

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local day, the form the browser's input reads and writes. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The local day that the input's text names; null for an empty or partial
 * entry. While a year is typed the browser reports each digit so far as a
 * year ("0001", "0019", "0199"): no year before 1000 is taken.
 */
export function dayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1000) return null;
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
  // Left to the browser while the member types: writing a value back into the
  // field restarts its segment typing ("1990" would become 1909). The value
  // goes in when it changes from outside and the field is not being typed in.
  const field = useRef<HTMLInputElement>(null);
  const shown = dayText(value);
  useEffect(() => {
    const input = field.current;
    if (input && input !== document.activeElement && input.value !== shown) input.value = shown;
  }, [shown]);
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = dayFromText(event.target.value);
    if (date) onChange(date);
  };
  // A field left with a partial or cleared date shows the date in force.
  const left = () => {
    const input = field.current;
    if (input && !dayFromText(input.value)) input.value = shown;
  };
  return (
    <input
      ref={field}
      type="date"
      data-testid={testID}
      aria-label={label}
      defaultValue={shown}
      max={maximumDate ? dayText(maximumDate) : undefined}
      min={minimumDate ? dayText(minimumDate) : undefined}
      onChange={changed}
      onBlur={left}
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
