import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { recordEvent, recordScreenView, recordTimeEnd, recordTimeStart } from '../usageEvents';

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn({ answers: { track: { result: 'success' } } });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.server.requests.splice(0);
  standIn.server.setAnswers({ track: { result: 'success' } });
  standIn.setSignedIn(true);
  await AsyncStorage.clear();
});
// Runs after a failed test too, so a frozen clock can't carry over into the next one.
afterEach(() => jest.useRealTimers());

/** The usage events that reached the server, once `count` of them have. */
async function events(count: number) {
  // Waits for at least `count` but returns everything received, so a surplus event fails a
  // comparison with the full list. The input is spread beside `auth` to let one object describe
  // both.
  await waitFor(() => expect(standIn.server.requests.length).toBeGreaterThanOrEqual(count));
  return sentRequests(standIn).map((request) => ({
    auth: request.auth,
    ...(request.variables.input as object),
  }));
}

describe('recordEvent and recordScreenView', () => {
  // Attributes aren't normalised on the way: a missing argument becomes an empty list, but a
  // single record stays a record and isn't wrapped in an array.
  test.each([
    [
      'an event without attributes sends an empty list',
      () => recordEvent('feed.opened'),
      { name: 'feed.opened', attributes: [] },
    ],
    [
      'attribute values go as given, records included',
      () => recordEvent('post.shared', [{ name: 'target', value: { id: 'p1', count: 2 } }]),
      { name: 'post.shared', attributes: [{ name: 'target', value: { id: 'p1', count: 2 } }] },
    ],
    [
      'a single attribute record goes unchanged',
      () => recordEvent('notification.opened', { name: 'campaign', value: 'spring' }),
      { name: 'notification.opened', attributes: { name: 'campaign', value: 'spring' } },
    ],
    [
      'a screen view puts the screen name first',
      () => recordScreenView('Home', [{ name: 'tab', value: 'feed' }]),
      {
        name: 'screen.viewed',
        attributes: [
          { name: 'screen.name', value: 'Home' },
          { name: 'tab', value: 'feed' },
        ],
      },
    ],
  ])('%s', async (_case, send, expected) => {
    // The undefined result shows that sending is detached from the caller, who gets no promise to
    // wait for or to catch.
    expect(send()).toBeUndefined();
    expect(await events(1)).toEqual([{ auth: 'token', ...expected }]);
  });

  it('travels with the API key while nobody is signed in', async () => {
    standIn.setSignedIn(false);
    recordScreenView('Welcome');
    expect(await events(1)).toEqual([
      { auth: 'apiKey', name: 'screen.viewed', attributes: [{ name: 'screen.name', value: 'Welcome' }] },
    ]);
  });

  // Both cases matter because the signed-in and signed-out events travel with different
  // credentials.
  it.each([true, false])(
    'never fails towards the caller (signed in: %s), and is not retried',
    async (signedIn) => {
      standIn.setSignedIn(signedIn);
      standIn.server.setAnswers({
        track: () => {
          throw new Error('down');
        },
      });
      expect(() => recordEvent('feed.opened')).not.toThrow();
      await events(1);
      // Leaves 30 ms after the first request for a quick retry to appear before the requests are
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(standIn.server.requests).toHaveLength(1);
    },
  );
});

describe('timed flows', () => {
  // Only the clock is faked, so requests to the stand-in still run.
  const fakeClock = (at: number) => {
    // With timers and microtasks left real, `waitFor` and the network keep working while `Date`
    // stands still. Calling this again moves the clock to the next step's time.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    jest.setSystemTime(at);
  };
  // Rounded down to a whole second because a start time is stored without its fraction. A start at
  // 0.4 s would be stored as 0, and an end 90.5 s later would then measure 90.9.
  const start = Math.floor(Date.now() / 1000) * 1000;

  // Each step runs at its own clock time and `ended` describes the last event. In the final row
  // the start is at 0 s and the ends are at 5 s and 8 s; the result is 3, not 8, because the first
  // end becomes the new starting point.
  test.each([
    {
      flow: 'start, then end 90.5 s later',
      steps: [
        { at: start, run: () => recordTimeStart('newpost', 'post.new.startedflow') },
        { at: start + 90_500, run: () => recordTimeEnd('newpost', 'post.new.createdflow') },
      ],
      ended: { name: 'post.new.createdflow', metrics: [{ name: 'duration', value: 90.5 }] },
    },
    {
      flow: 'the caller’s metrics come before the duration',
      steps: [
        { at: start, run: () => recordTimeStart('article', 'article.viewed') },
        {
          at: start + 12_000,
          // The duration is appended after the caller's metrics, and the list comparison depends
          // on that order.
          run: () => recordTimeEnd('article', 'article.viewed', [{ name: 'title', value: 'Terpenes' }]),
        },
      ],
      ended: {
        name: 'article.viewed',
        metrics: [
          { name: 'title', value: 'Terpenes' },
          { name: 'duration', value: 12 },
        ],
      },
    },
    {
      flow: 'an end without a start sends a null duration',
      steps: [{ at: start, run: () => recordTimeEnd('signupflow', 'signup.finished') }],
      ended: { name: 'signup.finished', metrics: [{ name: 'duration', value: null }] },
    },
    {
      flow: 'a second end measures from the first end',
      steps: [
        { at: start, run: () => recordTimeStart('newpost', 'post.new.startedflow') },
        { at: start + 5_000, run: () => recordTimeEnd('newpost', 'post.new.canceled') },
        { at: start + 8_000, run: () => recordTimeEnd('newpost', 'post.new.canceled') },
      ],
      ended: { name: 'post.new.canceled', metrics: [{ name: 'duration', value: 3 }] },
    },
  ])('$flow', async ({ steps, ended }) => {
    // The steps run strictly one after another. Waiting for each event before the clock moves
    // keeps a step from being recorded at the time of the next.
    for (const [index, step] of steps.entries()) {
      fakeClock(step.at);
      await step.run();
      await events(index + 1);
    }
    const sent = await events(steps.length);
    expect(sent[sent.length - 1]).toEqual({ auth: 'token', ...ended });
  });

  it('a start sends its event without metrics and stores the time to the second with the offset', async () => {
    // The extra 400 ms give the time a fraction, so the stored text shows that it is cut off.
    fakeClock(start + 400);
    recordTimeStart('signupflow', 'signup.started');
    expect(await events(1)).toEqual([{ auth: 'token', name: 'signup.started' }]);
    // The pattern requires a numeric offset such as +02:00, so neither a trailing Z nor
    // milliseconds would match.
    expect(await AsyncStorage.getItem('signupflow')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});
