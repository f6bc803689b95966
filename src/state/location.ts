// The device's position, and storing it as the member's location.
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { updateUser } from '@/api';
import type { SelfUser } from '@/api/records';
import { log, logWarning } from '@/app/log';
import { isAndroid } from '@/app/platform';

export type DeviceCoordinates = Location.LocationObjectCoords;

// Callers show their own message; these texts only tell the cases apart.
const permissionsDenied = 'Permissions denied';
const positionFailed = 'Location permissions error : ';

// Android's own dialog, so the rationale can be shown before the system asks again.
async function androidPermission(): Promise<boolean> {
  log('Asking for permission');
  const fine = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  try {
    if (await PermissionsAndroid.check(fine)) {
      log('Permission', 'Granted');
      return true;
    }
    const answer = await PermissionsAndroid.request(fine, {
      title: 'Location permissions',
      message: 'velunora needs access to your location so we can match you with nearby users.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    log('Permission', answer);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logWarning('Location permission request failed', error);
    return false;
  }
}

// iOS (and the web) ask for "when in use" access.
async function whenInUsePermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    log('Result', answer.status);
    return answer.status === Location.PermissionStatus.GRANTED;
  } catch (error) {
    logWarning('Location permission request failed', error);
    return false;
  }
}

/** The device's current position; rejects with a text on refusal or failure. */
export async function getUserLocation(): Promise<DeviceCoordinates> {
  const allowed = isAndroid ? await androidPermission() : await whenInUsePermission();
  if (!allowed) throw permissionsDenied;
  log('Checking location');
  try {
    const position = await Location.getCurrentPositionAsync();
    log('Got location', position.timestamp);
    return position.coords;
  } catch {
    throw positionFailed;
  }
}

/** Stores the device's position as the member's location and answers the updated own record. */
export async function updateUserLocation(): Promise<SelfUser> {
  const { latitude, longitude } = await getUserLocation();
  return updateUser({ location: { coords: { lat: latitude, lon: longitude } } });
}
