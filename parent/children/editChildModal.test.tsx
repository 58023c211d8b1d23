/*
 * Tests the modal that edits an existing child, in its two modes: name and buddy, or a new PIN.
 * Each mode sends to its own route, but both share the submit button and the ending: a success
 * alerts and calls `onSaved` and `onClose`, a failure alerts and leaves the modal open. Other
 * tests rerender the same instance to show when typed values are dropped, namely on a new child
 * record or after hiding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChildRecord } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { errorAnswer, held as heldAnswer, oneAnswerEachTest } from '../../tests/fakeFetch';
import type { EditChildMode } from '../home/parentModals';
import { EditChildModal } from './EditChildModal';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * The owl differs from the fox used as fallback, so a checked owl proves that the record's buddy
 * was read.
 */
const MIA: ChildRecord = { id: 'c1', publicId: 'p1', name: 'Mia', avatarKey: 'owl', goals: [] };

/**
 * Success without a body, so the names in the success alerts have to come from the form or the
 * record.
 */
const server = oneAnswerEachTest(() => ({ status: 204 }));
const onClose = jest.fn();
const onSaved = jest.fn();

beforeEach(() => {
  alert.mockClear();
  onClose.mockClear();
  onSaved.mockClear();
});

/**
 * Returns the element instead of rendering it, so a test can pass it to `render` first and to
 * `rerender` later. The instance and its state then survive between the two, which the reset tests
 * depend on.
 */
function modal(mode: EditChildMode, child: ChildRecord | null = MIA, visible = true) {
  return (
    <EditChildModal
      visible={visible}
      mode={mode}
      child={child}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}

/**
 * Waits inside `act` so that the alert and the callbacks have happened before the checks, unless
 * the answer is held.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-child-submit'));
  });
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * A missing accessibility state gives undefined, which fails the `toBe(true)` checks instead of
 * throwing.
 */
const checked = (key: string) =>
  screen.getByTestId(`edit-child-avatar-${key}`).props.accessibilityState?.checked;

describe('EditChildModal, mode "edit"', () => {
  it('opens on the child as it is, with the title and subtitle', () => {
    render(modal('edit'));
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.getByText("Update Mia's name and buddy.")).toBeTruthy();
    expect(value('edit-child-name')).toBe('Mia');
    expect(checked('owl')).toBe(true);
  });

  // Nothing is typed here, so the counter must already work from the name the modal opened with.
  it('opens on a long name with its counter', () => {
    render(modal('edit', { ...MIA, name: 'M'.repeat(70) }));
    expect(screen.getByTestId('edit-child-name-counter')).toHaveTextContent('70 / 80');
  });

  it('a child without a buddy shows the fox', () => {
    // An empty key counts as no buddy.
    render(modal('edit', { ...MIA, avatarKey: '' }));
    expect(checked('fox')).toBe(true);
  });

  // The spaces are trimmed before the check, so '   ' counts as blank.
  it('a blank name is refused and nothing is sent', async () => {
    render(modal('edit'));
    fireEvent.changeText(screen.getByTestId('edit-child-name'), '   ');
    await submit();
    expect(alert.mock.calls).toEqual([['Missing name', 'Enter a name for this child account.']]);
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends the trimmed name and the buddy, then reloads and hides', async () => {
    render(modal('edit'));
    fireEvent.changeText(screen.getByTestId('edit-child-name'), '  Mila ');
    fireEvent.press(screen.getByTestId('edit-child-avatar-frog'));
    await submit();

    // The whole list is compared, so an extra request would fail the test as well as a wrong one.
    expect(server.fake.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      ['PATCH', 'api/parent/children/c1', { name: 'Mila', avatarKey: 'frog' }],
    ]);
    // The alert uses the trimmed new name and not the name still in the `child` prop.
    expect(alert).toHaveBeenCalledWith('Profile updated', "Mila's profile was saved.");
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a newly loaded record of the child starts the fields again', () => {
    const { rerender } = render(modal('edit'));
    fireEvent.changeText(screen.getByTestId('edit-child-name'), 'Typed');
    // Same id but a new object with other values: the fields follow the record, and the typed text
    // is lost.
    rerender(modal('edit', { ...MIA, name: 'Mila', avatarKey: 'cat' }));
    expect(value('edit-child-name')).toBe('Mila');
    expect(checked('cat')).toBe(true);
  });

  // With no child there is no id to send to, so submit ends silently, and the subtitle falls back
  // to "this child's".
  it('without a child the button does nothing', async () => {
    render(<EditChildModal visible mode="edit" child={null} onClose={onClose} onSaved={onSaved} />);
    expect(screen.getByText("Update this child's name and buddy.")).toBeTruthy();
    await submit();
    expect(alert).not.toHaveBeenCalled();
    expect(server.fake.requests).toHaveLength(0);
  });
});

describe('EditChildModal, mode "pin"', () => {
  function typePins(pin: string, confirmPin: string) {
    fireEvent.changeText(screen.getByTestId('edit-child-pin'), pin);
    fireEvent.changeText(screen.getByTestId('edit-child-confirm-pin'), confirmPin);
  }

  // '123' matches its confirmation, so only the length can refuse it. 'abcd' has four characters
  // but no digits, which shows that the length alone is not enough.
  it.each([
    {
      name: 'three digits',
      pins: ['123', '123'],
      expected: ['Invalid PIN', 'Enter a new 4-digit PIN.'],
    },
    {
      name: 'letters only',
      pins: ['abcd', ''],
      expected: ['Invalid PIN', 'Enter a new 4-digit PIN.'],
    },
    {
      name: 'two PINs that differ',
      pins: ['1234', '4321'],
      expected: ['PIN mismatch', 'The two PIN entries do not match.'],
    },
  ])('$name: refused, nothing sent', async ({ pins, expected }) => {
    render(modal('pin'));
    typePins(pins[0]!, pins[1]!);
    await submit();
    expect(alert.mock.calls).toEqual([expected]);
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends the new PIN, clears both fields, reloads and hides', async () => {
    render(modal('pin'));
    expect(screen.getByText('Choose a new 4-digit PIN for Mia.')).toBeTruthy();
    expect(screen.getByTestId('edit-child-pin').props.secureTextEntry).toBe(true);
    // Leading zeros must survive to the request body, so the PIN has to stay a string.
    typePins('0007', '0007');
    await submit();

    expect(server.fake.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      ['POST', 'api/parent/children/c1/reset-pin', { pin: '0007' }],
    ]);
    expect(alert).toHaveBeenCalledWith('PIN updated', "Mia's new PIN is ready.");
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal is still visible here because `onClose` is a mock, so the fields are cleared by
    // the save itself and not by hiding.
    expect(value('edit-child-pin')).toBe('');
    expect(value('edit-child-confirm-pin')).toBe('');
  });

  it('a failure says "Could not save" and keeps the modal open', async () => {
    // The server's own message is shown under the fixed title.
    server.answer = () => errorAnswer(401, 'Your session has expired.');
    render(modal('pin'));
    typePins('1234', '1234');
    await submit();
    expect(alert).toHaveBeenCalledWith('Could not save', 'Your session has expired.');
    expect(onClose).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('an abandoned attempt is gone when the modal opens again', () => {
    const { rerender } = render(modal('pin'));
    typePins('1234', '12');
    // Hiding does not unmount the component, so the half-typed PINs would still be there on the
    // next opening if they were not reset.
    rerender(modal('pin', MIA, false));
    rerender(modal('pin', MIA, true));
    expect(value('edit-child-pin')).toBe('');
    expect(value('edit-child-confirm-pin')).toBe('');
  });

  it('is busy while the request runs', async () => {
    const held = heldAnswer();
    server.answer = held.answer;
    render(modal('pin'));
    typePins('1234', '1234');
    await submit();
    expect(screen.getByTestId('edit-child-submit-spinner')).toBeTruthy();
    // A second press while the first answer is held must not send the PIN twice.
    await submit();
    expect(server.fake.requests).toHaveLength(1);
    await act(async () => held.release({ status: 204 }));
    expect(screen.queryByTestId('edit-child-submit-spinner')).toBeNull();
  });
});
