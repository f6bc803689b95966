/*
 * Draws a component that passes a mock to the hook, once plain and once under StrictMode, whose
 * extra development run of effects on mount must not count as a change.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useDidMountEffect } from '../useDidMountEffect';

const effect = jest.fn();

function Subject({ input }: { input: string }) {
  useDidMountEffect(effect, [input]);
  return null;
}

it.each([
  { mode: 'plain', wrap: (node: React.ReactElement) => node },
  { mode: 'strict', wrap: (node: React.ReactElement) => <StrictMode>{node}</StrictMode> },
])('runs only when an input changes, never for the first draw ($mode)', ({ wrap }) => {
  const { rerender } = render(wrap(<Subject input="a" />));
  // Equal input again: a redraw alone must not run the effect.
  rerender(wrap(<Subject input="a" />));
  expect(effect).not.toHaveBeenCalled();

  rerender(wrap(<Subject input="b" />));
  expect(effect).toHaveBeenCalledTimes(1);
});
