import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { themes } from '@/theme';
import { DeepLinkMap } from '../DeepLinkMap';
import { linkKind, openLink } from '../openLink';

const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
const host = 'https://velunora.example';
const prefixes = ['velunora://', host];

beforeEach(() => {
  browser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
});

describe('which links are followed', () => {
  test.each([
    ['https://example.com/page?a=1#top', 'web'],
    ['http://example.com', 'web'],
    ['HTTPS://EXAMPLE.COM/', 'web'],
    ['velunora://groupfeed/post/42', 'app'],
    [`${host}/connect/profile/7`, 'app'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['tel:5551234', 'refused'],
    ['//example.com/page', 'refused'],
    ['https://user:pass@example.com/', 'refused'],
    [' https://example.com/', 'refused'],
    ['https://exa\nmple.com/', 'refused'],
    ['https:///nohost', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
  ])('%j is %s', (address, kind) => {
    expect(linkKind(address, prefixes)).toBe(kind);
  });
});

describe('openLink', () => {
  it('opens a web page in the in-app browser in the given theme', async () => {
    await openLink('https://example.com/page', themes.dark);
    expect(browser).toHaveBeenCalledWith(
      'https://example.com/page',
      expect.objectContaining({ toolbarColor: expect.any(String) }),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands an app link to the link table while no navigator stands', async () => {
    const link = `${DeepLinkMap.prefixes[0]}groupfeed/post/42`;
    await openLink(link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);
    expect(browser).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///data/user/0/app/secrets', 'intent://x#Intent;end'])(
    'drops %s without opening anything',
    async (link) => {
      await openLink(link);
      expect(browser).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('does not fail the caller when the browser cannot open', async () => {
    browser.mockRejectedValueOnce(new Error('no browser'));
    await expect(openLink('https://example.com/')).resolves.toBeUndefined();
  });
});
