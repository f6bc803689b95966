/*
 * Fixes the list of default avatar keys and the rule that recognises them in an address. Detection
 * looks for the whole key anywhere in the text, so host, leading path and query do not matter,
 * while a shortened or unlisted key must not match.
 */
import { avatarDetection, defaultAvatars } from '..';

/**
 * Males come before females, the order the literal list below expects.
 */
const defaultKeys = [...defaultAvatars.males, ...defaultAvatars.females].map(({ key }) => key);

describe('avatarDetection', () => {
  it('knows the eight default avatars', () => {
    expect(defaultKeys).toEqual([
      'avatars/default/avatar_man_1.png',
      'avatars/default/avatar_man_2.png',
      'avatars/default/avatar_man_3.png',
      'avatars/default/avatar_man_4.png',
      'avatars/default/avatar_woman_1.png',
      'avatars/default/avatar_woman_2.png',
      'avatars/default/avatar_woman_3.png',
      'avatars/default/avatar_woman_4.png',
    ]);
  });

  it.each(defaultKeys)('finds %s behind any storage host', (key) => {
    expect(avatarDetection(key)).toBe(true);
    expect(avatarDetection(`https://media.example.test/public/${key}`)).toBe(true);
    expect(avatarDetection(`https://media.example.test/${key}?v=2`)).toBe(true);
  });

  // The last two rows are near misses: number 5 is not listed, and a bare file name lacks the
  // `avatars/default/` part of the key.
  it.each([
    ['an absent address', undefined],
    ['null', null],
    ['the empty text', ''],
    ["a member's own photo", 'https://media.example.test/protected/eu-1/1700000000000'],
    ['an avatar number the backend does not hand out', 'avatars/default/avatar_man_5.png'],
    ['the file name without its folder', 'https://media.example.test/avatar_woman_3.png'],
  ])('is false for %s', (_, address) => {
    expect(avatarDetection(address)).toBe(false);
  });
});
