// The number behind the Meet tab's red dot; sign-out puts it back to 0.
import { createContext, useCallback, useMemo, useState, type PropsWithChildren } from 'react';

import { log } from '@/app/log';
import { useSignOutReset } from '@/state/signOutReset';
import { useHolder } from '@/app/holder';

export type TabbarIndicatorState = { connectIndicator: number };

export type TabbarIndicatorValue = {
  state: TabbarIndicatorState;
  setConnectIndicator: (count: number) => void;
};

/**
 * Undefined rather than a zero count, so a read outside the provider cannot pass for a true 0.
 */
export const TabbarIndicatorContext = createContext<TabbarIndicatorValue | undefined>(undefined);

export function TabbarIndicatorProvider({ children }: PropsWithChildren) {
  const [state, setState] = useState<TabbarIndicatorState>({ connectIndicator: 0 });

  // Replaces the count and never adds to it: 3 followed by 0 leaves 0. Setting the same number
  // twice still redraws the readers, because the state is a new object either time.
  const setConnectIndicator = useCallback((count: number) => {
    setState({ connectIndicator: count });
    log('New connect indicator value', count);
  }, []);

  useSignOutReset(() => setState({ connectIndicator: 0 }));

  // Memoised so that a redraw of the provider alone does not redraw its readers.
  const value = useMemo(() => ({ state, setConnectIndicator }), [state, setConnectIndicator]);
  return <TabbarIndicatorContext.Provider value={value}>{children}</TabbarIndicatorContext.Provider>;
}

export function useTabbarIndicator(): TabbarIndicatorValue {
  return useHolder(TabbarIndicatorContext, 'TabbarIndicatorProvider');
}
