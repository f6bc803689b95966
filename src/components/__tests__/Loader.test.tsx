/*
 * Mounts the loader while loading, then rerenders the same tree with `isLoading` off and expects
 * the badge to be gone.
 */
import { render, screen } from '@testing-library/react-native';

import { LoaderModal } from '..';

describe('LoaderModal', () => {
  it('shows the loading badge only while loading', () => {
    const view = render(<LoaderModal isLoading />);
    expect(screen.getByTestId('loader-badge')).toBeTruthy();
    view.rerender(<LoaderModal isLoading={false} />);
    expect(screen.queryByTestId('loader-badge')).toBeNull();
  });
});
