/*
 * Checks which session states the provider publishes as the app moves between active, inactive and
 * background. A reader component inside the provider records the state in an array, so a case sets
 * the launch state, renders, plays its app state changes in order and compares the whole array.
 * The launch state has to be set before rendering, so that the provider mounts under it.
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { render } from '@testing-library/react-native';

import { changeAppState, setLaunchAppState } from '../../../test/appStateEvents';
import { SessionStateProvider, type SessionState, useSessionState } from '../SessionStateContext';

function renderSession(launchState: AppStateStatus) {
  setLaunchAppState(launchState);
  const published: SessionState[] = [];
  function Reader() {
    const { sessionState } = useSessionState();
    // Runs at mount and then when the value changes, so a repeated state adds no entry: active,
    // inactive, active leaves just 'started'.
    useEffect(() => {
      published.push(sessionState);
    }, [sessionState]);
    return null;
  }
  const view = render(
    <SessionStateProvider>
      <Reader />
    </SessionStateProvider>,
  );
  return { published, view };
}

test.each<{ launch: AppStateStatus; changes: AppStateStatus[]; published: SessionState[] }>([
  { launch: 'active', changes: ['inactive', 'active'], published: ['started'] },
  {
    launch: 'active',
    changes: ['inactive', 'background', 'active'],
    published: ['started', 'ended', 'started'],
  },
  {
    launch: 'active',
    changes: ['background', 'active', 'background'],
    published: ['started', 'ended', 'started', 'ended'],
  },
  { launch: 'background', changes: ['active'], published: ['started'] },
  { launch: 'active', changes: ['background', 'inactive'], published: ['started', 'ended'] },
])('launched $launch, then $changes, publishes $published', ({ launch, changes, published }) => {
  const session = renderSession(launch);
  changes.forEach(changeAppState);
  expect(session.published).toEqual(published);
});

test('stops listening when it goes away', () => {
  const { view } = renderSession('active');
  // Takes the first recorded addEventListener call, so it relies on the mock holding no calls from
  // earlier tests.
  const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
  view.unmount();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
