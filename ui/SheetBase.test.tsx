/*
 * Runs the shared sheet cases against the phone's sheet base, then checks that the modal's back
 * request reaches the owner's onClose exactly once.
 */
import { render, screen } from '@testing-library/react-native';

import { describeSheetBasics, sheetProps } from '../tests/sheetCases';
import { SheetBase } from './SheetBase';

describe('the sheet base on the phone', () => {
  describeSheetBasics(SheetBase);

  it('runs onClose on the back action', () => {
    const onClose = jest.fn();
    render(<SheetBase {...sheetProps({ onClose })} />);
    screen.UNSAFE_getByProps({ onRequestClose: onClose }).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
