/*
 * Renders the form heading with and without copy and checks the texts that reach the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { FormHeading } from './FormHeading';

describe('FormHeading', () => {
  it('shows the eyebrow, the title as a header and the copy', () => {
    render(<FormHeading eyebrow="Welcome back" title="Open the parent portal" copy="Manage it." />);

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    // Looking the title up by role fails if it stops being a header, which a search by text would
    // not notice.
    expect(screen.getByRole('header', { name: 'Open the parent portal' })).toBeOnTheScreen();
    expect(screen.getByText('Manage it.')).toBeOnTheScreen();
  });

  it.each`
    name          | copy
    ${'empty'}    | ${''}
    ${'left out'} | ${undefined}
  `('draws no copy line when the copy is $name', ({ copy }) => {
    // The expected list is in drawing order, so swapping eyebrow and title fails as well.
    render(<FormHeading eyebrow="Secure sign-in" title="Hi there!" copy={copy} />);

    // Eyebrow and title are the only texts left.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'Secure sign-in',
      'Hi there!',
    ]);
  });
});
