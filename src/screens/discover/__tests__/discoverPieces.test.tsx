import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { SafeBlurView } from '@/components/SafeBlurView';
import { Colors, contrastRatio, themes } from '@/theme';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import type { DiscoverTopic } from '../articleRecords';
import { CollapsableHeaderScrollView } from '../CollapsableHeaderScrollView';
import { DiscoverOnboarding } from '../DiscoverOnboarding';
import { TopicsSelectionList } from '../TopicsSelectionList';

// A busy machine answers slowly; waits are generous.
configure({ asyncUtilTimeout: 10000 });
let backend: BackendStandIn;
beforeAll(async () => {
  // Tracking calls are answered with success.
  backend = await startBackendStandIn({ answers: { track: { result: 'success' } } });
});
afterAll(() => backend.close());
// Empties the log in place, so the server's array stays the same object.
beforeEach(() => backend.server.requests.splice(0));

const topic = (id: number, title: string): DiscoverTopic => ({
  id,
  title,
  image: `https://a.example/${id}.png`,
});
/**
 * Ids 1 to 4 follow this order; the expected id lists below refer to them.
 */
const offered = [topic(1, 'Growing'), topic(2, 'Science'), topic(3, 'Legal'), topic(4, 'Music')];
/**
 * Attributes of the topic-selected events found among the sent requests; other events are filtered
 * out.
 */
const selectedEvents = () =>
  sentRequests(backend)
    .map((request) => request.variables.input as { name: string; attributes: unknown })
    .filter((event) => event.name === 'discover.topic.selected')
    .map((event) => event.attributes);

/**
 * The default stands in for undefined but not for null, so a test can pass null to mean that there
 * are no topics.
 */
function renderList(prior?: DiscoverTopic[], buckets: DiscoverTopic[] | null = offered) {
  const onFinish = jest.fn();
  render(
    <TopicsSelectionList
      buckets={buckets}
      introAnimation={new Animated.Value(1)}
      onFinish={onFinish}
      priorSelectedTopics={prior}
    />,
  );
  const tap = (title: string) => fireEvent.press(screen.getByRole('checkbox', { name: title }));
  // Reads the latest onFinish call and reduces it to ids, so the order counts but the other fields
  // do not. If the press never reached onFinish, the map call throws and the test fails.
  const finish = () => {
    fireEvent.press(screen.getByText('Finish'));
    return (onFinish.mock.calls.at(-1)?.[0] as DiscoverTopic[]).map((chosen) => chosen.id);
  };
  return { tap, finish };
}

describe('the topic list', () => {
  it.each<[string, DiscoverTopic[] | undefined, string[], number[]]>([
    ['nothing chosen', undefined, [], []],
    ['topics in the order they were tapped', undefined, ['Legal', 'Growing'], [3, 1]],
    ['a second tap taking a topic out', undefined, ['Legal', 'Growing', 'Legal'], [1]],
    // Saved topics are other records than the offered ones: they match by id.
    [
      'a saved choice first, in its own order',
      [topic(4, 'Music'), topic(2, 'Science')],
      ['Growing'],
      [4, 2, 1],
    ],
    [
      'a saved topic taken out and tapped again going last',
      [topic(2, 'Science'), topic(4, 'Music')],
      ['Science', 'Science'],
      [4, 2],
    ],
  ])('hands back %s', (_, prior, taps, ids) => {
    const { tap, finish } = renderList(prior);
    // Taps run in order: Legal, Growing, Legal adds 3, adds 1, then removes 3, which leaves [1].
    taps.forEach(tap);
    expect(finish()).toEqual(ids);
  });

  it('shows the saved choice as followed', () => {
    // A copy of Science, so the list cannot pass by comparing object identity.
    renderList([{ ...offered[1] }]);
    expect(screen.getByRole('checkbox', { name: 'Science' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Growing' })).not.toBeChecked();
    // Exactly one label, so no other topic is marked as followed.
    expect(screen.getAllByText('Following')).toHaveLength(1);
  });

  it('draws picked and unpicked names with contrast enough to read', () => {
    renderList([{ ...offered[1] }]);
    // Flattened because a style may be a nested array.
    const unpicked = StyleSheet.flatten(screen.getByText('Growing').props.style).color as string;
    expect(contrastRatio(unpicked, Colors.cloud)).toBeGreaterThanOrEqual(4.5);
    // This lookup throws on several matches, so it relies on one topic being picked.
    const pill = screen.UNSAFE_getByType(SafeBlurView).props.backupColor as string;
    expect(StyleSheet.flatten(screen.getByText('Science').props.style).color).toBe('white');
    expect(contrastRatio('white', pill)).toBeGreaterThanOrEqual(4.5);
  });

  it('records each topic added, and nothing for one taken out', async () => {
    const { tap } = renderList();
    tap('Music');
    tap('Music');
    tap('Legal');
    // Events arrive after the taps return, so the count is awaited before the contents are
    // compared. Three taps give two events, because the second Music tap removes it.
    await waitFor(() => expect(selectedEvents()).toHaveLength(2));
    expect(selectedEvents()).toEqual([
      [{ name: 'topic.name', value: 'Music' }],
      [{ name: 'topic.name', value: 'Legal' }],
    ]);
  });

  it('lists nothing without a topics file and finishes with an empty choice', () => {
    const { finish } = renderList(undefined, null);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(finish()).toEqual([]);
  });
});

describe('the first-run overlay', () => {
  it('moves to the topics only through "Select topics"; Skip hands back nothing', () => {
    const onSkip = jest.fn();
    render(
      <DiscoverOnboarding
        theme={themes.light}
        introAnimation={new Animated.Value(1)}
        buckets={offered}
        onFinish={jest.fn()}
        onSkip={onSkip}
      />,
    );
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // Swiping is off, which leaves the button as the way forward.
    expect(pager.props.scrollEnabled).toBe(false);
    const scrollTo = jest.fn();
    // Replaced before the press, so the scroll request is recorded instead of carried out.
    pager.instance.scrollTo = scrollTo;
    fireEvent.press(screen.getByText('Select topics'));
    expect(scrollTo).toHaveBeenCalledWith({ x: expect.any(Number), animated: true });
    fireEvent.press(screen.getByText('Skip'));
    // Expects a call with no arguments; a press event passed through would fail here.
    expect(onSkip).toHaveBeenCalledWith();
  });
});

describe('the collapsing header', () => {
  // The height is 400 minus the offset, never below 180: 110 gives 290, while 220 and 600 both
  // give 180. Pulling down past the top stretches it, so -50 gives 450.
  it.each([
    [0, 400],
    [110, 290],
    [220, 180],
    [600, 180],
    [-50, 450],
  ])('at offset %d is %d high', (offset, height) => {
    render(
      <CollapsableHeaderScrollView maxHeight={400} minHeight={180} header={<Text>Header</Text>}>
        <Text>Body</Text>
      </CollapsableHeaderScrollView>,
    );
    fireEvent.scroll(screen.getByTestId('collapsable-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(StyleSheet.flatten(screen.getByTestId('collapsable-header').props.style).height).toBeCloseTo(
      height,
    );
  });
});
