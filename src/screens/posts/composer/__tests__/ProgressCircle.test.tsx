import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { ProgressCircle } from '../ProgressCircle';

describe("an upload's progress ring", () => {
  it.each([
    [0.42, 42],
    [1.5, 100],
    [-1, 0],
  ])('at %p reads %p per cent, on a view rather than the drawing', (fraction, percent) => {
    render(<ProgressCircle fraction={fraction} size={30} color="red" />);
    const ring = screen.getByTestId('progress-circle');
    expect(ring.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    // The drawing hands what it is given to the page's <svg>, which knows no such property.
    expect(screen.UNSAFE_getByType(Svg).props).not.toHaveProperty('accessibilityValue');
  });
});
