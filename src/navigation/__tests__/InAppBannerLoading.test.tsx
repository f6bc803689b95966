import { act, render, screen } from '@testing-library/react-native';

import { BannerHost } from '../__fixtures__/bannerHost';
import { loadGestureKit } from '@/state/gestureKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Alone in its file: the gesture kit loads once for the life of the module.
test('a banner due before the banner control has loaded fetches it and shows once it has', async () => {
  render(<BannerHost requests={[{ notification: { message: { title: 'Ana says', body: 'hi' } } }]} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Ana says')).toBeNull();

  // The banner asked for the kit; this waits on the same fetch.
  await act(async () => {
    await loadGestureKit();
  });
  expect(screen.getByText('Ana says')).toBeTruthy();
});
