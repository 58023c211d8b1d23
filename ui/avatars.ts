// The ten banking buddies and the addresses of their pictures on the server.
import { getApiBaseUrl } from '../api/config';

export interface AvatarOption {
  key: string;
  label: string;
  file: string;
}

export const AVATAR_OPTIONS: readonly AvatarOption[] = [
  { key: 'fox', label: 'Foxy', file: 'avatar-01-fox.png' },
  { key: 'bunny', label: 'Bunny', file: 'avatar-02-bunny.png' },
  { key: 'bear', label: 'Bear', file: 'avatar-03-bear.png' },
  { key: 'owl', label: 'Owl', file: 'avatar-04-owl.png' },
  { key: 'panda', label: 'Panda', file: 'avatar-05-panda.png' },
  { key: 'cat', label: 'Kitty', file: 'avatar-06-cat.png' },
  { key: 'puppy', label: 'Puppy', file: 'avatar-07-puppy.png' },
  { key: 'penguin', label: 'Penguin', file: 'avatar-08-penguin.png' },
  { key: 'frog', label: 'Frog', file: 'avatar-09-frog.png' },
  { key: 'chick', label: 'Chick', file: 'avatar-10-chick.png' },
];

const FALLBACK_FILE = 'avatar-01-fox.png';

/** The option of a stored avatar key, or undefined for a key outside the table. */
export function findAvatarOption(avatarKey: string | null | undefined): AvatarOption | undefined {
  return AVATAR_OPTIONS.find((option) => option.key === avatarKey);
}

/** The picture of a stored avatar key; a missing or unknown key shows the fox. */
export function avatarUrl(avatarKey: string | null | undefined): string {
  const file = findAvatarOption(avatarKey)?.file ?? FALLBACK_FILE;
  return `${getApiBaseUrl()}/assets/avatars/${file}`;
}
