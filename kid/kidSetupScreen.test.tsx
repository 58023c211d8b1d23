/*
 * Tests the family screen, where a child enters a family code, sees the children and moves on to
 * the PIN screen or the parent login. Codes reach the screen in two ways: typed through `lookUp`,
 * or seeded into the mocked secure store and restored on opening. Both lead to the same public
 * family route on the fake server, whose answer decides between the list of children and the code
 * field. Seeds and answers must be set before rendering when a restore is tested, since that
 * request starts without any press.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { errorAnswer, type FakeAnswer } from '../tests/fakeFetch';
import { press } from '../tests/press';
import { mockSecureStore } from '../tests/secureStoreMock';
import { installFakeServer, renderSignIn, type FakeServer } from '../tests/signInApp';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * 64 characters covering all sixteen hex digits, so upper-casing it really changes the text and
 * dropping one character makes it too short.
 */
const CODE = '0123456789abcdef'.repeat(4);
const STORED_KEY = 'pennywick.kid.accessKey';
const publicRoute = (code: string) => `api/families/access/${code}/public`;

/**
 * Bea comes before Ava on purpose for the order check: a screen that sorted by name or id would
 * show them the other way round.
 */
const smiths: FakeAnswer = {
  json: {
    family: { name: 'The Smith Family' },
    children: [
      { publicId: 'kid-b', name: 'Bea', avatarKey: 'owl' },
      { publicId: 'kid-a', name: 'Ava', avatarKey: 'cat' },
    ],
  },
};

let server: FakeServer;
beforeEach(() => {
  // A new server per test starts with no recorded requests, which the exact request counts below
  // depend on.
  server = installFakeServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Waits for the parent login button, after which the tests use the code field at once. Tests that
 * expect a restored family call `renderSignIn` themselves and wait for the family name instead.
 */
async function openKid() {
  renderSignIn('/kid');
  await screen.findByTestId('kid-parent-login');
}

async function lookUp(code: string) {
  fireEvent.changeText(screen.getByTestId('kid-family-code'), code);
  await press('kid-find-family');
}

describe('KidSetupScreen: looking up a family', () => {
  it.each([
    { name: '63 characters', code: CODE.slice(1) },
    { name: 'a letter after f', code: `${CODE.slice(1)}g` },
    { name: 'nothing typed', code: '' },
    {
      name: 'a character short, with a space inside',
      code: `${CODE.slice(0, 30)} ${CODE.slice(31)}`,
    },
  ])('$name: "Invalid family code" and no request', async ({ code }) => {
    await openKid();
    await lookUp(code);

    expect(alert).toHaveBeenCalledWith(
      'Invalid family code',
      'Paste the full private family link code from your parent.',
    );
    // Counts requests to any route, so this also shows that opening the screen without a stored
    // code sends nothing.
    expect(server.fake.requests).toHaveLength(0);
  });

  it('accepts a code with capitals and spaces, stores its normal form and lists the children in order', async () => {
    server.answers[publicRoute(CODE)] = smiths;
    await openKid();
    await lookUp(`  ${CODE.toUpperCase()} `);

    expect(await screen.findByTestId('kid-family-name')).toHaveTextContent('The Smith Family');
    // The answer is registered under the bare lowercase code, so a request built from the text as
    // typed would go to another route.
    expect(server.fake.to(publicRoute(CODE))).toHaveLength(1);
    expect(mockSecureStore.entries.get(STORED_KEY)).toBe(CODE);
    // The query returns nodes in tree order, so the array shows the order on screen.
    const names = screen.getAllByText(/^(Ava|Bea)$/).map((node) => node.props.children);
    expect(names).toEqual(['Bea', 'Ava']);
    expect(screen.queryByTestId('kid-family-code')).toBeNull();
  });

  it.each([
    { name: 'in groups of eight, as the parent sees it', gap: ' ' },
    { name: 'with dashes between the groups', gap: ' - ' },
  ])('accepts the code $name and stores it bare', async ({ gap }) => {
    server.answers[publicRoute(CODE)] = smiths;
    await openKid();
    // Cuts the code into eight groups of eight. Joined with one space that makes 71 characters,
    // and with the three-character dash gap 85, yet both must end up as the same 64.
    await lookUp(CODE.match(/.{8}/g)!.join(gap));

    expect(await screen.findByTestId('kid-family-name')).toHaveTextContent('The Smith Family');
    expect(server.fake.to(publicRoute(CODE))).toHaveLength(1);
    expect(mockSecureStore.entries.get(STORED_KEY)).toBe(CODE);
  });

  it('shows a failed lookup as "Family not found", stores nothing and keeps the code as typed', async () => {
    server.answers[publicRoute(CODE)] = errorAnswer(404, 'No family has that code.');
    await openKid();
    await lookUp(` ${CODE} `);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Family not found', 'No family has that code.'),
    );
    // The code is stored only after a successful lookup; otherwise the next start would try to
    // restore a code that failed.
    expect(mockSecureStore.entries.has(STORED_KEY)).toBe(false);
    expect(screen.getByTestId('kid-family-code')).toHaveDisplayValue(` ${CODE} `);
  });

  it('shows a network failure under the same title with the request layer message', async () => {
    server.answers[publicRoute(CODE)] = { networkError: 'offline' };
    await openKid();
    await lookUp(CODE);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Family not found',
        expect.stringContaining('Pennywick could not reach the server ('),
      ),
    );
  });

  it('shows the empty box for a family without children, with the way to another code', async () => {
    // An empty list is still a successful lookup, so the family view opens and no alert is
    // expected.
    server.answers[publicRoute(CODE)] = { json: { family: { name: 'New' }, children: [] } };
    await openKid();
    await lookUp(CODE);

    expect(await screen.findByText('No child accounts yet')).toBeTruthy();
    expect(
      screen.getByText('A parent can add the first child from the parent portal.'),
    ).toBeTruthy();
    expect(screen.getByTestId('kid-use-different-code')).toBeTruthy();
  });
});

describe('KidSetupScreen: the stored code', () => {
  it('shows the loading card until the first restore has finished', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    // The `!` tells TypeScript that the variable is set later, inside the promise callback. It
    // holds a function only once the fake server has been asked, so calling it sooner would throw.
    let answer!: (value: FakeAnswer) => void;
    server.answers[publicRoute(CODE)] = () => new Promise((resolve) => (answer = resolve));
    renderSignIn('/kid');

    expect(await screen.findByText('Opening your family bank…')).toBeTruthy();
    await act(async () => answer(smiths));
    expect(await screen.findByTestId('kid-family-name')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('opens straight on the children of a stored code', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    server.answers[publicRoute(CODE)] = smiths;
    renderSignIn('/kid');

    expect(await screen.findByTestId('kid-family-name')).toHaveTextContent('The Smith Family');
  });

  it('opens silently on the filled code field when the stored code cannot be looked up', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    // The same failure after a typed code raises an alert. During a restore the child has pressed
    // nothing, so the screen just offers the stored code for another try.
    server.answers[publicRoute(CODE)] = { networkError: 'offline' };
    await openKid();

    expect(screen.getByTestId('kid-family-code')).toHaveDisplayValue(CODE);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Use a different family code" forgets the code, also after a restart', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    server.answers[publicRoute(CODE)] = smiths;
    const first = renderSignIn('/kid');
    await screen.findByTestId('kid-family-name');
    await press('kid-use-different-code');

    expect(screen.getByTestId('kid-family-code')).toHaveDisplayValue('');
    expect(mockSecureStore.entries.has(STORED_KEY)).toBe(false);

    // Unmounting and rendering again stands in for a restart: screen state is lost while the
    // mocked store keeps its entries.
    first.unmount();
    await openKid();
    expect(screen.getByTestId('kid-family-code')).toHaveDisplayValue('');
    // Still one request, the one from the first opening; the second opening found no code to
    // restore.
    expect(server.fake.to(publicRoute(CODE))).toHaveLength(1);
  });
});

describe('KidSetupScreen: moves', () => {
  it("pushes the PIN screen with the normal code, the child's id and name", async () => {
    server.answers[publicRoute(CODE)] = smiths;
    await openKid();
    await lookUp(` ${CODE.toUpperCase()}`);
    await press('kid-child-kid-a');

    expect(screen).toHavePathname('/kid/pin');
    // The typed text had a space and capitals, but the PIN screen turns away a key with capitals,
    // so the normal form has to be passed on.
    expect(screen).toHaveSearchParams({ accessKey: CODE, publicId: 'kid-a', name: 'Ava' });
    expect(await screen.findByText('Hi Ava!')).toBeTruthy();
  });

  it('looks the family up again when the child comes back from the PIN screen', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    server.answers[publicRoute(CODE)] = smiths;
    renderSignIn('/kid');
    await screen.findByTestId('kid-family-name');
    await press('kid-child-kid-b');
    await screen.findByText('Hi Bea!');

    // Replaced before going back, because the return itself triggers the new lookup.
    server.answers[publicRoute(CODE)] = {
      json: { family: { name: 'The Smiths, renamed' }, children: [] },
    };
    await press('kid-pin-back');
    await waitFor(() =>
      expect(screen.getByTestId('kid-family-name')).toHaveTextContent('The Smiths, renamed'),
    );
    expect(server.fake.to(publicRoute(CODE))).toHaveLength(2);
  });

  it('a late answer of the restore does not bring back a family the child has just left', async () => {
    mockSecureStore.seed({ [STORED_KEY]: CODE });
    server.answers[publicRoute(CODE)] = smiths;
    renderSignIn('/kid');
    await screen.findByTestId('kid-family-name');
    await press('kid-child-kid-a');
    await screen.findByText('Hi Ava!');

    let late!: (value: FakeAnswer) => void;
    // From here the lookup stays open, so the family can be left while its answer is still on the
    // way.
    server.answers[publicRoute(CODE)] = () => new Promise((resolve) => (late = resolve));
    await press('kid-pin-back');
    // Waiting for the second request ensures that `late` has been assigned and that the code is
    // dropped during the lookup, not before it.
    await waitFor(() => expect(server.fake.to(publicRoute(CODE))).toHaveLength(2));
    await press('kid-use-different-code');
    await act(async () => late(smiths));

    expect(screen.getByTestId('kid-family-code')).toHaveDisplayValue('');
    expect(screen.queryByTestId('kid-family-name')).toBeNull();
  });

  it('"Parent log in" pushes the parent login', async () => {
    await openKid();
    await press('kid-parent-login');
    expect(screen).toHavePathname('/parent/login');
    // Going back lands on the family screen only if the login was pushed on top of it; a replace
    // would have removed that entry.
    await act(async () => testRouter.back());
    expect(screen).toHavePathname('/kid');
  });
});
