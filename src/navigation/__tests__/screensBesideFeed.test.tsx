import { act, screen, waitFor } from '@testing-library/react-native';
import { StreamChat } from 'stream-chat';

import { chatLibraryReady } from '@/state/chatLibrary';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { renderSignedIn } from '../__fixtures__/signedInTree';

// The screen modules that have run. A function declaration, so that a module
// run while this file's imports load is noted too.
function mockScreensRan(): string[] {
  return ((globalThis as { screensRan?: string[] }).screensRan ??= []);
}
jest.mock('@/screens/posts/groups/Groups', () => {
  mockScreensRan().push('Groups');
  return jest.requireActual('@/screens/posts/groups/Groups');
});
jest.mock('@/screens/posts/composer/NewPostModal', () => {
  mockScreensRan().push('NewPostModal');
  return jest.requireActual('@/screens/posts/composer/NewPostModal');
});
jest.mock('@/screens/posts/detail/PostDetail', () => {
  mockScreensRan().push('PostDetail');
  return jest.requireActual('@/screens/posts/detail/PostDetail');
});

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

// Alone in its file: the chat library loads once for the life of the module,
// and a chat screen shown by another test would fetch it first.
describe('the screens beside the Feed', () => {
  const groupsScreen = () => screen.queryByTestId('groups-screen', { includeHiddenElements: true });
  const composer = () => screen.queryByTestId('new-post-sheet', { includeHiddenElements: true });

  it('wait for their tab, while the composer and the chat library come after the feed', async () => {
    const chatLibrary = jest.fn();
    void chatLibraryReady().then(chatLibrary);
    await renderSignedIn();
    // Nor does the code of a screen run before it is drawn.
    expect(mockScreensRan()).toEqual([]);
    expect(composer()).toBeNull();
    expect(chatLibrary).not.toHaveBeenCalled();
    await waitFor(() => expect(composer()).not.toBeNull());
    expect(mockScreensRan()).toEqual(['NewPostModal']);
    await waitFor(() => expect(chatLibrary).toHaveBeenCalledWith(StreamChat));
    expect(groupsScreen()).toBeNull();
  });

  it('draw at once when their tab is chosen, and stay when another is', async () => {
    const { navigation } = await renderSignedIn();
    expect(groupsScreen()).toBeNull();
    act(() => navigation.navigate('GroupsTab'));
    expect(groupsScreen()).not.toBeNull();
    expect(mockScreensRan()).toEqual(['NewPostModal', 'Groups']);
    act(() => navigation.navigate('FeedTab'));
    expect(groupsScreen()).not.toBeNull();
  });
});
