// Asks for an update when the remote minimum version is newer than the app.
import { Linking } from 'react-native';
import * as Application from 'expo-application';
import lte from 'semver/functions/lte';
import valid from 'semver/functions/valid';

import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { isiOS } from '@/app/platform';
import { showPlatformAlert } from '@/components/platformAlert';
import { readMobileConfig } from './mobileConfig';

// Semantic Versioning 2.0.0 as written: no "v", "=" or spaces around it, which
// the comparison library would otherwise accept.
const semanticVersion =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

function strictVersion(text: unknown, what: string): string {
  const version = typeof text === 'string' && semanticVersion.test(text) ? valid(text) : null;
  if (!version) throw new Error(`${what} "${String(text)}" is not a semantic version`);
  return version;
}

/** True when the app may go on; fails when the file or a version cannot be read. */
export async function versionCheck(): Promise<boolean> {
  const config = await readMobileConfig();
  const minimum = strictVersion(isiOS ? config.minVersion?.ios : config.minVersion?.android, 'minVersion');
  const current = strictVersion(Application.nativeApplicationVersion, 'app version');
  return lte(minimum, current);
}

export function showAppUpdateRequired(): void {
  showPlatformAlert(
    'App Update Required',
    "You'll need to update to the latest version to continue using Velunora",
    [
      {
        text: 'Update',
        onPress: () => {
          const storePage = isiOS ? buildSettings.product.appStoreUrl : buildSettings.product.playStoreUrl;
          Linking.openURL(storePage).catch((error) => log('Store page', error));
        },
      },
    ],
    { cancelable: true },
  );
}

/** Runs the gate; never fails and never blocks the member. */
export async function checkVersion(): Promise<void> {
  try {
    if (!(await versionCheck())) showAppUpdateRequired();
  } catch (error) {
    log("Error validating user's API", error);
  }
}
