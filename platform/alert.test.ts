/*
 * Checks what the phone version hands to the platform, with Alert.alert replaced by a spy so that
 * no dialog opens.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('showAlert on the phone', () => {
  const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  afterEach(() => nativeAlert.mockClear());

  // A missing list and an empty one must end in the same single button.
  it.each`
    name               | buttons
    ${'no buttons'}    | ${undefined}
    ${'an empty list'} | ${[]}
  `('gives the platform dialog one "OK" button for $name', ({ buttons }) => {
    showAlert('Copied', 'The kid portal code is ready to share.', buttons);

    expect(nativeAlert).toHaveBeenCalledWith('Copied', 'The kid portal code is ready to share.', [
      { text: 'OK' },
    ]);
  });

  it('hands the buttons over with their styles and actions', () => {
    const remove = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Remove', style: 'destructive' as const, onPress: remove },
    ];

    showAlert('Remove goal?', undefined, buttons);

    expect(nativeAlert).toHaveBeenCalledWith('Remove goal?', undefined, buttons);
  });
});
