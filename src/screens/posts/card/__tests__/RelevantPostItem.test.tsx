import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import { routeNamesTo } from '../../../../../test/namedSites';
import type { Post } from '@/api/records';
import { momentLocalUpdate } from '@/app/relativeTime';
import { deviceHeight, deviceWidth } from '@/theme';
import { makePost, me, openedRoutes, renderPostsTree } from '@/screens/posts/__fixtures__/postsTree';
import { groupLine, shortAge } from '@/screens/posts/postTimes';
import { openedPosts } from '@/state/openedRecords';
import { RelevantPostItem } from '../RelevantPostItem';

let backend: BackendStandIn;
let files: FileStandIn;
beforeAll(async () => {
  momentLocalUpdate();
  backend = await startBackendStandIn();
  files = await startFileStandIn();
});
afterAll(async () => {
  await backend.close();
  await files.close();
});
beforeEach(() => {
  backend.server.requests.length = 0;
  // Answers for the two mutations these tests look for: the like and the usage event.
  backend.server.setAnswers({ createReaction: { id: 'r1' }, track: { result: 'ok' } });
});

/** A PNG file's first bytes: signature and the size chunk. */
function pngHeader(width: number, height: number): Buffer {
  // 8 signature bytes plus a 25-byte IHDR chunk: length 4, type 4, data 13, checksum 4. What is
  // not written below stays zero, checksum included, so this serves for reading a size but not for
  // decoding a picture.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  // The chunk's length field counts its 13 data bytes alone, not the type or the checksum. PNG
  // numbers are big-endian.
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'ascii');
  // The chunk's data starts at byte 16 with the width; the height follows at 20.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

const reportPost = jest.fn();
const renderCard = (post: Post, eventKey?: string) =>
  renderPostsTree(() => <RelevantPostItem post={post} eventKey={eventKey} reportPost={reportPost} />);

/**
 * Matches the operation name at the start of the query text. The closing \b keeps a longer name
 * with the same beginning out, and the backslashes are doubled because a template string would
 * swallow single ones.
 */
const operations = (name: string) =>
  backend.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${name}\\b`).test(request.query),
  );
/**
 * Keeps just the event names, in the order the requests arrived.
 */
const trackedEvents = () =>
  backend.server.requests
    .filter((request) => /mutation Track\b/.test(request.query))
    .map((request) => (request.variables.input as { name: string }).name);

describe('group-and-time line', () => {
  // The word "in" appears only when there is both an emoji and a group to join; with neither the
  // result is null, not an empty string.
  it.each([
    ['emoji and group', { emoji: '🔥', groupId: 'g1', group: { title: 'Growers' } }, '🔥 in Growers'],
    ['group only', { emoji: null, groupId: 'g1', group: { title: 'Growers' } }, 'Growers'],
    ['emoji only', { emoji: '🔥', groupId: null, group: null }, '🔥'],
    ['neither', { emoji: null, groupId: null, group: null }, null],
  ])('%s', (_name, post, expected) => {
    // The rows hold only the fields that matter to the line, hence the cast.
    expect(groupLine(post as Post)).toBe(expected);
  });

  it('gives the age without a suffix', () => {
    expect(shortAge(Date.now() - 5 * 60 * 1000)).toBe('5m');
    expect(shortAge(Date.now() - 3 * 3600 * 1000)).toBe('3h');
  });
});

describe('RelevantPostItem', () => {
  it('offers "more" on other members\' posts only, and hands the post to the report sheet', async () => {
    const theirs = makePost('p1');
    renderCard(theirs);
    // The button is awaited, then pressed; the route list must still hold Home alone, so the press
    // does not also open the post.
    fireEvent.press(await screen.findByLabelText('More'));
    expect(reportPost).toHaveBeenCalledWith(theirs);
    expect(openedRoutes().map((route) => route.name)).toEqual(['Home']);
  });

  it('draws no "more" on the member\'s own post', async () => {
    renderCard(
      makePost('own', {
        authorId: me.id,
        authorProfile: { id: me.id, name: me.name, avatar: null, cover: null },
      }),
    );
    // Waiting for the title first proves the card is drawn; otherwise the missing button could
    // just mean that nothing has rendered yet.
    expect(await screen.findByText('Title own')).toBeTruthy();
    expect(screen.queryByLabelText('More')).toBeNull();
  });

  it('sizes the pager from the size read off a picture served without sizes', async () => {
    // The media record below has no width or height, so the 2:1 shape can come only from this
    // header: a page deviceWidth - 20 wide is half as tall.
    files.serve('wide.png', { body: pngHeader(200, 100), contentType: 'image/png' });
    renderCard(
      makePost('p2', {
        media: [{ key: 'k', type: 'image', url: `${files.url}wide.png`, thumbnailUrl: null }],
      }),
    );
    const pageHeight = () => StyleSheet.flatten(screen.getByTestId('post-picture').props.style);
    // The height settles once the header has been fetched and read, hence the wait.
    await waitFor(() => expect(pageHeight()?.height).toBeCloseTo((deviceWidth - 20) * 0.5));
  });

  // At full width a 100 by 1000 picture would be ten times as tall as wide, so the cap decides its
  // height. A width of 0 gives no usable ratio, and the height then equals the page width.
  it.each([
    ['a tall picture is cut to the window height less 340', 100, 1000, deviceHeight - 340],
    ['a picture of width 0 stays square', 0, 50, deviceWidth - 20],
  ])('%s', async (_name, width, height, expected) => {
    // The width is part of the file name, so the two rows serve different files. In the second row
    // the record's width becomes null, and the served header says 0 as well.
    files.serve(`p-${width}.png`, { body: pngHeader(width, height), contentType: 'image/png' });
    const url = `${files.url}p-${width}.png`;
    renderCard(
      makePost('p3', {
        media: [{ key: 'k', type: 'image', url, thumbnailUrl: null, width: width || null, height }],
      }),
    );
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('post-picture').props.style).height).toBeCloseTo(expected),
    );
  });
});

describe('RelevantPostItem presses', () => {
  // Timeouts stand still until a test advances them, while the three kept calls stay real so that
  // promise and I/O work can go on in between.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it("opens the post 250 ms after a single tap and records the list's event", async () => {
    const post = makePost('p4');
    renderCard(post, 'group.post.tapped');
    fireEvent.press(screen.getByTestId('post-card-body'));
    // Nothing opens yet: the card holds a first tap back in case a second one makes it a double
    // tap.
    expect(openedRoutes().at(-1)?.name).toBe('Home');
    act(() => jest.advanceTimersByTime(250));
    expect(openedRoutes().at(-1)).toEqual({ name: 'PostDetail', params: { id: 'p4' } });
    // The detail draws the card's copy at once, in the card's proportions.
    expect(openedPosts.get('p4')).toEqual({ post, firstImageAspectRatio: 1 });
    // The event reaches the backend outside the faked clock, so waitFor has to poll in real time.
    jest.useRealTimers();
    await waitFor(() => expect(trackedEvents()).toContain('group.post.tapped'));
  });

  it('opens the post at once with the composer from the comment button', () => {
    const post = makePost('p5');
    renderCard(post);
    // Found by the end of its label, whatever text stands before the comma.
    fireEvent.press(screen.getByLabelText(/, Comments$/));
    // The clock was not advanced since the press, so this route did not wait for the double-tap
    // delay.
    expect(openedRoutes().at(-1)).toEqual({ name: 'PostDetail', params: { id: 'p5', tappedComment: true } });
    expect(openedPosts.get('p5')?.post).toBe(post);
  });

  // The profile id comes from the post's mentions list, not from the word itself, and the hashtag
  // is passed on without its "#".
  it.each([
    ['a mention', '@Ana', { name: 'Profile', params: { id: 'p-ana' } }],
    ['a hashtag', '#kush', { name: 'Search', params: { hashtag: 'kush' } }],
  ])('opens %s of the title and not the post', (_name, word, route) => {
    renderCard(
      makePost('p6', {
        title: 'With @Ana and #kush',
        mentions: [{ profileId: 'p-ana', originalName: 'Ana' }],
      }),
    );
    fireEvent.press(screen.getByText(word));
    // 300 ms is past the 250 ms tap delay, so a tap that had also reached the card would have
    // added a PostDetail route by now.
    act(() => jest.advanceTimersByTime(300));
    expect(openedRoutes().slice(1)).toEqual([route]);
  });

  it('likes the post on a double tap', async () => {
    renderCard(makePost('p7'));
    fireEvent.press(screen.getByTestId('post-card-body'));
    // The second tap comes after 100 ms, inside the 250 ms delay, so the pair counts as a double
    // tap. The 300 ms that follow show that neither tap opens the post later.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('post-card-body'));
    act(() => jest.advanceTimersByTime(300));
    expect(openedRoutes().map((route) => route.name)).toEqual(['Home']);
    jest.useRealTimers();
    // Exactly one request: two taps must not send two likes.
    await waitFor(() => expect(operations('CreateReaction')).toHaveLength(1));
    expect(operations('CreateReaction')[0].variables).toEqual({
      targetId: 'p7',
      input: { reaction: 'heart' },
    });
  });
});

// A list recycles a row: the same card instance is handed another post.
function RecycledRow({ posts }: { posts: Post[] }) {
  // The card below has no key, so React keeps its instance and state when the post changes.
  // Pressing past the last post would hand it undefined.
  const [shown, setShown] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next post"
        onPress={() => setShown(shown + 1)}
      />
      <RelevantPostItem post={posts[shown]} />
    </>
  );
}

/**
 * Keys and addresses carry the post's id, so two posts share no picture, and each record brings
 * its own size.
 */
const pictures = (id: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    key: `${id}-${index}`,
    type: 'image' as const,
    url: `https://media.test/${id}-${index}.jpg`,
    thumbnailUrl: null,
    width: 400,
    height: 300,
  }));

describe('a recycled card', () => {
  it("starts another post's pictures on the first page, in a fresh pager", () => {
    // Both posts have three pictures, so the third page exists in the second post too and the
    // return to the first cannot come from a shorter list.
    const posts = [
      makePost('r1', { media: pictures('r1', 3) }),
      makePost('r2', { media: pictures('r2', 3) }),
    ];
    renderPostsTree(() => <RecycledRow posts={posts} />);
    const pager = screen.UNSAFE_getByType(FlatList);
    // No real scrolling happens in the test, so the list's callback is called by hand, reporting
    // the third page as visible.
    act(() => pager.props.onViewableItemsChanged({ viewableItems: [{ index: 2 }], changed: [] }));
    // The pattern matches active and plain dots alike, so the index found is the page number; -1
    // would mean no dot is active.
    const activeDot = () =>
      screen.getAllByTestId(/^page-dot/).findIndex((dot) => dot.props.testID === 'page-dot-active');
    expect(activeDot()).toBe(2);

    fireEvent.press(screen.getByLabelText('Next post'));
    expect(screen.getAllByLabelText(/Title r2/).length).toBeGreaterThan(0);
    expect(activeDot()).toBe(0);
    // The old pager's scroll position went with it.
    expect(screen.UNSAFE_getByType(FlatList)).not.toBe(pager);
  });

  it.each([
    ['a tap pending for one post opens nothing', 1],
    ['a second tap after the change is a single tap on the new post, not a like', 2],
  ])('when the card takes the next post, %s', (_name, taps) => {
    // This suite has no timer hooks of its own, so the clock is faked here and restored in the
    // finally block even when an expectation fails.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderPostsTree(() => <RecycledRow posts={[makePost('r1'), makePost('r2')]} />);
      fireEvent.press(screen.getByTestId('post-card-body'));
      // The first tap still has 150 ms of its delay left when the post changes.
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByLabelText('Next post'));
      if (taps === 2) fireEvent.press(screen.getByTestId('post-card-body'));
      // Long enough for either tap's delay to run out: 150 ms remain for the first and 250 ms for
      // the second.
      act(() => jest.advanceTimersByTime(300));
      // Nothing acts on r1; a tap on r2 alone is a single tap on r2.
      expect(openedRoutes().slice(1)).toEqual(
        taps === 2 ? [{ name: 'PostDetail', params: { id: 'r2' } }] : [],
      );
      // The taps are 100 ms apart, so a card that still remembered the first would have taken them
      // for a double tap.
      expect(operations('CreateReaction')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a one-picture post', () => {
  it('draws its picture without a pager, so a drag on it scrolls the list around it', () => {
    renderCard(makePost('one', { media: pictures('one', 1) }));
    expect(screen.getByTestId('post-picture')).toBeTruthy();
    // FlatList renders a ScrollView, so finding none rules out a pager of either kind.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toEqual([]);
    expect(screen.queryByTestId('page-dot')).toBeNull();
  });
});

describe('link previews', () => {
  const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
  beforeEach(() => browser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS }));
  let unroute: () => void;
  beforeAll(() => {
    unroute = routeNamesTo({ 'guides.example': files.url });
  });
  afterAll(() => unroute());
  // The Open Graph title must win over the title tag and have its entity decoded. The description
  // comes from the plain meta tag, as there is no Open Graph one, and the picture's path is
  // relative to the page.
  const page = `<html><head><title>Fallback</title>
    <meta property="og:title" content="Growing &amp; curing">
    <meta name="description" content="A short guide">
    <meta property="og:image" content="/cover.jpg"></head><body>…</body></html>`;

  it.each([
    ['an https address', 'https://guides.example/guide.html'],
    ['an address stored without a scheme', 'guides.example/guide.html'],
  ])("%s: the page's title and description, and a press opens it over https", async (_name, link) => {
    files.serve('guide.html', { body: page, contentType: 'text/html' });
    renderCard(makePost('p8', { links: [link] }));
    expect(await screen.findByText('Growing & curing')).toBeTruthy();
    expect(screen.getByText('A short guide')).toBeTruthy();
    // "/cover.jpg" is resolved against the page's address, which gives a full https address on the
    // same host.
    expect(screen.getByTestId('link-preview-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://guides.example/cover.jpg' }),
    ]);
    fireEvent.press(screen.getByRole('link'));
    await waitFor(() =>
      expect(browser).toHaveBeenCalledWith('https://guides.example/guide.html', expect.anything()),
    );
    await waitFor(() => expect(trackedEvents()).toContain('post.link.tapped'));
  });

  it('drops an unsafe link: nothing is fetched and nothing opens', async () => {
    // The file log is not emptied between these tests, so the count is compared with its earlier
    // value rather than with zero.
    const before = files.requests.length;
    renderCard(makePost('p9', { links: ['javascript:alert(1)'] }));
    fireEvent.press(await screen.findByRole('link'));
    // Lets promise callbacks that are already queued run before the checks that nothing happened.
    await act(() => Promise.resolve());
    expect(browser).not.toHaveBeenCalled();
    expect(files.requests.length).toBe(before);
  });
});
