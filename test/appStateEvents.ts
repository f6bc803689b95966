import { AppState, type AppStateStatus } from 'react-native';
import { act } from '@testing-library/react-native';

// Under jest the platform's app state is a stub; these stand in for the platform.

export function setLaunchAppState(state: AppStateStatus): void {
  (AppState as { currentState: AppStateStatus }).currentState = state;
}

/** Reports an app-state change to every listener registered so far. */
export function changeAppState(next: AppStateStatus): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(next)));
}
