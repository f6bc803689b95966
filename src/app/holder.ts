// Reading a state holder. A component drawn outside its holder's provider is a
// wiring fault, and a silent default would only hide it until a tap did nothing.
import { useContext, type Context } from 'react';

export class MissingProviderError extends Error {
  constructor(providerName: string) {
    super(`${providerName} is missing: draw this component inside <${providerName}>.`);
    this.name = 'MissingProviderError';
  }
}

/** The context's value; throws when no provider encloses the caller. */
export function useHolder<T>(context: Context<T>, providerName: string): NonNullable<T> {
  const value = useContext(context);
  if (value === undefined || value === null) throw new MissingProviderError(providerName);
  return value as NonNullable<T>;
}
