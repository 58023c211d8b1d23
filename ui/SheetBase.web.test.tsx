/*
 * Runs the same shared cases against the browser's sheet base, then checks that it is exposed as a
 * modal dialog whose label points at the id the title element carries.
 */
import { render, screen } from '@testing-library/react-native';

import { describeSheetBasics, sheetProps } from '../tests/sheetCases';
import { SheetBase } from './SheetBase.web';

describe('the sheet base in the browser', () => {
  describeSheetBasics(SheetBase);

  it('is a modal dialog labelled by its title', () => {
    render(<SheetBase {...sheetProps()} />);
    const dialog = screen.getByTestId('sheet');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-labelledby']).toBe(screen.getByTestId('sheet-title').props.nativeID);
  });
});
