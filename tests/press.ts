// Presses whose effects (requests, state updates) settle before the test looks at the screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AlertButton, showAlert } from '../platform/alert';

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Presses the button named `text` of the last alert shown; fails when that alert has none. */
export async function pressAlertButton(alert: jest.MockedFunction<typeof showAlert>, text: string) {
  const buttons = (alert.mock.lastCall?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(buttons)}`);
  await act(async () => {
    button.onPress?.();
  });
}
