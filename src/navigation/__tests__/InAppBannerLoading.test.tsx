import { act, render, screen } from '@testing-library/react-native';

import { BannerHost } from '../__fixtures__/bannerHost';
import { loadSignedInScreens } from '../InAppBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Alone in its file: the signed-in screens load once for the life of the module.
test('a banner due before the signed-in screens have loaded shows once they have', async () => {
  render(<BannerHost requests={[{ notification: { message: { title: 'Ana says', body: 'hi' } } }]} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Ana says')).toBeNull();

  await act(async () => {
    await loadSignedInScreens();
  });
  expect(screen.getByText('Ana says')).toBeTruthy();
});
