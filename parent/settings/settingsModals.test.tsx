/*
 * Tests the two modals on their own, with callbacks and alerts mocked and requests answered by a
 * fake server. Both are put through the same steps: input that must be stopped before a request, a
 * success, a refusal and a dismissal. `visible` is fixed to true and `onClose` is a mock, so a
 * modal stays on screen after it asks to be closed, and the tests can still read whether its
 * fields were emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { errorAnswer, held as heldAnswer, oneAnswerEachTest } from '../../tests/fakeFetch';
import { press } from '../../tests/press';
import { ChangePasswordModal } from './ChangePasswordModal';
import { DeleteFamilyModal } from './DeleteFamilyModal';

// Replaces the alert for the modals as well, since Jest lifts this call above the imports.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = oneAnswerEachTest(() => ({ json: { ok: true } }));
const onClose = jest.fn();
const onDeleted = jest.fn();

// The mocks are shared by the whole file; without this, the counts and full call lists below would
// include calls from earlier tests.
beforeEach(() => {
  alert.mockClear();
  onClose.mockClear();
  onDeleted.mockClear();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the controlled value the field was last rendered with, which is the modal's state and not
 * merely what was typed.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

describe('ChangePasswordModal', () => {
  // The email is a required argument so that a test has to say when it is undefined.
  function open(email: string | undefined) {
    render(<ChangePasswordModal visible parentEmail={email} onClose={onClose} />);
  }
  function fill(current: string, next: string, confirm: string) {
    type('change-password-current', current);
    type('change-password-new', next);
    type('change-password-confirm', confirm);
  }

  // Each row breaks one rule. The third would also fail the comparison of the new passwords, which
  // pins down that the empty check comes first.
  it.each([
    {
      name: 'no current password',
      fields: ['', 'new pass', 'new pass'],
      alert: ['Missing details', 'Fill in all password fields.'],
    },
    {
      name: 'no new password',
      fields: ['old', '', ''],
      alert: ['Missing details', 'Fill in all password fields.'],
    },
    {
      name: 'an empty confirmation, before the passwords are compared',
      fields: ['old', 'new pass', ''],
      alert: ['Missing details', 'Fill in all password fields.'],
    },
    {
      name: 'new passwords that differ',
      fields: ['old', 'new pass', 'new pas'],
      alert: ['Password mismatch', 'The two new password entries do not match.'],
    },
  ])('$name: one alert and nothing sent', async ({ fields, alert: expected }) => {
    open('sam@example.com');
    fill(fields[0]!, fields[1]!, fields[2]!);
    await press('change-password-submit');
    // The exact list allows one alert only, so a check that showed its message and then carried on
    // would be caught.
    expect(alert.mock.calls).toEqual([expected]);
    expect(server.fake.requests).toHaveLength(0);
  });

  // The spaces around the passwords are deliberate input: trimming any of them would change the
  // request body compared below.
  it('sends the three passwords exactly as typed, then clears, hides and confirms', async () => {
    open('sam@example.com');
    expect(screen.getByText('Signed in as sam@example.com')).toBeTruthy();
    expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(true);
    fill(' old pass ', ' new pass ', ' new pass ');
    await press('change-password-submit');

    expect(server.fake.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      [
        'POST',
        'api/parent/change-password',
        { currentPassword: ' old pass ', newPassword: ' new pass ', confirmPassword: ' new pass ' },
      ],
    ]);
    expect(alert).toHaveBeenCalledWith('Password updated', 'Your parent password was changed.');
    // The mock does not hide the modal, so the fields are still there to be read as empty.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(value('change-password-current')).toBe('');
    expect(value('change-password-new')).toBe('');
  });

  it('a refusal keeps the fields', async () => {
    server.answer = () => errorAnswer(400, 'Current password is incorrect.');
    // Without an email the "Signed in as" line must be missing, not shown with a blank.
    open(undefined);
    expect(screen.queryByText(/^Signed in as/)).toBeNull();
    fill('wrong', 'new pass', 'new pass');
    await press('change-password-submit');
    expect(alert).toHaveBeenCalledWith(
      'Could not update password',
      'Current password is incorrect.',
    );
    expect(onClose).not.toHaveBeenCalled();
    // A refusal has to skip both the clearing and the closing; the wrong password is still there
    // to correct.
    expect(value('change-password-current')).toBe('wrong');
  });

  it('is busy while the request runs; closing empties the fields', async () => {
    const held = heldAnswer();
    server.answer = held.answer;
    open('sam@example.com');
    fill('old', 'new pass', 'new pass');
    await press('change-password-submit');
    expect(screen.getByTestId('change-password-submit-spinner')).toBeTruthy();
    // Lets the held request succeed, which empties the fields and ends the busy state.
    await act(async () => held.release({ json: {} }));

    // Filled again because the success has just cleared them; otherwise the dismissal would have
    // nothing to empty. The values need not match, as nothing is submitted.
    fill('a', 'b', 'c');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(value('change-password-current')).toBe('');
    expect(value('change-password-confirm')).toBe('');
  });
});

describe('DeleteFamilyModal', () => {
  function open(familyName: string | undefined) {
    render(
      <DeleteFamilyModal visible familyName={familyName} onClose={onClose} onDeleted={onDeleted} />,
    );
  }
  function fill(name: string, password: string) {
    type('delete-family-name', name);
    type('delete-family-password', password);
  }

  // In the second row an undefined name meets an empty field, which must not count as a match; the
  // message then falls back to 'your family name'. The last row has the right name, so it gets as
  // far as the password check.
  it.each([
    {
      name: 'the name in other letter case',
      family: 'The Rivera Family',
      fields: ['the rivera family', 'pw'],
      alert: ['Confirmation required', 'Type The Rivera Family exactly to confirm.'],
    },
    {
      name: 'no family name known',
      family: undefined,
      fields: ['', 'pw'],
      alert: ['Confirmation required', 'Type your family name exactly to confirm.'],
    },
    {
      name: 'no password',
      family: 'The Rivera Family',
      fields: ['The Rivera Family', ''],
      alert: ['Password required', 'Enter your parent password.'],
    },
  ])('$name: one alert and nothing sent', async ({ family, fields, alert: expected }) => {
    open(family);
    fill(fields[0]!, fields[1]!);
    await press('delete-family-submit');
    expect(alert.mock.calls).toEqual([expected]);
    expect(server.fake.requests).toHaveLength(0);
  });

  // The name and the password are treated differently: the spaces around the name are ignored,
  // those in and around the password are sent.
  it('the name with spaces around it confirms; signs out without an alert', async () => {
    open('The Rivera Family');
    fill('  The Rivera Family ', ' pass word ');
    await press('delete-family-submit');

    expect(server.fake.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      [
        'DELETE',
        'api/parent/family',
        { confirmation: 'The Rivera Family', password: ' pass word ' },
      ],
    ]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // Here success is told by the `onDeleted` callback alone, unlike the password change with its
    // confirming alert.
    expect(alert).not.toHaveBeenCalled();
    expect(value('delete-family-password')).toBe('');
  });

  it('a refusal keeps the fields and does not sign out', async () => {
    server.answer = () => errorAnswer(403, 'Password is incorrect.');
    open('The Rivera Family');
    fill('The Rivera Family', 'wrong');
    await press('delete-family-submit');
    expect(alert).toHaveBeenCalledWith('Could not delete family', 'Password is incorrect.');
    expect(onDeleted).not.toHaveBeenCalled();
    // The password stays as typed after a refusal, since clearing happens only once the deletion
    // went through.
    expect(value('delete-family-password')).toBe('wrong');
  });

  it('is busy while the request runs; closing empties both fields', async () => {
    const held = heldAnswer();
    server.answer = held.answer;
    open('The Rivera Family');
    fill('The Rivera Family', 'pw');
    await press('delete-family-submit');
    expect(screen.getByTestId('delete-family-submit-spinner')).toBeTruthy();
    // Ends the request with a failure, which keeps both fields filled for the dismissal that
    // follows.
    await act(async () => held.release(errorAnswer(500, 'Server trouble')));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The single call comes from the Close button: a failed deletion does not ask to be closed.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(value('delete-family-name')).toBe('');
    expect(value('delete-family-password')).toBe('');
  });
});
