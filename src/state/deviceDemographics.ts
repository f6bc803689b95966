// Facts about the device and the app version, sent with changes of the own record.
import * as Application from 'expo-application';
import * as Cellular from 'expo-cellular';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceDemographics } from '@/api/records';

export type { DeviceDemographics };

export async function deviceDemographics(): Promise<DeviceDemographics> {
  const appVersion = Application.nativeApplicationVersion;
  const platform = Platform.OS;
  const timezone = Localization.getCalendars()[0]?.timeZone ?? null;
  // In a browser the device module reads the user agent as it loads; nothing needs it before the first save.
  const Device = await import('expo-device');
  const modelVersion = Device.modelId ?? Device.modelName;
  const locale = Localization.getLocales()[0]?.languageTag;
  const carrier = await Cellular.getCarrierNameAsync();
  return {
    appVersion: String(appVersion),
    modelVersion,
    platform,
    timezone,
    carrier,
    ...(locale ? { locale } : {}),
  };
}
