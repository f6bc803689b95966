// Whether the app's use has just started or has gone to the background.
import { createContext, useEffect, useRef, useState, type PropsWithChildren } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { log } from '@/app/log';
import { useHolder } from '@/app/holder';

export type SessionState = 'started' | 'ended';

export type SessionStateContextValue = { sessionState: SessionState };

export const SessionStateContext = createContext<SessionStateContextValue | undefined>(undefined);

export function SessionStateProvider({ children }: PropsWithChildren) {
  const [sessionState, setSessionState] = useState<SessionState>('started');
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      log('App state change', next);
      // A system sheet over the app passes through "inactive" alone; that
      // return is no new start, since nothing set "ended" before it.
      if (
        (lastAppState.current === 'inactive' || lastAppState.current === 'background') &&
        next === 'active'
      ) {
        setSessionState('started');
      }
      if (next === 'background') setSessionState('ended');
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, []);

  return <SessionStateContext.Provider value={{ sessionState }}>{children}</SessionStateContext.Provider>;
}

export function useSessionState(): SessionStateContextValue {
  return useHolder(SessionStateContext, 'SessionStateProvider');
}
