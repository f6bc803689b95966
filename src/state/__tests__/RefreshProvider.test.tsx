/*
 * Checks when RefreshProvider reloads the feed and the announcements after the app comes back to
 * the foreground. The posts, announcements and sign-in contexts are filled with mocks and plain
 * values, while SessionStateProvider and RefreshProvider run their own code. The leaving time
 * travels through AsyncStorage under `inactiveSince`, so tests can write it directly or produce it
 * with `awayFor`. The clock is fake and starts at `leftAt` in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { changeAppState, setLaunchAppState } from '../../../test/appStateEvents';
import { AnnouncementsContext, type AnnouncementsContextValue } from '../AnnouncementsContext';
import { AuthContext, initialAuthState, type AuthContextValue } from '../AuthContext';
import { PostsContext, type PostsContextValue } from '../PostsContext';
import { RefreshProvider, type RefreshContextValue, useRefresh } from '../RefreshProvider';
import { SessionStateProvider } from '../SessionStateContext';

/**
 * Has no milliseconds, so the stored time, which is kept to the second, can be compared with it
 * exactly.
 */
const leftAt = new Date('2026-12-26T10:00:00.000Z');

let refresh: jest.Mock;
let fetchAnnouncements: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers({ now: leftAt });
  await AsyncStorage.clear();
  refresh = jest.fn(() => Promise.resolve());
  fetchAnnouncements = jest.fn();
  // Tests end in different app states, one of them in the background, so each starts from `active`
  // again.
  setLaunchAppState('active');
});
afterEach(() => jest.useRealTimers());

/**
 * Returns a holder that Reader refills on each draw. Read `seen.refresh` at the moment of the
 * call; a copy taken earlier may belong to an older draw.
 */
function renderRefresh(isAuthenticated: boolean) {
  const seen = {} as { refresh: RefreshContextValue };
  function Reader() {
    seen.refresh = useRefresh();
    return null;
  }
  const auth = { state: { ...initialAuthState, isAuthenticated } } as AuthContextValue;
  render(
    <SessionStateProvider>
      <AuthContext.Provider value={auth}>
        <PostsContext.Provider value={{ refresh } as unknown as PostsContextValue}>
          <AnnouncementsContext.Provider
            value={{ fetchAnnouncements } as unknown as AnnouncementsContextValue}
          >
            <RefreshProvider>
              <Reader />
            </RefreshProvider>
          </AnnouncementsContext.Provider>
        </PostsContext.Provider>
      </AuthContext.Provider>
    </SessionStateProvider>,
  );
  return seen;
}

// The device-storage reads and writes are promise chains; let them run out.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The first `settle` must come before the clock moves, so that the leaving time is written while
 * the clock still shows `leftAt`. `setSystemTime` changes the date without firing timers.
 */
async function awayFor(seconds: number) {
  changeAppState('background');
  await settle();
  jest.setSystemTime(leftAt.getTime() + seconds * 1000);
  changeAppState('active');
  await settle();
}

test('going to the background stores the time with the local offset, to the second', async () => {
  renderRefresh(true);
  changeAppState('background');
  await settle();

  const stored = await AsyncStorage.getItem('inactiveSince');
  // The offset is written out, as in `+00:00`, so parsing gives the same instant in whatever time
  // zone the tests run.
  expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  expect(new Date(stored!).getTime()).toBe(leftAt.getTime());
});

// The limit is exclusive: exactly 60 seconds away reloads nothing, 61 does. The last row repeats
// 61 signed out, so the sign-in alone makes the difference.
test.each([
  { seconds: 60, isAuthenticated: true, reloads: false },
  { seconds: 61, isAuthenticated: true, reloads: true },
  { seconds: 61, isAuthenticated: false, reloads: false },
])(
  'back after $seconds s, signed in $isAuthenticated: reloads $reloads',
  async ({ seconds, isAuthenticated, reloads }) => {
    renderRefresh(isAuthenticated);
    await awayFor(seconds);

    expect(refresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(fetchAnnouncements).toHaveBeenCalledTimes(reloads ? 1 : 0);
  },
);

test('a system sheet over the app (inactive alone) reloads nothing', async () => {
  // Six days before `leftAt`, far over the limit: if a return from `inactive` counted as a return
  // from the background, it would reload.
  await AsyncStorage.setItem('inactiveSince', '2026-12-20T10:00:00+00:00');
  renderRefresh(true);
  await settle();
  // Drops calls that the first draw may have made because of the old stored time; just the change
  // below is under test.
  refresh.mockClear();

  changeAppState('inactive');
  changeAppState('active');
  await settle();

  expect(refresh).not.toHaveBeenCalled();
});

test.each([
  { name: 'absent', stored: null },
  { name: 'unreadable', stored: 'last tuesday' },
])('an $name leaving time never reloads', async ({ stored }) => {
  if (stored) await AsyncStorage.setItem('inactiveSince', stored);
  const seen = renderRefresh(true);
  await settle();

  // Called directly, so the missing reload follows from the stored value and not from the lack of
  // an app state change.
  await act(() => seen.refresh.refreshData());

  expect(refresh).not.toHaveBeenCalled();
});

test('a failed feed reload is not left unhandled', async () => {
  refresh.mockRejectedValue(new Error('offline'));
  renderRefresh(true);
  await awayFor(120);

  expect(refresh).toHaveBeenCalledTimes(1);
  // The announcements are still fetched once although the feed reload was rejected.
  expect(fetchAnnouncements).toHaveBeenCalledTimes(1);
});
