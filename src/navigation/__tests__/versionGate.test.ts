/*
 * Runs checkVersion against a test file server and checks when the minimum version in
 * config/mobile.json brings up the update alert. The installed version is fixed at 2.3.4 and the
 * platform is a variable that the mock reads, so a case needs only a body and a platform.
 * Alert.alert and console.log are spies: the logged label tells a failed read from a minimum that
 * is already met. The body has to be served before checkVersion is called.
 */
import { Alert, Linking } from 'react-native';

import { buildSettings } from '@/app/buildSettings';
import { checkVersion } from '../versionGate';
import { startFileStandIn, type FileStandIn } from '../../../test/fileServer';

/**
 * Jest lifts the mock factory above this declaration and lets it refer to an outer variable only
 * when the name begins with "mock".
 */
let mockPlatform: 'ios' | 'android' = 'ios';
jest.mock('@/app/platform', () => ({
  // A getter is read at each use, so a test can switch platform after the modules have loaded. A
  // plain value would be fixed during the imports, before mockPlatform is set.
  get isiOS() {
    return mockPlatform === 'ios';
  },
  get isAndroid() {
    return mockPlatform === 'android';
  },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
let assets: FileStandIn;

beforeAll(async () => {
  assets = await startFileStandIn();
  // The address is known only once the server runs, which is after the imports, so this works
  // because the gate reads assets_host when it is called.
  buildSettings.assets_host = assets.url;
});
afterAll(() => assets.close());
beforeEach(() => {
  mockPlatform = 'ios';
});

const config = (minVersion: unknown) => JSON.stringify({ minVersion });
const loggedFailure = () =>
  log.mock.calls.some(([label]) => String(label).startsWith("Error validating user's API"));

describe('the version gate', () => {
  // The entry for the other platform would give the opposite answer in each row, so reading the
  // wrong one fails. A pre-release ranks below its release, so 2.3.4-beta.1 is already met by
  // 2.3.4, while 3.0.0+77 compares as 3.0.0.
  it.each([
    ['equal', { ios: '2.3.4', android: '9.9.9' }, 'ios', false],
    ['older', { ios: '2.3.3', android: '9.9.9' }, 'ios', false],
    ['one patch newer', { ios: '2.3.5', android: '0.0.1' }, 'ios', true],
    ['the pre-release of this version', { ios: '2.3.4-beta.1', android: '9.9.9' }, 'ios', false],
    ['newer with build metadata', { ios: '3.0.0+77', android: '0.0.1' }, 'ios', true],
    ['newer on Android', { ios: '0.0.1', android: '2.4.0' }, 'android', true],
    ['older on Android', { ios: '9.9.9', android: '2.3.0' }, 'android', false],
  ] as const)('a minimum %s (%j on %s) asks for an update: %s', async (_, minVersion, platform, asks) => {
    mockPlatform = platform;
    assets.serve('config/mobile.json', config(minVersion));
    await checkVersion();
    expect(alert).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(loggedFailure()).toBe(false);
  });

  // The 9.0.0 forms would ask for an update if they were tidied up first, so the absent alert
  // shows that they are refused as written. For '1.2', which is lower anyway, only the log tells.
  it.each([
    ['two numbers', config({ ios: '1.2', android: '1.2' })],
    ['a leading "v"', config({ ios: 'v9.0.0', android: 'v9.0.0' })],
    ['a leading "="', config({ ios: '=9.0.0', android: '=9.0.0' })],
    ['spaces around it', config({ ios: ' 9.0.0 ', android: ' 9.0.0 ' })],
    ['a leading zero', config({ ios: '09.0.0', android: '09.0.0' })],
    ['no minVersion', JSON.stringify({ appTrackingInfo: {} })],
    ['a body that is not JSON', '<html>'],
  ])('shows nothing and logs for %s', async (_, body) => {
    assets.serve('config/mobile.json', body);
    await checkVersion();
    expect(alert).not.toHaveBeenCalled();
    expect(loggedFailure()).toBe(true);
  });

  it('reads the file afresh without credentials or cache', async () => {
    assets.serve('config/mobile.json', config({ ios: '1.0.0', android: '1.0.0' }));
    await checkVersion();
    await checkVersion();
    const reads = assets.requests.filter((r) => r.path === 'config/mobile.json').slice(-2);
    expect(reads).toHaveLength(2);
    expect(reads[0].headers['cache-control']).toBe('no-cache');
    expect(reads[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/velunora/id1'],
    ['android', 'https://play.google.com/store/apps/details?id=app.velunora'],
  ] as const)('the Update button on %s opens %s', async (platform, storePage) => {
    buildSettings.product.appStoreUrl = 'https://apps.apple.com/app/velunora/id1';
    buildSettings.product.playStoreUrl = 'https://play.google.com/store/apps/details?id=app.velunora';
    mockPlatform = platform;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Both minimums are newer than the app, so the alert appears on either platform and only the
    // store page depends on which one is set.
    assets.serve('config/mobile.json', config({ ios: '9.0.0', android: '9.0.0' }));
    await checkVersion();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('App Update Required');
    expect(message).toBe("You'll need to update to the latest version to continue using Velunora");
    expect(buttons?.map((b) => b.text)).toEqual(['Update']);
    buttons?.[0].onPress?.();
    expect(openURL).toHaveBeenCalledWith(storePage);
  });
});
