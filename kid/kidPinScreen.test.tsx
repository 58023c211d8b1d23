/*
 * Drives the child PIN screen inside a rendered app while a fake server supplies the login
 * answers. A test sets `server.answers` for a route, opens a PIN URL, presses pad keys, and then
 * reads the screen, the path, the recorded requests and the mocked secure store. The login answer
 * has to be in place before the fourth digit, because that press sends the request with no
 * separate submit step.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { errorAnswer, held } from '../tests/fakeFetch';
import { mockSecureStore } from '../tests/secureStoreMock';
import { grant, installFakeServer, renderSignIn, type FakeServer } from '../tests/signInApp';

// Jest hoists this call above the imports, so the `showAlert` imported above is already the mock
// that `alert` refers to.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * Four characters times 16 give 64, all lowercase hex. The parameter cases below break either the
 * length or the letter case of this value.
 */
const CODE = 'ab12'.repeat(16);
const LOGIN = `api/families/access/${CODE}/children/kid-a/login`;
const pinUrl = (params: string) => `/kid/pin?${params}`;
const VALID = pinUrl(`accessKey=${CODE}&publicId=kid-a&name=Ava`);

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The mock outlives a single test, so calls left from an earlier one could satisfy a later alert
  // check.
  alert.mockClear();
});
afterEach(() => server.fake.restore());

async function openPin(url = VALID) {
  renderSignIn(url);
  await screen.findByTestId('pin-pad');
}

/**
 * Each press has its own `act`, so the screen has redrawn before the next digit arrives. The test
 * that needs two digits within one redraw therefore presses the keys itself.
 */
async function key(k: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`pin-pad-key-${k}`));
  });
}

async function typePin(pin: string) {
  for (const digit of pin) await key(digit);
}

/**
 * The `queryAll` form returns an empty array when nothing matches, so an emptied pad counts as 0
 * instead of throwing.
 */
const filledBoxes = () => screen.queryAllByTestId(/^pin-pad-box-\d-filled$/).length;

describe('KidPinScreen: parameters', () => {
  it.each([
    { name: 'no publicId', url: pinUrl(`accessKey=${CODE}&name=Ava`) },
    { name: 'a key of 63 characters', url: pinUrl(`accessKey=${CODE.slice(1)}&publicId=kid-a`) },
    { name: 'a key with capitals', url: pinUrl(`accessKey=${CODE.toUpperCase()}&publicId=kid-a`) },
    { name: 'no parameters at all', url: '/kid/pin' },
  ])('$name: replaced by the family screen before any login', async ({ url }) => {
    renderSignIn(url);
    await screen.findByTestId('kid-parent-login');
    expect(screen).toHavePathname('/kid');
    expect(server.fake.requests.filter((r) => r.route.includes('/login'))).toHaveLength(0);
  });

  it('greets the child by name, or "there" without one', async () => {
    await openPin();
    expect(screen.getByText('Hi Ava!')).toBeTruthy();
    screen.unmount();
    await openPin(pinUrl(`accessKey=${CODE}&publicId=kid-a&name=`));
    expect(screen.getByText('Hi there!')).toBeTruthy();
  });
});

describe('KidPinScreen: signing in', () => {
  it('the fourth digit starts one login with the PIN as typed, then opens the kid home', async () => {
    server.answers[LOGIN] = grant('child-token');
    await openPin();
    // The leading zero matters: a PIN turned into a number on the way would be sent as 420.
    await typePin('0420');

    await screen.findByText('kid home');
    expect(server.fake.to(LOGIN).map((r) => r.json)).toEqual([{ pin: '0420' }]);
    expect(screen).toHavePathname('/kid/home');
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(CODE);
    expect(mockSecureStore.entries.get('pennywick.auth.role')).toBe('child');
  });

  it('ignores further digits while four are shown and starts no second login while one runs', async () => {
    // The held answer keeps the login running until `release`, which leaves time to press more
    // keys in between.
    const login = held();
    server.answers[LOGIN] = login.answer;
    await openPin();
    await typePin('12345');
    expect(filledBoxes()).toBe(4);
    expect(screen.getByText('Opening your bank…')).toBeTruthy();

    // Had delete and 9 been accepted, the pad would go from four to three and back to four filled
    // boxes. The box count alone would miss that, so the request count is checked too.
    await key('delete');
    await key('9');
    expect(filledBoxes()).toBe(4);
    expect(server.fake.to(LOGIN)).toHaveLength(1);

    await act(async () => login.release(grant('child-token')));
    await screen.findByText('kid home');
    expect(server.fake.to(LOGIN)).toHaveLength(1);
  });

  it('starts exactly one login when two digits land before the screen redraws', async () => {
    server.answers[LOGIN] = held().answer;
    await openPin();
    await typePin('123');
    // Both presses share one `act`, so the fifth digit arrives while the screen still shows three.
    // A guard that looked only at the rendered digits would let both presses start a login.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-pad-key-4'));
      fireEvent.press(screen.getByTestId('pin-pad-key-5'));
    });
    expect(server.fake.to(LOGIN)).toHaveLength(1);
  });

  it.each([
    {
      name: 'a wrong PIN',
      answer: errorAnswer(401, 'That PIN is not right.'),
      message: 'That PIN is not right.',
    },
    {
      name: 'no network',
      answer: { networkError: 'offline' },
      message: expect.stringContaining('Pennywick could not reach the server ('),
    },
    {
      name: 'an answer without a token',
      answer: { json: {} },
      message: expect.stringContaining('missing the mobile kid login update'),
    },
  ])(
    '$name: "Wrong PIN" with the message, boxes emptied, a new try possible',
    async ({ answer, message }) => {
      server.answers[LOGIN] = answer;
      await openPin();
      await typePin('1111');

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Wrong PIN', message));
      expect(filledBoxes()).toBe(0);
      expect(screen.queryByText('Opening your bank…')).toBeNull();
      expect(screen).toHavePathname('/kid/pin');

      // The second PIN differs from the first, so the recorded bodies show that no digit of the
      // failed try is carried over.
      server.answers[LOGIN] = grant('child-token');
      await typePin('2222');
      await screen.findByText('kid home');
      expect(server.fake.to(LOGIN).map((r) => r.json)).toEqual([{ pin: '1111' }, { pin: '2222' }]);
    },
  );

  it('"← Back" returns to the family screen', async () => {
    mockSecureStore.seed({ 'pennywick.kid.accessKey': CODE });
    server.answers[`api/families/access/${CODE}/public`] = {
      json: {
        family: { name: 'Smiths' },
        children: [{ publicId: 'kid-a', name: 'Ava', avatarKey: 'cat' }],
      },
    };
    renderSignIn('/kid');
    const card = await screen.findByTestId('kid-child-kid-a');
    await act(async () => {
      fireEvent.press(card);
    });
    await screen.findByTestId('pin-pad');
    await act(async () => {
      fireEvent.press(screen.getByTestId('kid-pin-back'));
    });
    expect(screen).toHavePathname('/kid');
    // With nothing left to go back to, the PIN screen was popped. Pushing a second family screen
    // would show the same path but leave history behind it.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('"← Back" opens the family screen when the PIN screen was opened directly', async () => {
    // Opened by URL, the PIN screen has no family screen beneath it, so the button cannot rely on
    // history here.
    await openPin();
    await act(async () => {
      fireEvent.press(screen.getByTestId('kid-pin-back'));
    });

    await screen.findByTestId('kid-parent-login');
    expect(screen).toHavePathname('/kid');
  });
});
