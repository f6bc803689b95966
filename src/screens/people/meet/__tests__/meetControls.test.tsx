/*
 * Checks where the segment bar puts its thumb and which taps it reports. The test renderer
 * computes no layout, so `measure` sends the frames by hand, and fake timers step through the
 * one-second delay before the first move. `thumb` then reads the resulting position from the
 * rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonGroup } from '../ButtonGroup';

const options = ['Nearby', 'Everyone', 'Requests'].map((title) => ({
  title,
  backgroundGradient: ['#00FFFC', '#0824D6'],
}));

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 44 } } });

/** Reports the options' and labels' frames as a 390-wide row would: 130 an option, 60 a label. */
function measure(scale = 1) {
  // At full scale the middle option starts at 130 with its label 35 in and 60 wide. Reaching 20
  // past the label on both sides gives width 100 and margin 15. A scale of 0 reports empty frames.
  options.forEach((_, index) => {
    fireEvent(screen.getByTestId(`segment-label-${index}`), 'layout', layout(35 * scale, 60 * scale));
    fireEvent(screen.getByTestId(`segment-${index}`), 'layout', layout(index * 130 * scale, 130 * scale));
  });
}

/**
 * Merges the style entries in order, so later ones win as they do on screen.
 */
const thumb = () => {
  const { left, width, marginLeft } = Object.assign(
    {},
    ...[screen.getByTestId('segment-thumb').props.style].flat(),
  );
  return { left, width, marginLeft };
};

describe('the segment bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the thumb at its start for the first second, then moves it to the pre-selected option', () => {
    render(<ButtonGroup animatedOptions={options} preSelectedIndex={1} />);
    measure();
    act(() => jest.advanceTimersByTime(999));
    expect(thumb()).toEqual({ left: 0, width: 27.5, marginLeft: 0 });
    act(() => jest.advanceTimersByTime(1));
    expect(thumb()).toEqual({ left: 130, width: 100, marginLeft: 15 });
  });

  it('places the thumb once the options report real sizes when they had none at the first second', () => {
    render(<ButtonGroup animatedOptions={options} preSelectedIndex={1} />);
    measure(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(thumb()).toEqual({ left: 0, width: 27.5, marginLeft: 0 });
    // The second has already passed, so the real sizes alone must move the thumb, with no further
    // timer.
    measure();
    expect(thumb()).toEqual({ left: 130, width: 100, marginLeft: 15 });
  });

  it('reports every tap, the selected option again included, and moves the thumb', () => {
    const onSelectedIndex = jest.fn();
    render(<ButtonGroup animatedOptions={options} preSelectedIndex={1} onSelectedIndex={onSelectedIndex} />);
    measure();
    // Everyone is already selected here, yet its tap must be reported as index 1.
    fireEvent.press(screen.getByText('Everyone'));
    fireEvent.press(screen.getByText('Requests'));
    expect(onSelectedIndex.mock.calls).toEqual([[1], [2]]);
    expect(thumb()).toEqual({ left: 260, width: 130, marginLeft: 0 });
  });

  it('takes no taps while disabled', () => {
    const onSelectedIndex = jest.fn();
    render(
      <ButtonGroup
        animatedOptions={options}
        preSelectedIndex={1}
        onSelectedIndex={onSelectedIndex}
        enabled={false}
      />,
    );
    fireEvent.press(screen.getByText('Requests'));
    expect(onSelectedIndex).not.toHaveBeenCalled();
  });
});
