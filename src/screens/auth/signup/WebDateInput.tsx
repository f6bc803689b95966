// The browser's own date field, where the native date picker has no web form.
import { createElement } from 'react';

import { calendarDate } from './ageRule';

type Props = { value: Date; onChange: (date: Date) => void; max: Date; label: string };

export function WebDateInput({ value, onChange, max, label }: Props) {
  return createElement('input', {
    type: 'date',
    'aria-label': label,
    value: calendarDate(value),
    max: calendarDate(max),
    onChange: (event: { target: { value: string } }) => {
      const [year, month, day] = event.target.value.split('-').map(Number);
      // An emptied or half-typed field leaves the date as it was.
      if (year && month && day) onChange(new Date(year, month - 1, day));
    },
    style: { fontSize: 20, padding: 16, border: 0, width: '100%', boxSizing: 'border-box', color: '#0824D6' },
  });
}
