/*
 * Walks the Discover screen through first use and later visits, with a local articles site
 * answering its requests and AsyncStorage holding the saved topics and the cache key. Each test
 * starts from empty storage and an empty request log, so a later visit is simulated by writing
 * storage before rendering. The helpers wait for the overlay or the sections to settle, and the
 * tests then compare what is shown, what was saved and which addresses were asked. Answers can be
 * held back to force an order of events that timing alone would not guarantee.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededArticles, topics, type ArticlesSite } from '../../../../local/articles';
import { postsAsked, renderDiscoverStack, startSite } from '../__fixtures__/discoverStack';

// A busy machine answers slowly; waits are generous.
configure({ asyncUtilTimeout: 10000 });
let site: ArticlesSite;
// Holds back the answers to matching requests until released.
let held: { matches: (path: string) => boolean; until: Promise<void> } | null = null;
/**
 * Answers to matching requests wait until the returned function is called. The promise executor
 * runs synchronously, so release is already the real resolver when this returns. There is one slot
 * only: a second call replaces the first matcher for requests that come later.
 */
function holdBack(matches: (path: string) => boolean) {
  let release = () => {};
  held = { matches, until: new Promise((resolve) => (release = resolve)) };
  return () => release();
}

beforeAll(async () => {
  site = await startSite({
    before: (req) => (held?.matches(req.url ?? '') ? held.until : undefined),
  });
});
afterAll(() => site.close());
beforeEach(async () => {
  site.requests.length = 0;
  held = null;
  // Saved topics left by an earlier test would suppress the first-run overlay, so storage is
  // cleared before each render.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The overlays spring in and out over a few seconds.
const slow = { timeout: 10000 };
/**
 * Absent storage reads as null and an empty choice as []. The tests rely on that difference,
 * because only the former brings the overlay back.
 */
const saved = async () => JSON.parse((await AsyncStorage.getItem('savedTopics')) ?? 'null');
const savedIds = async () => ((await saved()) as { id: number }[] | null)?.map((topic) => topic.id) ?? null;
/**
 * The titles come in the order of the topics list, not in screen order, so comparisons with a
 * choice of several topics sort both sides.
 */
const sectionTitles = () =>
  topics.map((topic) => topic.title).filter((title) => screen.queryByRole('header', { name: title }));
/**
 * Two articles is the least a topic needs to get a section, so these are the only topics that may
 * appear as one.
 */
const topicsWithArticles = topics.filter(
  (topic) => seededArticles.filter((article) => article.internalTags?.includes(topic.id)).length >= 2,
);

/**
 * Both waits are needed: the list has to be there and the first-run overlay has to have left
 * before sections are queried or buttons pressed.
 */
async function sectionsShown() {
  await waitFor(() => expect(screen.getByTestId('discover-list')).toBeTruthy(), slow);
  await waitFor(() => expect(screen.queryByTestId('discover-onboarding')).toBeNull(), slow);
}

/**
 * The checkboxes appear once the topics file has been read, so a full count means that the overlay
 * can take a choice. Skip or Finish pressed after this helper therefore works on the complete
 * list.
 */
async function firstRunOverlay() {
  renderDiscoverStack({ route: 'Discover' });
  expect(screen.getByTestId('loader-badge')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Select topics')).toBeTruthy(), slow);
  await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(topics.length), slow);
}

describe('first use', () => {
  it('offers the topics and loads nothing until the member answers', async () => {
    await firstRunOverlay();
    expect(screen.getByTestId('loader-badge')).toBeTruthy();
    // No post request may go out before the choice is made, since the chosen ids are part of the
    // address.
    expect(postsAsked(site)).toEqual([]);
  });

  it('saves the chosen topics, loads them with cache key 1 and stores 2', async () => {
    await firstRunOverlay();
    fireEvent.press(screen.getByText('Select topics'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Science' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Growing' }));
    fireEvent.press(screen.getByText('Finish'));
    await sectionsShown();
    // The ids are compared in order, and the same order has to appear in the request below.
    expect(await savedIds()).toEqual([1842, 1841]);
    // The topic search and the featured strip may reach the site in either order, so only their
    // presence is checked. Two topics at five articles each give per_page=10.
    expect(postsAsked(site)).toEqual(
      expect.arrayContaining([
        'wp-json/wp/v2/posts?internal-tags=1842,1841&per_page=10&page=1&cachebust=1',
        'wp-json/wp/v2/posts?internal-tags=2134&per_page=8&page=1&orderby=rand&cachebust=1',
      ]),
    );
    // The key is stored apart from the drawing of the sections, so its new value is waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('wordpressCacheKey')).toBe('2'));
    expect(sectionTitles().sort()).toEqual(['Growing', 'Science']);
    const featured = within(screen.getByTestId('featured-strip')).getAllByRole('button');
    expect(featured.length).toBeGreaterThan(0);
  });

  it('saves and shows every offered topic after Skip, each with at most four cards', async () => {
    await firstRunOverlay();
    fireEvent.press(screen.getByText('Skip'));
    await sectionsShown();
    expect(await savedIds()).toEqual(topics.map((topic) => topic.id));
    await waitFor(() => expect(sectionTitles().length).toBeGreaterThan(0));
    // The list draws its first rows; each drawn section holds two to four cards.
    for (const topic of topics.filter((t) => sectionTitles().includes(t.title))) {
      const section = screen.getByTestId(`section-${topic.id}`);
      // One button in each section is not a card and is subtracted: five buttons mean four cards.
      const cards = within(section).getAllByRole('button').length - 1;
      expect(cards).toBeGreaterThanOrEqual(2);
      expect(cards).toBeLessThanOrEqual(4);
    }
    // The drawn titles must all belong to topics with enough articles. The reverse is not asked,
    // because the list may not have drawn its later rows yet.
    expect(topicsWithArticles.map((topic) => topic.title)).toEqual(expect.arrayContaining(sectionTitles()));
  });

  it('waits for the topics file when Skip comes before it, so no empty list is saved', async () => {
    const release = holdBack((path) => path.includes('bucketsv4.json'));
    renderDiscoverStack({ route: 'Discover' });
    await waitFor(() => expect(screen.getByText('Skip')).toBeTruthy(), slow);
    fireEvent.press(screen.getByText('Skip'));
    // The pause gives a premature save time to happen. Storage must still be null, because a saved
    // [] would count as a deliberate empty choice on the next visit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await saved()).toBeNull();
    release();
    await sectionsShown();
    expect(await savedIds()).toEqual(topics.map((topic) => topic.id));
  });

  it('keeps an empty choice: only the Featured strip shows, and the overlay does not return', async () => {
    await firstRunOverlay();
    fireEvent.press(screen.getByText('Select topics'));
    fireEvent.press(screen.getByText('Finish'));
    await sectionsShown();
    expect(await saved()).toEqual([]);
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('Discover More')).toBeTruthy();
    // Storage is cleared only between tests, so this second render sees the saved [] just as a new
    // visit would.
    screen.unmount();
    renderDiscoverStack({ route: 'Discover' });
    await sectionsShown();
    expect(screen.queryByText('Select topics')).toBeNull();
  });
});

describe('later visits', () => {
  it('loads the saved topics at once with the stored key and raises it', async () => {
    await AsyncStorage.setItem('savedTopics', JSON.stringify([topics[1], topics[2]]));
    await AsyncStorage.setItem('wordpressCacheKey', '7');
    renderDiscoverStack({ route: 'Discover' });
    await sectionsShown();
    // The stored key 7 is used for both requests of this visit, and only then does 8 go into
    // storage for the next one.
    expect(postsAsked(site)).toEqual(
      expect.arrayContaining([
        `wp-json/wp/v2/posts?internal-tags=${topics[1].id},${topics[2].id}&per_page=10&page=1&cachebust=7`,
        'wp-json/wp/v2/posts?internal-tags=2134&per_page=8&page=1&orderby=rand&cachebust=7',
      ]),
    );
    await waitFor(async () => expect(await AsyncStorage.getItem('wordpressCacheKey')).toBe('8'));
    expect(sectionTitles().sort()).toEqual([topics[1].title, topics[2].title].sort());
  });

  // The two texts fail at different steps: the first throws while parsing, whereas 42 parses well
  // and has to be refused for not being a list.
  it.each([
    ['text that does not parse', 'not json'],
    ['a number instead of a list', '42'],
  ])('takes saved %s for no saved topics and offers them again', async (_, text) => {
    await AsyncStorage.setItem('savedTopics', text);
    await firstRunOverlay();
  });

  it('shows every offered topic when the device cannot be read, instead of an endless Loader', async () => {
    // The storage stand-in is a mock already; put its own reading back afterwards.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The original reader is taken before the replacement. Looking it up inside the new function
    // would find that function itself and recurse.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === 'savedTopics' ? Promise.reject(new Error('disk')) : read(key),
    );
    try {
      renderDiscoverStack({ route: 'Discover' });
      await sectionsShown();
      await waitFor(() => expect(sectionTitles().length).toBeGreaterThan(0));
      expect(postsAsked(site)[0]).toContain(`internal-tags=${topics.map((topic) => topic.id).join(',')}`);
    } finally {
      getItem.mockImplementation(read);
    }
  });

  it('changes topics through the topics button, starting from the saved choice', async () => {
    await AsyncStorage.setItem('savedTopics', JSON.stringify([topics[0], topics[1]]));
    renderDiscoverStack({ route: 'Discover' });
    await sectionsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Topics' }));
    const overlay = await screen.findByTestId('discover-topics');
    const checked = () =>
      within(overlay)
        .getAllByRole('checkbox')
        .filter((box) => box.props.accessibilityState?.checked)
        .map((box) => box.props.accessibilityLabel);
    expect(checked()).toEqual([topics[0].title, topics[1].title]);
    // Pressing a checked box clears it and pressing an unchecked one sets it: topics 0 and 1
    // become 1 and 3.
    fireEvent.press(within(overlay).getByRole('checkbox', { name: topics[0].title }));
    fireEvent.press(within(overlay).getByRole('checkbox', { name: topics[3].title }));
    fireEvent.press(within(overlay).getByText('Finish'));
    await waitFor(() => expect(screen.queryByTestId('discover-topics')).toBeNull(), slow);
    expect(await savedIds()).toEqual([topics[1].id, topics[3].id]);
    await waitFor(
      () => expect(sectionTitles().sort()).toEqual([topics[1].title, topics[3].title].sort()),
      slow,
    );
  });

  it('shows the newest choice when an older load answers after it', async () => {
    await AsyncStorage.setItem('savedTopics', JSON.stringify([topics[0]]));
    // The closing & limits the match to a search for this topic alone; a list of several ids has a
    // comma there.
    const release = holdBack((path) => path.includes(`internal-tags=${topics[0].id}&`));
    renderDiscoverStack({ route: 'Discover' });
    await waitFor(() => expect(postsAsked(site).length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByTestId('discover-onboarding')).toBeNull(), slow);
    fireEvent.press(screen.getByRole('button', { name: 'Topics' }));
    const overlay = await screen.findByTestId('discover-topics');
    fireEvent.press(within(overlay).getByRole('checkbox', { name: topics[0].title }));
    fireEvent.press(within(overlay).getByRole('checkbox', { name: topics[1].title }));
    fireEvent.press(within(overlay).getByText('Finish'));
    await waitFor(() => expect(sectionTitles()).toEqual([topics[1].title]), slow);
    release();
    // Two loads with two requests each, the topic search and the featured strip, make four.
    await waitFor(() => expect(postsAsked(site)).toHaveLength(4));
    // The released answer gets time to arrive and be handled, so that a late overwrite of the
    // newer sections would show in the checks that follow.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sectionTitles()).toEqual([topics[1].title]);
    expect(screen.queryByTestId('loader-badge')).toBeNull();
  });

  it('opens the topic list of a section', async () => {
    await AsyncStorage.setItem('savedTopics', JSON.stringify([topics[0]]));
    const { navigation } = renderDiscoverStack({ route: 'Discover' });
    await sectionsShown();
    await waitFor(() => expect(screen.getByText('See more of this category')).toBeTruthy());
    fireEvent.press(screen.getByText('See more of this category'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Category'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: String(topics[0].id) });
  });
});
