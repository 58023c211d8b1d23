// A press whose effects (requests, state updates) settle before the test looks at the screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
