/*
 * Mounts the signed-in tab container inside the app's state holders, with a local server as its
 * backend, and checks the tab bar from the outside. Tests move through the navigation ref or press
 * buttons, then read the drawn bar, the navigation state or the requests the server received. Each
 * test renders its own tree, but the server and its request log are shared, so counts of recorded
 * events need a starting value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppImages } from '@/assets/images';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { renderSignedIn } from '../__fixtures__/signedInTree';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

describe('the tab container', () => {
  // A hidden bar is not drawn at all.
  const barIsShown = () => screen.queryByText('Feed') !== null;

  // Each tab by its route, in the bar's order: label, picture (focused, then not) and dot.
  const tabs = [
    { route: 'FeedTab', label: 'Feed', icons: [AppImages.tabHomeSolid, AppImages.tabHome] },
    { route: 'GroupsTab', label: 'Groups', icons: [AppImages.tabGroupsSolid, AppImages.tabGroups] },
    { route: 'ConnectTab', label: 'Meet', icons: [AppImages.tabConnectSolid, AppImages.tabConnect] },
    { route: 'DiscoverTab', label: 'Discover', icons: [AppImages.tabDiscoverSolid, AppImages.tabDiscover] },
    { route: 'ChatTab', label: 'Chat', icons: [AppImages.tabChatSolid, AppImages.tabChat] },
  ];
  // The bar's buttons, which carry their tab's label as their large-content title.
  const tabButtons = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLargeContentTitle !== undefined);
  // Gives every picture source drawn in a button, so a check asks whether the expected one is
  // among them.
  const pictures = (button: ReturnType<typeof tabButtons>[number]) =>
    within(button)
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source);

  it('shows the five tabs in order, each with its label and picture, and opens on the Feed', async () => {
    const { navigation } = await renderSignedIn();
    // The root stack has a single route, and the tab container's state hangs beneath it.
    const state = navigation.getRootState()?.routes[0]?.state;
    expect(state?.routeNames).toEqual(tabs.map((tab) => tab.route));
    expect(state?.routes[state.index ?? 0]?.name).toBe('FeedTab');
    const buttons = tabButtons();
    expect(buttons).toHaveLength(tabs.length);
    tabs.forEach(({ label, icons: [focused, unfocused] }, index) => {
      expect(within(buttons[index]).getByText(label)).toBeOnTheScreen();
      // Feed, at index 0, is the open tab and must have its solid picture; the other four must
      // have the outlined one.
      expect(pictures(buttons[index])).toContain(index === 0 ? focused : unfocused);
    });
  });

  // Columns are the tab, a screen that hides the bar, and the tab's first screen, where the bar is
  // visible.
  it.each([
    ['FeedTab', 'Search', 'GroupFeed'],
    ['FeedTab', 'StoryView', 'GroupFeed'],
    ['ChatTab', 'Conversation', 'MessageCenter'],
    ['ConnectTab', 'Filters', 'Connect'],
    ['DiscoverTab', 'Article', 'Discover'],
  ])('hides the bar while %s shows %s and shows it again on %s', async (tab, route, first) => {
    const { navigation } = await renderSignedIn();
    act(() => navigation.navigate(tab, { screen: first }));
    // Confirms the bar is there in this tab first; otherwise a bar missing for another reason
    // would pass the next check.
    expect(barIsShown()).toBe(true);
    act(() => navigation.navigate(tab, { screen: route, params: {} }));
    expect(barIsShown()).toBe(false);
    act(() => navigation.navigate(tab, { screen: first }));
    expect(barIsShown()).toBe(true);
  });

  it('keeps the bar over a post detail', async () => {
    const { navigation } = await renderSignedIn();
    // The counterpart to the table above: going deeper into a stack does not by itself hide the
    // bar.
    act(() => navigation.navigate('FeedTab', { screen: 'PostDetail', params: { id: 'p1' } }));
    expect(barIsShown()).toBe(true);
  });

  it('shows the dot on the Meet tab alone, only while there are pending requests', async () => {
    const { handles } = await renderSignedIn();
    // One flag per tab in the bar's order, so index 2 is Meet. It is a function because the
    // buttons must be looked up again after each change.
    const dots = () =>
      tabButtons().map((button) => within(button).queryAllByTestId('tabIndicatorDot').length > 0);
    expect(dots()).toEqual([false, false, false, false, false]);
    // The setter is called from outside React's own events, so `act` is needed to have the bar
    // redrawn before the next line.
    act(() => handles.indicator.setConnectIndicator(3));
    expect(handles.indicator.state.connectIndicator).toBe(3);
    expect(dots()).toEqual([false, false, true, false, false]);
    act(() => handles.indicator.setConnectIndicator(0));
    expect(dots()).toEqual([false, false, false, false, false]);
  });

  it('records the start of a new post each time the sheet opens, and its cancel from the backdrop', async () => {
    await renderSignedIn();
    const recorded = (name: string) =>
      backend.server.requests.filter(
        (request) => (request.variables.input as { name?: string } | undefined)?.name === name,
      ).length;
    // Earlier tests share the request log, so the counts are compared with this starting point
    // rather than with zero.
    const before = { started: recorded('post.new.startedflow'), canceled: recorded('post.new.canceled') };
    // The second round shows that the events belong to each opening and not to the first alone:
    // the counts must be one above the start after round 1 and two above it after round 2.
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      expect(screen.getByText('New Post')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByText('New Post')).toBeNull();
      // The events reach the server some time after the press. Both counts are compared in one
      // object, so they have to be right at the same moment.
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
