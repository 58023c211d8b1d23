/*
 * Runs the chore form check on plain objects, with no screen and no server. One table holds inputs
 * that must stop under a given alert title, the other inputs that must pass with a trimmed name
 * and a reward in whole cents. The rows sit on the edges of the limits: 60 against 61 characters,
 * 1000 against 1000.01.
 */
import { checkChoreForm } from './choreForm';

describe('checkChoreForm', () => {
  it.each([
    { name: 'an empty name', title: '   ', reward: '2', alert: 'Name the chore' },
    {
      name: 'a name of 61 characters',
      title: 'x'.repeat(61),
      reward: '2',
      alert: 'Name the chore',
    },
    {
      name: 'a missing name before a bad reward',
      title: '',
      reward: 'abc',
      alert: 'Name the chore',
    },
    { name: 'a reward of zero', title: 'Dishes', reward: '0', alert: 'Invalid reward' },
    {
      name: 'a reward above 1,000.00',
      title: 'Dishes',
      reward: '1000.01',
      alert: 'Invalid reward',
    },
    {
      name: 'a reward with three decimals',
      title: 'Dishes',
      reward: '1.005',
      alert: 'Invalid reward',
    },
  ])('stops at $name', ({ title, reward, alert }) => {
    // The message is left out of the match, so its wording can change without breaking these rows.
    expect(checkChoreForm({ title, reward, repeat: 'once' })).toMatchObject({
      ok: false,
      title: alert,
    });
  });

  it.each([
    { title: '  Feed the cat ', reward: '2.5', cents: 250, kept: 'Feed the cat' },
    { title: 'y'.repeat(60), reward: '1000', cents: 100_000, kept: 'y'.repeat(60) },
    { title: 'Bins', reward: '0.01', cents: 1, kept: 'Bins' },
  ])('takes “$reward” as $cents cents', ({ title, reward, cents, kept }) => {
    expect(checkChoreForm({ title, reward, repeat: 'repeat' })).toEqual({
      ok: true,
      fields: { title: kept, rewardCents: cents, repeat: 'repeat' },
    });
  });
});
