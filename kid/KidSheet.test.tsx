import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeSheetBasics } from '../tests/sheetCases';
import { KidSheet } from './KidSheet';

describe('KidSheet', () => {
  describeSheetBasics(KidSheet);

  it('can hand the scrolling to a list in its body', () => {
    render(
      <KidSheet visible title="Recent activity" onClose={jest.fn()} bodyScrolls={false}>
        <Text>Rows</Text>
      </KidSheet>,
    );
    expect(screen.getByText('Rows')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ keyboardShouldPersistTaps: 'handled' })).toBeNull();
  });
});
