// Steps of the kid home's screen tests: pressing, answering alerts, holding a server answer.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { AlertButton, showAlert } from '../platform/alert';
import type { FakeAnswer } from './fakeFetch';

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** Presses a button of the last alert shown through the mocked `showAlert`. */
export async function answerLastAlert(alert: jest.MockedFunction<typeof showAlert>, text: string) {
  const buttons = (alert.mock.lastCall?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(buttons)}`);
  await act(async () => {
    button.onPress?.();
  });
}

/** An answer the test gives out when it wants to. */
export function held() {
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

/**
 * A control of a sheet drawn under the sheet on top in the home's one modal: it is there, but
 * screen readers and touches reach it only once it is on top again.
 */
export function beneathTopSheet(testID: string) {
  const element = screen.getByTestId(testID, { includeHiddenElements: true });
  expect(screen.queryByTestId(testID)).toBeNull();
  return element;
}
