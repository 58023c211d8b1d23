// What every sheet container does alike, on the phone and in the browser.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SheetBaseComponent, SheetBaseProps } from '../ui/sheetTypes';

/**
 * Each call makes a new onClose mock, so calls never carry over between tests; a test that counts
 * them passes its own.
 */
export function sheetProps(overrides: Partial<SheetBaseProps> = {}): SheetBaseProps {
  return {
    visible: true,
    title: 'Add money',
    onClose: jest.fn(),
    children: <Text>Body</Text>,
    testID: 'sheet',
    ...overrides,
  };
}

/**
 * Registers the tests instead of running them, so call it while the test file is loading, at top
 * level or inside a describe.
 */
export function describeSheetBasics(Sheet: SheetBaseComponent) {
  it('shows title, subtitle, body and footer, and its close control runs onClose', () => {
    const onClose = jest.fn();
    render(
      <Sheet {...sheetProps({ onClose, subtitle: 'For Ava', footer: <Text>Footer</Text> })} />,
    );
    expect(screen.getByRole('header', { name: 'Add money' })).toBeTruthy();
    expect(screen.getByTestId('sheet-subtitle')).toHaveTextContent('For Ava');
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();

    const close = screen.getByRole('button', { name: 'Close' });
    // The touch area reaches 12 beyond each edge, so a control 20 wide takes presses across 44.
    expect(close.props.hitSlop).toEqual({ top: 12, right: 12, bottom: 12, left: 12 });
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty subtitle and draws nothing while hidden', () => {
    // An empty string is not undefined, so the sheet has to check for it or it would draw a blank
    // subtitle line.
    const { rerender } = render(<Sheet {...sheetProps({ subtitle: '' })} />);
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Add money');
    expect(screen.queryByTestId('sheet-subtitle')).toBeNull();

    // Hides the sheet that is already mounted, which covers the change from shown to hidden.
    rerender(<Sheet {...sheetProps({ visible: false })} />);
    expect(screen.queryByText('Body')).toBeNull();
  });
}
