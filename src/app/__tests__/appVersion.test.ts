// The installed app's version comes from the native side; a browser has none
// and reads the version the build was made with from the app's manifest.
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

function appVersionWith(nativeVersion: string | null, builtVersion: string): string {
  const kept = { application: modules.ExpoApplication, constants: modules.ExponentConstants };
  modules.ExpoApplication = { nativeApplicationVersion: nativeVersion };
  modules.ExponentConstants = { ...(kept.constants as object), manifest: { version: builtVersion } };
  try {
    let version = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per native answer
      version = (require('../appVersion') as typeof import('../appVersion')).appVersion();
    });
    return version;
  } finally {
    modules.ExpoApplication = kept.application;
    modules.ExponentConstants = kept.constants;
  }
}

describe('the version the settings show', () => {
  it('is the installed app version on a phone', () => {
    expect(appVersionWith('2.4.1', '1.0.0')).toBe('2.4.1');
  });

  it('is the version the build was made with where no app is installed (a browser)', () => {
    expect(appVersionWith(null, '1.0.0')).toBe('1.0.0');
  });
});
