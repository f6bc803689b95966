/*
 * Feeds text to the input's change handler and checks which dates reach `onChange`, and that the
 * value and bounds are written as local days.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateInput } from '../DateInput.web';

// The browser's own date input, drawn by the web build in place of the phone's picker.
const input = () => screen.UNSAFE_getByType('input' as never);

describe('the web date input', () => {
  it('shows the local day of its value, within the bounds it is given', () => {
    // Half an hour before midnight on 31 December: west of Greenwich, a day taken from UTC would
    // already read 2002-01-01.
    render(
      <DateInput
        value={new Date(2001, 11, 31, 23, 30)}
        onChange={jest.fn()}
        maximumDate={new Date(2005, 0, 2)}
      />,
    );
    expect(input().props).toMatchObject({ type: 'date', defaultValue: '2001-12-31', max: '2005-01-02' });
  });

  it.each([
    ['1990-04-01', new Date(1990, 3, 1)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('hands on %s as that local day', (text, day) => {
    const onChange = jest.fn();
    render(<DateInput value={new Date(2020, 0, 1)} onChange={onChange} />);
    fireEvent(input(), 'change', { target: { value: text } });
    expect(onChange).toHaveBeenCalledWith(day);
  });

  // The first two fail the pattern; 2001-02-29 rolls over to 1 March and month 13 to January 2002,
  // so the month no longer matches; years 1 and 199 fall below 1000.
  it.each(['', '1990-4-1', '2001-02-29', '2001-13-01', '0001-04-01', '0199-04-01'])(
    'hands on nothing for %j',
    (text) => {
      const onChange = jest.fn();
      render(<DateInput value={new Date(2020, 0, 1)} onChange={onChange} />);
      fireEvent(input(), 'change', { target: { value: text } });
      expect(onChange).not.toHaveBeenCalled();
    },
  );
});
