/*
 * Renders single archive rows from one bought sample goal with a few fields changed, and checks
 * the two things derived from the data: the picture before the title and the parent's message
 * below it.
 */
import { render, screen } from '@testing-library/react-native';

import type { Goal } from '../../api/records';
import { ArchivedGoalRow } from './ArchivedGoalRow';

/**
 * The row requires both callbacks, but no case here presses a button.
 */
const noop = () => {};

/**
 * The changes are spread last, so they win over the sample; without any, the goal is a purchased
 * one.
 */
function row(changes: Partial<Goal>) {
  const goal: Goal = { id: 'g1', title: 'Castle bricks', targetCents: 2500, status: 'purchased' };
  render(
    <ArchivedGoalRow
      goal={{ ...goal, ...changes }}
      currency="CAD"
      busy={false}
      onRestore={noop}
      onRemove={noop}
    />,
  );
}

describe('ArchivedGoalRow', () => {
  // A known key becomes its picture and a stored emoji is kept, while "?" and an empty string fall
  // back to the star.
  it.each([
    { emoji: 'puzzle', line: '🧩 Castle bricks' },
    { emoji: '🏰', line: '🏰 Castle bricks' },
    { emoji: '?', line: '⭐ Castle bricks' },
    { emoji: '', line: '⭐ Castle bricks' },
  ])('draws the stored picture $emoji as $line', ({ emoji, line }) => {
    row({ emoji });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("shows the parent's approval message on a bought goal", () => {
    row({ purchaseRequest: { status: 'approved', parentNote: 'Enjoy it!' } });
    expect(screen.getByText('Your parent said: Enjoy it!')).toBeTruthy();
  });

  // The message needs a bought goal, a request and a text that is not empty; each case breaks one
  // or more of these.
  it.each([
    {
      name: 'an approval without a message',
      status: 'purchased',
      request: { status: 'approved', parentNote: '' },
    },
    { name: 'a bought goal without its request', status: 'purchased', request: undefined },
    {
      name: 'an archived goal with an earlier refusal',
      status: 'archived',
      request: { status: 'declined', parentNote: 'Not now' },
    },
  ])('shows no parent message for $name', ({ status, request }) => {
    row({ status, purchaseRequest: request });
    // queryByText gives null for no match, where getByText would throw before the assertion.
    expect(screen.queryByText(/Your parent said/)).toBeNull();
  });
});
