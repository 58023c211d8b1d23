/*
 * Pins the avatar table and the address built from a key, including the fallback to the fox
 * picture.
 */
import { getApiBaseUrl } from '../api/config';
import { AVATAR_OPTIONS, avatarUrl } from './avatars';

/**
 * Taken from the same config that avatarUrl uses, so the expected addresses hold for whichever
 * server is set.
 */
const base = getApiBaseUrl();

describe('avatar addresses', () => {
  it('lists the ten buddies in picker order with their labels', () => {
    expect(AVATAR_OPTIONS.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'fox:Foxy',
      'bunny:Bunny',
      'bear:Bear',
      'owl:Owl',
      'panda:Panda',
      'cat:Kitty',
      'puppy:Puppy',
      'penguin:Penguin',
      'frog:Frog',
      'chick:Chick',
    ]);
  });

  // The last seven rows are keys outside the table. 'Cat' shows that case counts, '../owl' that a
  // key never becomes part of the path, and 'constructor' that a name found on every plain object
  // does not pass for an entry.
  it.each`
    key              | file
    ${'fox'}         | ${'avatar-01-fox.png'}
    ${'bunny'}       | ${'avatar-02-bunny.png'}
    ${'bear'}        | ${'avatar-03-bear.png'}
    ${'owl'}         | ${'avatar-04-owl.png'}
    ${'panda'}       | ${'avatar-05-panda.png'}
    ${'cat'}         | ${'avatar-06-cat.png'}
    ${'puppy'}       | ${'avatar-07-puppy.png'}
    ${'penguin'}     | ${'avatar-08-penguin.png'}
    ${'frog'}        | ${'avatar-09-frog.png'}
    ${'chick'}       | ${'avatar-10-chick.png'}
    ${''}            | ${'avatar-01-fox.png'}
    ${null}          | ${'avatar-01-fox.png'}
    ${undefined}     | ${'avatar-01-fox.png'}
    ${'dragon'}      | ${'avatar-01-fox.png'}
    ${'Cat'}         | ${'avatar-01-fox.png'}
    ${'../owl'}      | ${'avatar-01-fox.png'}
    ${'constructor'} | ${'avatar-01-fox.png'}
  `('the key $key shows $file', ({ key, file }) => {
    expect(avatarUrl(key)).toBe(`${base}/assets/avatars/${file}`);
  });
});
