/*
 * Checks the two routes of `showPlatformAlert`: the system alert on a phone, and the drawn global
 * alert on the web. Each test sets `Platform.OS` itself before the call, and the web tests first
 * render the providers, since the drawn alert needs a mounted host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { showPlatformAlert } from '../platformAlert';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const os = Platform.OS;
// `Platform` is shared by the whole test file, so the original value is put back after each test.
afterEach(() => {
  Platform.OS = os;
});

describe('showPlatformAlert', () => {
  it('uses the system alert on phones', () => {
    Platform.OS = 'ios';
    const buttons = [{ text: 'Update' }];
    showPlatformAlert('App Update Required', 'Please update.', buttons);
    expect(alert).toHaveBeenCalledWith('App Update Required', 'Please update.', buttons);
  });

  it('draws through the global alert on the web, cancel as a text button', () => {
    Platform.OS = 'web';
    renderWithProviders(<></>);
    const destroy = jest.fn();
    act(() =>
      showPlatformAlert('Delete User', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: destroy },
      ]),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Delete User')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete User')).toBeNull();
  });

  it('gives a web alert without buttons one way to close', () => {
    Platform.OS = 'web';
    renderWithProviders(<></>);
    act(() => showPlatformAlert('Unsuccessful login'));
    // The title is "OK", not the "Ok" the provider gives a request without options, so the button
    // is added before the request reaches it.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Unsuccessful login')).toBeNull();
  });

  it('hands back to the alert still drawn when another one closes', () => {
    Platform.OS = 'web';
    const first = renderWithProviders(<></>);
    const second = renderWithProviders(<></>);
    // The host mounted last goes away first, so the call has to fall back to the earlier one
    // instead of a host that no longer draws.
    second.unmount();
    act(() => showPlatformAlert('Share failed'));
    // Queries go through `first` because `screen` follows the latest render, which is unmounted by
    // now.
    expect(first.getByText('Share failed')).toBeTruthy();
  });
});
