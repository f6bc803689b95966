/*
 * Follows the segmented control through its selection and its underline. The helpers read the
 * state from the drawn tree: the selected tab by role, the underline by its flattened width. Fake
 * timers are installed before each render, so the growth of the underline moves only when a test
 * advances time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SegmentedControl } from '..';

/**
 * `getByRole` throws on several matches, so each use also proves that just one segment is
 * selected.
 */
const selectedSegment = () => screen.getByRole('tab', { selected: true });
const underlineWidth = () => StyleSheet.flatten(screen.getByTestId('segment-underline').props.style).width;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SegmentedControl', () => {
  it('starts on the first segment with its full underline', () => {
    render(<SegmentedControl segments={['Everyone', 'Requests']} textColor="#FFFFFF" />);
    expect(selectedSegment()).toHaveTextContent('Everyone');
    expect(screen.getAllByTestId('segment-underline')).toHaveLength(1);
    expect(underlineWidth()).toBe(10);
  });

  it('moves the selection to the pressed segment and reports its index', () => {
    const onChangedIndex = jest.fn();
    render(
      <SegmentedControl
        segments={['All', 'Friends', 'Groups']}
        textColor="#FFFFFF"
        onChangedIndex={onChangedIndex}
      />,
    );
    fireEvent.press(screen.getByText('Groups'));
    expect(selectedSegment()).toHaveTextContent('Groups');
    expect(screen.getByText('All')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('Groups')).toHaveStyle({ opacity: 1 });
    expect(onChangedIndex).toHaveBeenCalledWith(2);
  });

  it('grows the underline again and reports again when the selected segment is pressed', () => {
    const onChangedIndex = jest.fn();
    render(<SegmentedControl segments={['Only']} textColor="#FFFFFF" onChangedIndex={onChangedIndex} />);
    fireEvent.press(screen.getByText('Only'));
    // Pressing restarts the underline from 0, and two seconds of fake time bring it back to 10.
    expect(underlineWidth()).toBe(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(underlineWidth()).toBeCloseTo(10);
    fireEvent.press(screen.getByText('Only'));
    // Both presses report index 0, so callers must expect a report even when the selection has not
    // changed.
    expect(onChangedIndex.mock.calls).toEqual([[0], [0]]);
  });
});
