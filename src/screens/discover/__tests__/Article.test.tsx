import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Share } from 'react-native';

import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { seededArticles, type ArticlesSite } from '../../../../local/articles';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { givePicturesASize, renderDiscoverStack, startSite } from '../__fixtures__/discoverStack';
import { articleDate } from '../Article';
import { openedArticles, type ArticleRecord } from '../articleRecords';
import { getArticleWithPostId } from '../articlesService';

// A busy machine answers slowly; waits are generous.
configure({ asyncUtilTimeout: 10000 });
let site: ArticlesSite;
let backend: BackendStandIn;

beforeAll(async () => {
  backend = await startBackendStandIn({ answers: { track: { result: 'success' } } });
  site = await startSite();
});
afterAll(async () => {
  await site.close();
  await backend.close();
});
beforeEach(async () => {
  // Emptied in place, because the site keeps writing to this same array; the backend's log is
  // cleared the same way below.
  site.requests.length = 0;
  backend.server.requests.splice(0);
  await AsyncStorage.clear();
  // Keeps the output quiet and also collects the lines that debugLines reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Needed before each test, since restoring the mocks afterwards takes it away.
  givePicturesASize();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Brings the real clock back after the reading time test, even when that test fails halfway.
  jest.useRealTimers();
});

const slow = { timeout: 10000 };
/**
 * Reads the log afresh on each call, so it can be polled inside waitFor. Events arrive over the
 * network, some time after the action that caused them.
 */
const events = () =>
  sentRequests(backend)
    .filter((request) => request.operation === 'Track')
    .map((request) => request.variables.input as { name: string; attributes?: unknown; metrics?: unknown });
/**
 * Keeps the first argument of each console.log call; further arguments, such as an error, are
 * dropped.
 */
const debugLines = () => (console.log as jest.Mock).mock.calls.map((call) => call[0]);

const seeded = seededArticles[0];
/**
 * Loads through the app's own service, so expectations use the record as the app shapes it and not
 * the raw seed.
 */
const loaded = () => getArticleWithPostId(seeded.id);

/**
 * Waits for the loading mark to go away. The article must be on screen already: before that there
 * is no mark either, and the wait would end at once.
 */
async function recommendationsSettled() {
  await waitFor(() => expect(screen.queryByTestId('recommended-loading')).toBeNull(), slow);
}

describe('an article given by the opener', () => {
  it('shows its date, title and body, then at most six recommendations without itself', async () => {
    const article = await loaded();
    renderDiscoverStack({ route: 'Article', params: { id: openedArticles.hold(article) } });
    // Checked without waiting: an article held by the opener has to be there on the first render.
    expect(screen.getByText(articleDate(article.date))).toBeTruthy();
    expect(screen.getByRole('header', { name: article.title })).toBeTruthy();
    expect(screen.getByText('Recommended')).toBeTruthy();
    // The request cannot have been answered yet, as nothing was awaited since the render.
    expect(screen.getByTestId('recommended-loading')).toBeTruthy();
    await recommendationsSettled();
    const rows = screen.getAllByTestId('recommendation');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(6);
    // The pattern matches text with at least one character, so index 0 is the first text drawn in
    // the row, which is compared with the open article's title.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).not.toContain(article.title);
    expect(events()).toContainEqual({
      name: 'screen.viewed',
      attributes: [
        { name: 'screen.name', value: 'article' },
        { name: 'articleId', value: article.id },
      ],
    });
  });

  it('pushes a recommendation over itself', async () => {
    const article = await loaded();
    const { navigation } = renderDiscoverStack({
      route: 'Article',
      params: { id: openedArticles.hold(article) },
    });
    await recommendationsSettled();
    const [first] = screen.getAllByTestId('recommendation');
    fireEvent.press(first);
    // Two routes of the same name show that the recommendation was pushed as a new screen and did
    // not replace the first.
    await waitFor(() =>
      expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['Article', 'Article']),
    );
    // Settles the second article, which loads recommendations of its own.
    await recommendationsSettled();
    await waitFor(() => expect(events().map((e) => e.name)).toContain('article.recommended.tapped'));
  });
});

describe('an article opened by id', () => {
  it('shows the Loader until the article arrives', async () => {
    // The same id param carries a site id here instead of a key from openedArticles, so the screen
    // has to fetch the article.
    renderDiscoverStack({ route: 'Article', params: { id: String(seeded.id) } });
    expect(screen.getByTestId('loader-badge')).toBeTruthy();
    const article = await loaded();
    await waitFor(() => expect(screen.getByRole('header', { name: article.title })).toBeTruthy(), slow);
    await recommendationsSettled();
  });

  // The second id begins with digits, so a lenient parse would read it as 12 and ask for that
  // article. The test wants the same message as for an unknown id.
  it.each([
    ['an id the site does not know', '999999'],
    ['an id that is not a number', '12/../../users'],
  ])('ends the Loader with a message for %s', async (_, id) => {
    renderDiscoverStack({ route: 'Article', params: { id } });
    await waitFor(() => expect(screen.getByText('This article is not available')).toBeTruthy(), slow);
    expect(screen.queryByTestId('loader-badge')).toBeNull();
    // Has to match to the last character, including the space after the colon.
    expect(debugLines()).toContain('Unable to load article : ');
  });
});

describe('links and sharing', () => {
  // A record made by hand, so the tests control the body and the address. It is handed to
  // openedArticles and need not exist on the site.
  const withBody = (body: string): ArticleRecord => ({
    id: 1,
    date: '2026-04-01T09:00:00',
    body,
    title: 'Links',
    url: 'https://articles.example.org/read/links/',
    host: 'articles.example.org',
    tags: [],
    internalTags: [],
    images: {},
  });

  // The last column lists the addresses the browser should have been given; an empty list means it
  // must not open at all.
  it.each([
    ['a web page opens in the in-app browser', 'https://example.org/guide', ['https://example.org/guide']],
    ['a script address is dropped', 'javascript:alert(1)', []],
    ['a file address is dropped', 'file:///etc/hosts', []],
  ])('in the body, %s', async (_, href, opened) => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'cancel' } as never);
    // Silences the warning and serves as the sign that an address was dropped.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderDiscoverStack({
      route: 'Article',
      params: { id: openedArticles.hold(withBody(`<p>See <a href="${href}">the guide</a>.</p>`)) },
    });
    fireEvent.press(screen.getByText('the guide'));
    // Waits until the press had some result, an opened page or a warning. Without it, the empty
    // lists would match before the press was handled.
    await waitFor(() => expect(browser.mock.calls.length + warn.mock.calls.length).toBeGreaterThan(0));
    expect(browser.mock.calls.map((call) => call[0])).toEqual(opened);
    await recommendationsSettled();
  });

  it('draws no script of the body', async () => {
    renderDiscoverStack({
      route: 'Article',
      params: {
        id: openedArticles.hold(
          withBody('<p>Before</p><script>globalThis.ran = true; document.write("ran")</script><p>After</p>'),
        ),
      },
    });
    expect(screen.getByText('Before')).toBeTruthy();
    // Matches any text containing these letters, so it catches the script's source drawn as text
    // as well as its output.
    expect(screen.queryByText(/ran/)).toBeNull();
    // The script would set this global if it were run, which the check on the drawn text could
    // miss.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    await recommendationsSettled();
  });

  it('opens the web page of the article', async () => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'cancel' } as never);
    renderDiscoverStack({ route: 'Article', params: { id: openedArticles.hold(withBody('<p>x</p>')) } });
    fireEvent.press(screen.getByText('Read this on the web'));
    await waitFor(() =>
      expect(browser).toHaveBeenCalledWith('https://articles.example.org/read/links/', expect.anything()),
    );
    await recommendationsSettled();
  });

  // The second column is the error the share sheet fails with; null stands for a share that
  // succeeds.
  it.each([
    ['shares the address through the share sheet', null],
    ['shows a failed share in the platform alert', new Error('Sharing is not available')],
  ])('%s', async (_, failure) => {
    // The rejected promise is made when share is called, not beforehand, so it does not count as
    // an unhandled rejection while nobody is waiting on it.
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(() =>
        failure ? Promise.reject(failure) : Promise.resolve({ action: 'sharedAction' }),
      );
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderDiscoverStack({ route: 'Article', params: { id: openedArticles.hold(withBody('<p>x</p>')) } });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message: 'Check this out. https://articles.example.org/read/links/',
      }),
    );
    // The error's message is the alert's title, with no body text and no buttons given.
    if (failure)
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Sharing is not available', undefined, undefined),
      );
    else expect(alert).not.toHaveBeenCalled();
    await recommendationsSettled();
  });
});

describe('reading time', () => {
  // Two articles are stacked and closed at different times. The first opens at 0 s and the second
  // at 10 s; going back at 15 s ends the second after 5 s, and unmounting at 40 s ends the first
  // after 40 s. The time spent under the second article counts for the first.
  it('times each stacked article from its own start', async () => {
    // Only the clock is held; timers and the network run as usual.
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
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    const start = new Date('2026-06-01T12:00:00Z').getTime();
    jest.setSystemTime(start);
    const article = await loaded();
    const { navigation } = renderDiscoverStack({
      route: 'Article',
      params: { id: openedArticles.hold(article) },
    });
    await recommendationsSettled();
    // Moves the date alone; no timer fires because of it. The press that follows therefore opens
    // the second article at 10 s.
    jest.setSystemTime(start + 10_000);
    const [first] = screen.getAllByTestId('recommendation');
    fireEvent.press(first);
    await waitFor(() => expect(navigation.getState()?.routes).toHaveLength(2));
    await recommendationsSettled();
    jest.setSystemTime(start + 15_000);
    // Wrapped in act because going back from outside the tree updates React state.
    act(() => navigation.goBack());
    // Three by now: one for each article's opening and one for the second article's end. Waiting
    // here also makes sure that end was stamped before the clock moves on.
    await waitFor(() => expect(events().filter((e) => e.name === 'article.viewed')).toHaveLength(3), slow);
    jest.setSystemTime(start + 40_000);
    // Closes the first article by removing the whole tree, not by navigation, and its end must
    // still be reported.
    screen.unmount();
    await waitFor(() => expect(events().filter((e) => e.name === 'article.viewed')).toHaveLength(4), slow);
    // Openings carry no metrics, so this leaves the two ends, in the order they arrived.
    const ends = events().filter((e) => e.name === 'article.viewed' && e.metrics);
    // The title of the recommended article depends on what the site offers, so just its name is
    // checked; the first article's title is known and checked in full.
    expect(ends.map((e) => e.metrics)).toEqual([
      [expect.objectContaining({ name: 'title' }), { name: 'duration', value: 5 }],
      [
        { name: 'title', value: article.title },
        { name: 'duration', value: 40 },
      ],
    ]);
    // Nothing stored under a key starting with "article" may remain once both have ended. The
    // removal is asynchronous, so it is polled.
    await waitFor(async () =>
      expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('article'))).toEqual([]),
    );
  });
});

describe('dates', () => {
  // Covers the suffixes that are easy to get wrong: 13 ends in 3 but takes "th", while 22 takes
  // "nd". The last time is a second before midnight and must not slip into the 23rd; the strings
  // carry no zone, so JavaScript reads them as local time.
  it.each([
    ['2026-03-01T08:00:00', 'March 1st 2026'],
    ['2026-03-02T08:00:00', 'March 2nd 2026'],
    ['2026-11-13T08:00:00', 'November 13th 2026'],
    ['2026-12-22T23:59:59', 'December 22nd 2026'],
  ])('%s reads %s', (date, text) => {
    expect(articleDate(date)).toBe(text);
  });
});
