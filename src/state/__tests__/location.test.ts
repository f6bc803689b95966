/*
 * Tests getUserLocation on both platforms with the native position module and Android's permission
 * calls mocked. loadOn builds a fresh copy of the module for one platform and returns the mocks
 * that this copy uses, so a test first loads, then adjusts those mocks, then calls. iOS gets its
 * permission through the position module, Android through the check and request of
 * PermissionsAndroid. Refusals and failures must reject with fixed strings and not Error objects,
 * which is why they are compared with toBe.
 */
import type { PermissionsAndroidStatic } from 'react-native';

// The position reader's native side.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() },
}));

/**
 * These members come from the same module registry as getUserLocation. Mocks kept from an earlier
 * loadOn would have no effect on it.
 */
type Platformed = {
  getUserLocation: typeof import('../location').getUserLocation;
  native: { requestForegroundPermissionsAsync: jest.Mock; getCurrentPositionAsync: jest.Mock };
  permissions: PermissionsAndroidStatic;
  check: jest.SpyInstance;
  request: jest.SpyInstance;
};

const here = { latitude: 40.5, longitude: -73.25, accuracy: 5 };

/**
 * The module as loaded on one platform, whose flags are fixed when the app starts. A fresh
 * registry for the rest of the test, since imports are resolved when first used.
 */
function loadOn(os: 'ios' | 'android'): Platformed {
  jest.resetModules();
  // Taken from the fresh registry, so the OS setting and the spies act on the same react-native
  // objects that the location module will import.
  const { Platform, PermissionsAndroid } = jest.requireActual('react-native');
  // Must come before '../location' is required below, or a platform flag worked out at load time
  // would keep the default system.
  Platform.OS = os;
  // After the reset the mock factory runs again, so these are new functions without earlier calls
  // or answers.
  const native = jest.requireMock('expo-location/build/ExpoLocation').default;
  native.getCurrentPositionAsync.mockResolvedValue({ coords: here, timestamp: 1 });
  return {
    getUserLocation: jest.requireActual('../location').getUserLocation,
    native,
    permissions: PermissionsAndroid,
    check: jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false),
    request: jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted'),
  };
}

describe('getUserLocation on iOS', () => {
  it.each([
    { answer: 'granted', outcome: { resolves: here } },
    { answer: 'denied', outcome: { rejects: 'Permissions denied' } },
    { answer: 'undetermined', outcome: { rejects: 'Permissions denied' } },
  ])('asks for when-in-use access; $answer', async ({ answer, outcome }) => {
    const ios = loadOn('ios');
    ios.native.requestForegroundPermissionsAsync.mockResolvedValue({ status: answer });
    if ('resolves' in outcome) await expect(ios.getUserLocation()).resolves.toEqual(outcome.resolves);
    else await expect(ios.getUserLocation()).rejects.toBe(outcome.rejects);
    // The position is read once after a grant and not at all after a refusal, and 'undetermined'
    // counts as a refusal.
    expect(ios.native.getCurrentPositionAsync).toHaveBeenCalledTimes(answer === 'granted' ? 1 : 0);
    // The Android permission calls are spied on for both platforms, so this shows that iOS leaves
    // them alone.
    expect(ios.check).not.toHaveBeenCalled();
  });

  it('reads a failed authorisation request as a refusal', async () => {
    const ios = loadOn('ios');
    ios.native.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no plist entry'));
    await expect(ios.getUserLocation()).rejects.toBe('Permissions denied');
  });
});

describe('getUserLocation on Android', () => {
  it('reads the position without any dialog when fine location is already granted', async () => {
    const android = loadOn('android');
    // Overrides the false that loadOn sets, so the position must be read without a permission
    // request of either kind.
    android.check.mockResolvedValue(true);
    await expect(android.getUserLocation()).resolves.toEqual(here);
    expect(android.check).toHaveBeenCalledWith(android.permissions.PERMISSIONS.ACCESS_FINE_LOCATION);
    expect(android.request).not.toHaveBeenCalled();
    expect(android.native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    { answer: 'granted', reads: true },
    { answer: 'denied', reads: false },
    { answer: 'never_ask_again', reads: false },
  ])('asks with the rationale; $answer', async ({ answer, reads }) => {
    const android = loadOn('android');
    android.request.mockResolvedValue(answer);
    // The promise is kept so that its outcome is awaited first; the recorded arguments and the
    // number of position reads are checked once it has settled.
    const reading = android.getUserLocation();
    if (reads) await expect(reading).resolves.toEqual(here);
    else await expect(reading).rejects.toBe('Permissions denied');
    expect(android.request).toHaveBeenCalledWith(android.permissions.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Location permissions',
      message: 'velunora needs access to your location so we can match you with nearby users.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(android.native.getCurrentPositionAsync).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('reads a failed permission request as a refusal', async () => {
    const android = loadOn('android');
    android.request.mockRejectedValue(new Error('no activity'));
    await expect(android.getUserLocation()).rejects.toBe('Permissions denied');
  });
});

it.each(['ios', 'android'] as const)(
  'on %s a failed position read rejects without the reader’s error',
  async (os) => {
    const platform = loadOn(os);
    // Both ways to permission are opened: iOS gets 'granted' from its request, Android gets true
    // from its check. The rejection can then come from the position read alone.
    platform.native.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    platform.check.mockResolvedValue(true);
    platform.native.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
    await expect(platform.getUserLocation()).rejects.toBe('Location permissions error : ');
  },
);
