/*
 * Tests the browser alert from call to answer: showAlert puts an alert in the queue, the rendered
 * host draws the current one, and a press on a button answers it. The queue is shared module
 * state, so it is emptied between tests. Alerts are shown inside act so that the host has drawn
 * again before the checks read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { alertQueue } from './alertQueue';
import { AlertHost } from './AlertHost.web';

// An alert left unanswered would otherwise be drawn in the next test. The act is there because a
// host that is still mounted hears the change.
afterEach(() => act(() => alertQueue.clear()));

/**
 * Reads the dialog as a user meets it. The title lookup throws when no dialog is open, while a
 * missing message gives undefined; the button labels come in drawn order.
 */
function shownAlert() {
  return {
    title: screen.getByTestId('alert-title').props.children,
    message: screen.queryByTestId('alert-message')?.props.children,
    buttons: screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
  };
}

describe('the browser alert host', () => {
  it('draws nothing until an alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows a modal dialog labelled by its title, with one "OK" button by default', () => {
    render(<AlertHost />);
    act(() => showAlert('Could not refresh', 'Network request failed'));

    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // The label must point at the id the title really carries, or a screen reader would announce
    // the dialog without a name.
    expect(dialog.props['aria-labelledby']).toBe(screen.getByTestId('alert-title').props.nativeID);
    expect(shownAlert()).toEqual({
      title: 'Could not refresh',
      message: 'Network request failed',
      buttons: ['OK'],
    });

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('leaves out the message line when there is no message', () => {
    render(<AlertHost />);
    act(() => showAlert('Copied'));
    expect(shownAlert()).toEqual({ title: 'Copied', message: undefined, buttons: ['OK'] });
  });

  it('shows one alert at a time: a later one waits until the first is answered', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host draws again, so this proves that the second neither
    // replaces the first nor appears beside it.
    act(() => {
      showAlert('Deposit sent', 'Ava: $12.34');
      showAlert('Goal archived');
    });

    expect(shownAlert().title).toBe('Deposit sent');
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownAlert().title).toBe('Goal archived');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The index is the button's place in the list and also the end of its test id: index 1 presses
  // "Remove", and the list must then hold "remove" alone.
  it.each`
    name                        | index | runs
    ${'the cancel button'}      | ${0}  | ${'cancel'}
    ${'the destructive button'} | ${1}  | ${'remove'}
  `('runs only the action of $name and closes', ({ index, runs }) => {
    const ran: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Remove goal?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
        { text: 'Remove', style: 'destructive', onPress: () => ran.push('remove') },
      ]),
    );
    expect(shownAlert().buttons).toEqual(['Cancel', 'Remove']);

    fireEvent.press(screen.getByTestId(`alert-button-${index}`));

    expect(ran).toEqual([runs]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes a button without an action, and runs an action once however often it is pressed', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Leave family?', undefined, [{ text: 'Stay', style: 'cancel' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => showAlert('Saved', undefined, [{ text: 'Done', onPress }]));
    // The button is looked up once and pressed twice, so the second press comes through an element
    // whose alert has already been answered.
    const done = screen.getByRole('button', { name: 'Done' });
    fireEvent.press(done);
    fireEvent.press(done);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a button action show the next alert after the current one has gone', () => {
    render(<AlertHost />);
    // The action queues a new alert while the first is being answered. Closing the first must not
    // take the new one with it.
    act(() =>
      showAlert('Replace the family code?', undefined, [
        { text: 'Replace', onPress: () => showAlert('Code replaced') },
      ]),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Replace' }));

    expect(shownAlert()).toEqual({ title: 'Code replaced', message: undefined, buttons: ['OK'] });
  });
});
