/*
 * Tests the form that creates a child account, rendered alone with a fake server and mocked
 * callbacks. The tests fill the three text fields, submit, and then look at the alert, the
 * recorded requests, the callbacks and what is left in the fields. They pin down the checks made
 * before sending, the clearing after success or closing, and the operation id that ties a retry to
 * its first attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { errorAnswer, held as heldAnswer, oneAnswerEachTest } from '../../tests/fakeFetch';
import { CreateChildModal } from './CreateChildModal';

// Jest lifts this call above the imports, so the modal gets the mocked alert as well.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const ROUTE = 'api/parent/children';
const CREATED = {
  child: { id: 'c9', publicId: 'p9', name: 'Mia', avatarKey: 'owl', accountNumber: '0042' },
};

/**
 * The default answer is a success; tests about failures or waiting put their own function in
 * `server.answer` before they submit.
 */
const server = oneAnswerEachTest(() => ({ json: CREATED }));
const onClose = jest.fn();
const onCreated = jest.fn();

beforeEach(() => {
  alert.mockClear();
  onClose.mockClear();
  onCreated.mockClear();
});

/**
 * `visible` stays true even after `onClose` is called, because the callback is a bare mock. That
 * is why the tests can still read the fields after a close.
 */
function open() {
  render(<CreateChildModal visible onClose={onClose} onCreated={onCreated} />);
}

function fill(name: string, pin: string, confirmPin: string) {
  fireEvent.changeText(screen.getByTestId('create-child-name'), name);
  fireEvent.changeText(screen.getByTestId('create-child-pin'), pin);
  fireEvent.changeText(screen.getByTestId('create-child-confirm-pin'), confirmPin);
}

/**
 * The async `act` lets the promises started by the press settle before the checks run. With a held
 * answer it returns while the request is still open.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('create-child-submit'));
  });
}

function fieldValue(testID: string) {
  return screen.getByTestId(testID).props.value;
}

describe('CreateChildModal', () => {
  // The rows fix the order of the checks: name, then PIN length, then equality. '123' with '9'
  // fails both PIN checks, yet only "Invalid PIN" may appear.
  it.each([
    {
      name: 'a blank name',
      fields: ['', '1234', '1234'],
      alert: ['Missing name', 'Enter a name for the new child account.'],
    },
    {
      name: 'a name of spaces',
      fields: ['   ', '1234', '1234'],
      alert: ['Missing name', 'Enter a name for the new child account.'],
    },
    {
      name: 'three digits, before the confirmation is compared',
      fields: ['Mia', '123', '9'],
      alert: ['Invalid PIN', 'Choose a 4-digit PIN for your child.'],
    },
    {
      name: 'two PINs that differ',
      fields: ['Mia', '1234', '1243'],
      alert: ['PIN mismatch', 'The two PIN entries do not match.'],
    },
  ])('$name: one alert, nothing sent, the fields kept', async ({ fields, alert: expected }) => {
    open();
    const [name, pin, confirmPin] = fields as [string, string, string];
    fill(name, pin, confirmPin);
    await submit();

    // Comparing the whole call list also fails the test if a second alert follows the first.
    expect(alert.mock.calls).toEqual([expected]);
    expect(server.fake.requests).toHaveLength(0);
    expect(fieldValue('create-child-name')).toBe(name);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('PIN fields are hidden number fields that keep four digits of what is typed or pasted', () => {
    open();
    const field = screen.getByTestId('create-child-pin');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 4,
    });
    // `fireEvent.changeText` hands over the full text whatever `maxLength` says, so the filtering
    // has to happen in the change handler: '1a2b' loses its letters and becomes '12', and '987654'
    // is cut to '9876'.
    fireEvent.changeText(field, '1a2b');
    expect(fieldValue('create-child-pin')).toBe('12');
    fireEvent.changeText(field, '987654');
    expect(fieldValue('create-child-pin')).toBe('9876');
  });

  it('sends the trimmed name, the PIN as typed and the buddy, then reports the child and clears', async () => {
    open();
    // The leading zero matters: a PIN turned into a number would arrive as 420.
    fill('  Mia  ', '0420', '0420');
    fireEvent.press(screen.getByTestId('create-child-avatar-owl'));
    await submit();

    const [request] = server.fake.requests;
    expect(server.fake.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'POST', route: ROUTE });
    const body = request!.json as Record<string, string>;
    // The exact key list also proves that the confirmation PIN is not sent.
    expect(Object.keys(body)).toEqual(['name', 'pin', 'avatarKey', 'operationId']);
    expect(body).toMatchObject({ name: 'Mia', pin: '0420', avatarKey: 'owl' });
    expect(body.operationId).toMatch(/^mobile-\d+-[0-9a-z]{8}$/);
    // The id goes out twice, in the body and as the idempotency header, and both must be the same
    // value.
    expect(request!.headers['idempotency-key']).toBe(body.operationId);

    // The answer carries no goals or transactions, so the modal adds empty lists to make the
    // record complete for its receiver.
    expect(onCreated).toHaveBeenCalledWith({ ...CREATED.child, goals: [], transactions: [] });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Child account created',
      'Mia can now sign in with their PIN.',
    );
    expect(fieldValue('create-child-name')).toBe('');
    expect(fieldValue('create-child-pin')).toBe('');
    expect(fieldValue('create-child-confirm-pin')).toBe('');
    // The owl was chosen above, so a checked fox shows that the buddy went back to its default
    // too.
    expect(screen.getByTestId('create-child-avatar-fox').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('a refusal keeps the modal open with its fields', async () => {
    server.answer = () => errorAnswer(422, 'A child with that name already exists.');
    open();
    fill('Mia', '1234', '1234');
    await submit();

    expect(alert).toHaveBeenCalledWith(
      'Could not create account',
      'A child with that name already exists.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    // The PIN survives a refusal, so the parent can correct the name without typing everything
    // again.
    expect(fieldValue('create-child-pin')).toBe('1234');
  });

  it('is busy while the request runs and takes no second press', async () => {
    // The held answer keeps the request open until `release`, which makes the busy state visible
    // to the test.
    const held = heldAnswer();
    server.answer = held.answer;
    open();
    fill('Mia', '1234', '1234');
    await submit();

    expect(screen.getByTestId('create-child-submit-spinner')).toBeTruthy();
    // This press comes while the first request is still open, so the count must stay at one.
    await submit();
    expect(server.fake.requests).toHaveLength(1);

    await act(async () => held.release({ json: CREATED }));
    expect(screen.queryByTestId('create-child-submit-spinner')).toBeNull();
  });

  it('closing empties the fields, puts the fox back and saves nothing', async () => {
    open();
    fill('Mia', '1234', '1234');
    fireEvent.press(screen.getByTestId('create-child-avatar-owl'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(server.fake.requests).toHaveLength(0);
    expect(fieldValue('create-child-name')).toBe('');
    expect(fieldValue('create-child-pin')).toBe('');
    expect(fieldValue('create-child-confirm-pin')).toBe('');
    expect(screen.getByTestId('create-child-avatar-fox').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  describe('a retry after a lost answer', () => {
    // The idempotency keys in the order the requests were sent, so the tests can compare attempts
    // by position.
    const sentIds = () =>
      server.fake.to(ROUTE).map((request) => request.headers['idempotency-key']);

    // After a network error nobody knows whether the server created the child. Repeating the id
    // lets it recognise the same request, while a changed name is a different request and needs
    // its own id.
    it('sends the same id while the values stay, and a new one once a value changes', async () => {
      server.answer = () => ({ networkError: 'offline' });
      open();
      fill('Mia', '1234', '1234');
      await submit();
      await submit();
      fireEvent.changeText(screen.getByTestId('create-child-name'), 'Mila');
      await submit();

      const [first, second, third] = sentIds();
      expect(second).toBe(first);
      expect(third).not.toBe(first);
    });

    it('closing the form forgets the unanswered attempt, with its PIN', async () => {
      server.answer = () => ({ networkError: 'offline' });
      open();
      fill('Mia', '1234', '1234');
      await submit();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The same values are typed again, so a new id can only come from the closing and not from a
      // changed field.
      fill('Mia', '1234', '1234');
      await submit();

      const [first, second] = sentIds();
      expect(second).not.toBe(first);
    });

    // Any answer ends the attempt, even a 500: only a request that got no answer keeps its id for
    // the next submit.
    it.each([
      { name: 'a refusal', first: errorAnswer(500, 'Server trouble') },
      { name: 'a success', first: { json: CREATED } },
    ])('after $name the next submit draws a new id', async ({ first }) => {
      server.answer = () => first;
      open();
      fill('Mia', '1234', '1234');
      await submit();
      // A success empties the form, so without filling it again the second submit would stop at
      // the missing name and send nothing.
      fill('Mia', '1234', '1234');
      await submit();

      const [a, b] = sentIds();
      expect(b).not.toBe(a);
    });
  });

  it('shows how close the name is to its 80 characters as it fills', () => {
    open();
    const name = screen.getByTestId('create-child-name');
    // The counter is absent at 63 characters and present at 80, so a short name is not bothered by
    // it.
    fireEvent.changeText(name, 'A'.repeat(63));
    expect(screen.queryByTestId('create-child-name-counter')).toBeNull();
    fireEvent.changeText(name, 'A'.repeat(80));
    expect(screen.getByTestId('create-child-name-counter')).toHaveTextContent('80 / 80');
    expect(screen.getByLabelText('80 of 80 characters used')).toBeTruthy();
    expect(name.props.maxLength).toBe(80);
  });
});
