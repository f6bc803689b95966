// What the native projects of a release build ask the system for, after every
// config plugin has run: the same resolution `expo config --type introspect`
// prints, so a library's plugin adding a permission shows up here.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { releaseSettings } from '../../../test/releaseSettings';

/**
 * Attributes of one XML element, which the parsed manifest holds under `$`, keyed by their
 * prefixed names such as `android:name`.
 */
type ManifestEntry = { $: Record<string, string> };
/**
 * Describes just the parts of the command's JSON that the tests read. The two optional lists may
 * be missing from a manifest, so readers fall back to an empty list.
 */
type Resolved = {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: { 'uses-permission'?: ManifestEntry[]; application: { service?: ManifestEntry[] }[] };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/**
 * Three levels up from this folder is the project root, where the command must run to find the app
 * config.
 */
const root = path.resolve(__dirname, '../../..');
let resolved: Resolved['_internal']['modResults'];

// Resolves the config once for the whole file, since starting the command is slow; the tests only
// read the result. The release settings are spread last, so they win over values of the same name
// in the caller's environment.
beforeAll(async () => {
  // The command's own mode, not the test run's.
  const env = { ...process.env, NODE_ENV: 'development' as const, ...releaseSettings('PRODUCTION') };
  // Runs the command with the same Node binary and without a shell. Node stops a child whose
  // output exceeds `maxBuffer`, 1 MiB by default, so the limit is raised to 64 MiB for the large
  // JSON.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
  );
  resolved = (JSON.parse(stdout) as Resolved)._internal.modResults;
});

/**
 * Flattens the entries to a name and whether the entry is a removal marker. An entry without
 * `tools:node` compares as undefined and so counts as a plain request.
 */
const androidPermissions = () =>
  (resolved.android.manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));

describe('Android permissions', () => {
  // A removal marker also strips the permission from libraries' own manifests.
  it.each([
    ['recording sound', 'RECORD_AUDIO'],
    ['the phone state (the carrier name needs none)', 'READ_PHONE_STATE'],
    ['shared storage (pickers hand over their own copies)', 'READ_EXTERNAL_STORAGE'],
    ['drawing over other apps', 'SYSTEM_ALERT_WINDOW'],
    ['background playback', 'FOREGROUND_SERVICE'],
    ['background playback', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ])('removes %s: %s', (_why, name) => {
    // The marker itself has to be present: a permission that is merely absent from the list fails
    // here.
    expect(androidPermissions()).toContainEqual({ name: `android.permission.${name}`, removed: true });
  });

  it.each([
    ['the camera', 'android.permission.CAMERA'],
    ['the position', 'android.permission.ACCESS_FINE_LOCATION'],
    ['the position', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the network', 'android.permission.INTERNET'],
    // Taking a picture for the chat on Android 9 and older writes it there first.
    ['the chat camera on older systems', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('keeps %s: %s', (_why, name) => {
    // Comparing the filtered list as a whole demands exactly one entry, so a duplicate fails just
    // like a missing entry or a removal marker.
    expect(androidPermissions().filter((entry) => entry.name === name)).toEqual([{ name, removed: false }]);
  });

  it('declares no foreground service', () => {
    // A manifest without a service list passes like one with an empty list.
    expect(resolved.android.manifest.manifest.application[0].service ?? []).toEqual([]);
  });
});

describe('iOS usage texts', () => {
  it.each([
    ['Face ID', 'NSFaceIDUsageDescription'],
    ['location in the background', 'NSLocationAlwaysUsageDescription'],
    ['location in the background', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    ['motion activity', 'NSMotionUsageDescription'],
  ])('asks for no %s (%s)', (_what, key) => {
    // The key must be absent altogether; an empty text under it would still fail.
    expect(resolved.ios.infoPlist).not.toHaveProperty(key);
  });

  it.each([
    ['the composer and chat camera', 'NSCameraUsageDescription'],
    ['the photo pickers', 'NSPhotoLibraryUsageDescription'],
    ['the position while the app is open', 'NSLocationWhenInUseUsageDescription'],
    ['the sound of videos the chat camera records', 'NSMicrophoneUsageDescription'],
    ['the tracking prompt', 'NSUserTrackingUsageDescription'],
  ])('explains %s (%s)', (_what, key) => {
    // A missing key reads as undefined, which `expect.any(String)` rejects.
    expect(resolved.ios.infoPlist[key]).toEqual(expect.any(String));
  });

  it('runs nothing in the background', () => {
    // The fallback lets a plist without the key pass, as `toContain` needs a list to search.
    expect(resolved.ios.infoPlist.UIBackgroundModes ?? []).not.toContain('audio');
  });
});
