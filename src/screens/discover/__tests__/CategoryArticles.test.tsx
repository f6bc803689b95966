/*
 * Renders the discover stack on its topic list route against a local articles site, and judges the
 * list both by the rows on screen and by the exact post requests the site recorded. One site
 * serves all the tests, so its request log is emptied before each of them. A test can delay chosen
 * answers through the shared held variable, which the site's before hook consults for each
 * request.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededArticles, topics, type ArticlesSite } from '../../../../local/articles';
import { givePicturesASize, postsAsked, renderDiscoverStack, startSite } from '../__fixtures__/discoverStack';
import { openedTopics } from '../articleRecords';
import { convertSymbolsFromCode } from '../convertSymbolsFromCode';

// A busy machine answers slowly; waits are generous.
configure({ asyncUtilTimeout: 10000 });
let site: ArticlesSite;
let held: { matches: (path: string) => boolean; until: Promise<void> } | null = null;

beforeAll(async () => {
  // A returned promise keeps the answer back until it resolves, while undefined lets the site
  // answer at once. held is read when a request comes in, so a test can set it long after the site
  // has started.
  site = await startSite({ before: (req) => (held?.matches(req.url ?? '') ? held.until : undefined) });
});
afterAll(() => site.close());
beforeEach(() => {
  site.requests.length = 0;
  held = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  givePicturesASize();
});
afterEach(() => jest.restoreAllMocks());

const siteGrowing = topics.find((topic) => topic.slug === 'growing')!;
const growing = { id: siteGrowing.id, title: siteGrowing.title, image: '' };
const titlesOf = (topicId: number) =>
  seededArticles
    .filter((article) => article.internalTags?.includes(topicId))
    .map((article) => convertSymbolsFromCode(article.renderedTitle));
const pageAsked = (page: number) =>
  `wp-json/wp/v2/posts?internal-tags=${growing.id}&per_page=5&page=${page}&cachebust=1`;

const scrollToEnd = () =>
  act(() => {
    fireEvent(screen.getByTestId('category-list'), 'onEndReached');
  });

describe('a topic list', () => {
  it('pages five at a time in the site order until an empty page ends it', async () => {
    const expected = titlesOf(growing.id);
    // More than ten titles are needed for a third page with rows. With 12, for example, the pages
    // carry 5, 5 and 2, and page 4 is the empty one that ends the list.
    expect(expected.length).toBeGreaterThan(10);
    const { navigation } = renderDiscoverStack({
      route: 'Category',
      params: { id: openedTopics.hold(growing) },
    });
    expect(screen.getByTestId('category-more')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(expected[4])).toBeTruthy());
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Growing' });
    // The rows fill less than the test screen, so the list reaches its end by itself too.
    for (let i = 0; i < 4 && postsAsked(site).length < 4; i += 1) {
      await scrollToEnd();
      // The spinner has to go before the next scroll, because reaching the end during a load asks
      // for nothing.
      await waitFor(() => expect(screen.queryByTestId('category-more')).toBeNull());
    }
    await waitFor(() => expect(postsAsked(site)).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('category-more')).toBeNull());
    // The title is the last non-empty text of a row, hence at(-1).
    const rows = screen
      .getAllByRole('button')
      .map((row) => within(row).getAllByText(/./).at(-1)!.props.children);
    expect(rows).toEqual(expected);
    // Another scroll after the empty page must not ask for page 5. The pause gives such a request
    // time to show up in the log.
    await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(postsAsked(site)).toEqual([1, 2, 3, 4].map(pageAsked));
  });

  it('opened by its id alone, takes its title from the topics file and lists its articles', async () => {
    const { navigation } = renderDiscoverStack({ route: 'Category', params: { id: String(growing.id) } });
    await waitFor(() => expect(screen.getByText(titlesOf(growing.id)[0])).toBeTruthy());
    await waitFor(() => expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Growing' }));
  });

  it('asks for nothing more while a page is loading', async () => {
    let release = () => {};
    held = {
      // per_page=5 does not contain page=2, so the first page is answered normally and only the
      // second is held.
      matches: (path) => path.includes('page=2'),
      until: new Promise((resolve) => (release = resolve)),
    };
    renderDiscoverStack({ route: 'Category', params: { id: openedTopics.hold(growing) } });
    await waitFor(() => expect(screen.getByText(titlesOf(growing.id)[0])).toBeTruthy());
    await scrollToEnd();
    // The site logs a request before its answer is released, so page 2 already counts here.
    await waitFor(() => expect(postsAsked(site)).toHaveLength(2));
    expect(screen.getByTestId('category-more')).toBeTruthy();
    await scrollToEnd();
    await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(postsAsked(site)).toEqual([pageAsked(1), pageAsked(2)]);
    release();
    // Index 5 is the first row of page 2, which proves that the held answer is still used after
    // the ignored scrolls.
    await waitFor(() => expect(screen.getByText(titlesOf(growing.id)[5])).toBeTruthy());
  });

  it('shows no rows and no spinner for a topic without articles', async () => {
    renderDiscoverStack({
      route: 'Category',
      params: { id: openedTopics.hold({ id: 77, title: 'Empty', image: '' }) },
    });
    await waitFor(() => expect(postsAsked(site)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('category-more')).toBeNull());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the tapped article', async () => {
    const first = seededArticles.find((article) => article.internalTags?.includes(growing.id))!;
    const title = convertSymbolsFromCode(first.renderedTitle);
    const { navigation } = renderDiscoverStack({
      route: 'Category',
      params: { id: openedTopics.hold(growing) },
    });
    fireEvent.press(await screen.findByText(title));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Article'));
    // Route params carry the id as text, although the seeded article holds a number.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: String(first.id) });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Waiting for the recommendations lets their load finish inside this test instead of running
    // into the next one's request log.
    await waitFor(() => expect(screen.queryByTestId('recommended-loading')).toBeNull());
  });
});
