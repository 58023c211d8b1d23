// The ten buddies a child can have; their pictures live in assets/avatars.
export const AVATAR_KEYS = [
  'fox',
  'bunny',
  'bear',
  'owl',
  'panda',
  'cat',
  'puppy',
  'penguin',
  'frog',
  'chick',
] as const;

export type AvatarKey = (typeof AVATAR_KEYS)[number];

export function avatarFile(key: string): string {
  const index = Math.max(0, (AVATAR_KEYS as readonly string[]).indexOf(key));
  return `avatar-${String(index + 1).padStart(2, '0')}-${AVATAR_KEYS[index]}.png`;
}
