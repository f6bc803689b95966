/*
 * Checks both outcomes of reading a context through `useHolder`: the provided value, or an error
 * that names the absent provider.
 */
import { renderHook } from '@testing-library/react-native';
import { createContext } from 'react';

import { MissingProviderError, useHolder } from '../holder';

/**
 * The undefined default is what a caller outside a provider reads.
 */
const Holder = createContext<{ count: number } | undefined>(undefined);

describe('useHolder', () => {
  it('answers the provider’s value', () => {
    const { result } = renderHook(() => useHolder(Holder, 'CountProvider'), {
      wrapper: ({ children }) => <Holder.Provider value={{ count: 3 }}>{children}</Holder.Provider>,
    });
    expect(result.current).toEqual({ count: 3 });
  });

  it('fails naming the provider when none encloses the caller', () => {
    // React logs errors thrown while rendering; silencing them keeps expected failures out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useHolder(Holder, 'CountProvider'))).toThrow(
      new MissingProviderError('CountProvider'),
    );
    // Comparing with an error object checks its message only, so this pins the readable tag in the
    // text.
    expect(() => renderHook(() => useHolder(Holder, 'CountProvider'))).toThrow(/<CountProvider>/);
  });
});
