import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { renderSignedIn } from '../__fixtures__/signedInTree';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

describe('the tab container', () => {
  const labels = ['Feed', 'Groups', 'Meet', 'Discover', 'Chat'];
  // A hidden bar is not drawn at all.
  const barIsShown = () => screen.queryByText('Feed') !== null;

  it('shows the five tabs in order and opens on the Feed', async () => {
    const { navigation } = await renderSignedIn();
    const tabs = navigation.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(['FeedTab', 'GroupsTab', 'ConnectTab', 'DiscoverTab', 'ChatTab']);
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('FeedTab');
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([
    ['FeedTab', 'Search', 'GroupFeed'],
    ['FeedTab', 'StoryView', 'GroupFeed'],
    ['ChatTab', 'Conversation', 'MessageCenter'],
    ['ConnectTab', 'Filters', 'Connect'],
    ['DiscoverTab', 'Article', 'Discover'],
  ])('hides the bar while %s shows %s and shows it again on %s', async (tab, route, first) => {
    const { navigation } = await renderSignedIn();
    act(() => navigation.navigate(tab, { screen: first }));
    expect(barIsShown()).toBe(true);
    act(() => navigation.navigate(tab, { screen: route, params: {} }));
    expect(barIsShown()).toBe(false);
    act(() => navigation.navigate(tab, { screen: first }));
    expect(barIsShown()).toBe(true);
  });

  it('keeps the bar over a post detail', async () => {
    const { navigation } = await renderSignedIn();
    act(() => navigation.navigate('FeedTab', { screen: 'PostDetail', params: { id: 'p1' } }));
    expect(barIsShown()).toBe(true);
  });

  it('shows the Meet dot only while there are pending requests', async () => {
    const { handles } = await renderSignedIn();
    expect(screen.queryByTestId('tabIndicatorDot')).toBeNull();
    act(() => handles.indicator.setConnectIndicator(3));
    expect(handles.indicator.state.connectIndicator).toBe(3);
    expect(screen.getAllByTestId('tabIndicatorDot').length).toBeGreaterThan(0);
    act(() => handles.indicator.setConnectIndicator(0));
    expect(screen.queryByTestId('tabIndicatorDot')).toBeNull();
  });

  it('records the start of a new post each time the sheet opens, and its cancel from the backdrop', async () => {
    await renderSignedIn();
    const recorded = (name: string) =>
      backend.server.requests.filter(
        (request) => (request.variables.input as { name?: string } | undefined)?.name === name,
      ).length;
    const before = { started: recorded('post.new.startedflow'), canceled: recorded('post.new.canceled') };
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      expect(screen.getByText('New Post')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByText('New Post')).toBeNull();
      await waitFor(() =>
        expect({
          started: recorded('post.new.startedflow'),
          canceled: recorded('post.new.canceled'),
        }).toEqual({
          started: before.started + round,
          canceled: before.canceled + round,
        }),
      );
    }
  });
});
