// Storage keys of the default avatar pictures the backend hands new members.
export const defaultAvatars = {
  males: [
    { key: 'avatars/default/avatar_man_1.png' },
    { key: 'avatars/default/avatar_man_2.png' },
    { key: 'avatars/default/avatar_man_3.png' },
    { key: 'avatars/default/avatar_man_4.png' },
  ],
  females: [
    { key: 'avatars/default/avatar_woman_1.png' },
    { key: 'avatars/default/avatar_woman_2.png' },
    { key: 'avatars/default/avatar_woman_3.png' },
    { key: 'avatars/default/avatar_woman_4.png' },
  ],
} as const;

/** True when the picture address names one of the default avatars. */
export function avatarDetection(address?: string | null): boolean {
  if (!address) return false;
  return [...defaultAvatars.males, ...defaultAvatars.females].some(({ key }) => address.includes(key));
}
