/*
 * Covers how a link is recognised as the app's own and how it is opened. isAppLink is given its
 * prefixes directly, a custom scheme and a web host, while openAppLink takes the link alone and is
 * checked through the mocked Linking.openURL.
 */
import { Linking } from 'react-native';

import { isAppLink, openAppLink } from '../appLinks';

const host = 'https://velunora.example';
const prefixes = ['velunora://', host];

describe('isAppLink', () => {
  test.each([
    ['velunora://chat/messaging:abc', true],
    ['velunora://groupfeed/post/42', true],
    [`${host}/connect/profile/7`, true],
    [`${host}`, true],
    [`${host}?ref=mail`, true],
    ['https://velunora.example.evil.test/chat/x', false],
    ['http://velunora.example/chat/x', false],
    ['https://elsewhere.test/velunora://chat/x', false],
    ['javascript:alert(1)', false],
    ['tel:5551234', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is ours: %s', (link, expected) => {
    expect(isAppLink(link, prefixes)).toBe(expected);
  });

  test('an empty prefix makes nothing ours', () => {
    expect(isAppLink('https://anything.test/chat/x', ['velunora://', ''])).toBe(false);
  });

  test('a web address given with its trailing slash still takes its paths', () => {
    // The prefix already ends in a slash, so the path must not be expected to bring a second one.
    expect(isAppLink(`${host}/chat/x`, ['velunora://', `${host}/`])).toBe(true);
  });
});

describe('openAppLink', () => {
  test('hands an app link to the system and drops any other', async () => {
    await openAppLink('velunora://connect');
    await openAppLink('https://elsewhere.test/page');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['velunora://connect']]);
  });

  test('a link the system cannot open does not fail the caller', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
    await expect(openAppLink('velunora://connect')).resolves.toBeUndefined();
  });
});
