/*
 * Checks the facts gathered by deviceDemographics against mocked Expo modules. The application and
 * device modules are fixed constants, while the carrier, calendar and locale readings are mock
 * functions. These get good answers before each test, and single tests override them for a missing
 * or failing reading.
 */
import * as Cellular from 'expo-cellular';
import * as Localization from 'expo-localization';

import { deviceDemographics } from '../deviceDemographics';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));
jest.mock('expo-device', () => ({ modelId: 'iPhone15,2', modelName: 'iPhone 14 Pro' }));
jest.mock('expo-cellular', () => ({ getCarrierNameAsync: jest.fn() }));
jest.mock('expo-localization', () => ({ getCalendars: jest.fn(), getLocales: jest.fn() }));

const cellular = Cellular as jest.Mocked<typeof Cellular>;
const localization = Localization as jest.Mocked<typeof Localization>;

beforeEach(() => {
  cellular.getCarrierNameAsync.mockResolvedValue('Verizon');
  localization.getCalendars.mockReturnValue([{ timeZone: 'America/Denver' }] as never);
  // Two locales are listed to show that the first one, 'en-US', is taken. The cast to never avoids
  // filling in the library's other fields.
  localization.getLocales.mockReturnValue([{ languageTag: 'en-US' }, { languageTag: 'es-US' }] as never);
});

describe('deviceDemographics', () => {
  it('reads every fact, in field order', async () => {
    const facts = await deviceDemographics();
    expect(facts).toEqual({
      appVersion: '2.4.1',
      modelVersion: 'iPhone15,2',
      platform: 'ios',
      timezone: 'America/Denver',
      carrier: 'Verizon',
      locale: 'en-US',
    });
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(facts)).toEqual([
      'appVersion',
      'modelVersion',
      'platform',
      'timezone',
      'carrier',
      'locale',
    ]);
  });

  it('carries no locale when the device lists none', async () => {
    localization.getLocales.mockReturnValue([] as never);
    // The key itself must be absent, since toHaveProperty also finds a key that holds undefined.
    expect(await deviceDemographics()).not.toHaveProperty('locale');
  });

  it('fails when a reading fails', async () => {
    cellular.getCarrierNameAsync.mockRejectedValue(new Error('no radio'));
    await expect(deviceDemographics()).rejects.toThrow('no radio');
  });
});
