/*
 * Renders the kid sheet and checks it in two parts: the cases shared through describeSheetBasics,
 * then what depends on KidSheet's own props, the closing backdrop and a body that does its own
 * scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeSheetBasics } from '../tests/sheetCases';
import { KidSheet } from './KidSheet';

describe('KidSheet', () => {
  describeSheetBasics(KidSheet);

  it('closes on a tap on the backdrop', () => {
    const onClose = jest.fn();
    render(
      <KidSheet visible title="Purchases & archives" onClose={onClose} testID="sheet">
        <Text>Rows</Text>
      </KidSheet>,
    );
    // Hidden elements are included because the query would otherwise skip a backdrop that is kept
    // from screen readers.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('can hand the scrolling to a list in its body', () => {
    render(
      <KidSheet visible title="Recent activity" onClose={jest.fn()} bodyScrolls={false}>
        <Text>Rows</Text>
      </KidSheet>,
    );
    expect(screen.getByText('Rows')).toBeTruthy();
    // No element may carry this scroll view prop, which shows that the body was not wrapped in a
    // scroller.
    expect(screen.UNSAFE_queryByProps({ keyboardShouldPersistTaps: 'handled' })).toBeNull();
  });
});
