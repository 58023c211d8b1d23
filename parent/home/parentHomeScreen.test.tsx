/*
 * Runs the parent home inside the routed app against a fake server, from the first load through
 * selection, tabs, refreshes, failures and logging out. A test sets the family answer before
 * opening the screen; replacing it later affects only the next load, which pullToRefresh starts.
 * Alerts go to a mock, so tests can check both the wording of a message and its absence.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { showAlert } from '../../platform/alert';
import { errorAnswer } from '../../tests/fakeFetch';
import { child, family, goal, request } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  openParentHome as openHome,
  renderParentHome,
} from '../../tests/parentHomeApp';

// Jest hoists this call above the imports, so the screen and this test both receive the same mock
// function.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * This only gives the imported mock its mock type; it creates no second function.
 */
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
// The mock lives as long as the module. Without clearing, calls from an earlier test would break
// the checks for no alert or for exactly one.
beforeEach(() => alert.mockClear());

/**
 * Calls the refresh handler directly in place of a gesture. Waiting inside act lets the load and
 * its state updates finish before the test goes on. The home must already be on screen, since the
 * lookup throws when there is no RefreshControl.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Reads the spoken label, which holds caption and value in one text, such as "Goals: 1". A missing
 * element makes the lookup throw.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('ParentHomeScreen: the frame', () => {
  // The figures above cover the whole family, those in the header and on the tabs one child.
  // Balances of 1000 and 2000 cents make CA$30.00; one active goal of Ava's and two of Ben's make
  // 3. Of the three requests only the last is Ava's, so her tab shows 1.
  it('shows the family, its figures, its children and the first child selected', async () => {
    server.answers[FAMILY] = {
      json: family({
        children: [
          child(1, { name: 'Ava', goals: [goal(1), goal(2, 'archived')] }),
          child(2, { name: 'Ben', goals: [goal(3), goal(4)] }),
        ],
        purchaseRequests: [request(1, 2), request(2, 2), request(3, 1)],
      }),
    };
    await openHome();

    expect(screen.getByTestId('family-name')).toHaveTextContent('The Rivers');
    expect(label('figure-children')).toBe('Child accounts: 2');
    expect(label('figure-saved')).toBe('Total saved: CA$30.00');
    expect(label('figure-goals')).toBe('Active goals: 3');
    expect(label('figure-requests')).toBe('Family requests: 3');

    const cards = within(screen.getByTestId('child-list')).getAllByRole('radio');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toBeChecked();
    expect(cards[1]).not.toBeChecked();
    const header = within(screen.getByTestId('selected-child'));
    expect(header.getByText('Ava')).toBeTruthy();
    expect(header.getByText('Account PW-1')).toBeTruthy();
    expect(label('stat-total')).toBe('Total savings: CA$10.00');
    expect(label('stat-goals')).toBe('Goals: 1');
    expect(screen.getByText("Ava's overview")).toBeTruthy();
    expect(screen.getByTestId('tab-requests')).toHaveTextContent('✉️ Requests (1)');

    // Choosing another child changes the header, the overview and the counts from the snapshot
    // already loaded; the server's answer stays the same.
    fireEvent.press(screen.getByTestId('child-card-2'));
    expect(screen.getByText("Ben's overview")).toBeTruthy();
    expect(screen.getByTestId('tab-requests')).toHaveTextContent('✉️ Requests (2)');
    expect(label('stat-goals')).toBe('Goals: 2');
  });

  it('shows an empty family with "Add a child", no selected child and figures of 0', async () => {
    server.answers[FAMILY] = { json: family({ children: [] }) };
    await openHome();

    expect(screen.getByText('No child accounts yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a child' })).toBeTruthy();
    expect(screen.queryByTestId('selected-child')).toBeNull();
    expect(screen.getByText('Choose a child')).toBeTruthy();
    expect(label('figure-children')).toBe('Child accounts: 0');
    expect(label('figure-saved')).toBe('Total saved: CA$0.00');
    // The anchored pattern also rules out a "(0)" after the label: tabText adds a count only above
    // 0.
    expect(screen.getByTestId('tab-requests')).toHaveTextContent(/^✉️ Requests$/);
  });

  it('shows a child without account or number with zero figures and no account buttons', async () => {
    // Explicit undefined values override the fixture's defaults, so this child really lacks both
    // fields.
    server.answers[FAMILY] = {
      json: family({
        children: [child(1, { name: 'Cy', account: undefined, accountNumber: undefined })],
      }),
    };
    await openHome();

    expect(within(screen.getByTestId('selected-child')).getByText('Savings account')).toBeTruthy();
    expect(label('stat-total')).toBe('Total savings: CA$0.00');
    expect(label('stat-available')).toBe('Available: CA$0.00');
    expect(
      screen.getByText('Select a child account to manage their profile and goals.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // The account is in CAD and the family in USD, so each amount shows which of the two currencies
  // it was formatted with.
  it('offers the four account buttons and "No active goals yet." for a child with an account', async () => {
    const snapshot = family({
      children: [child(1, { account: { id: 5, balanceCents: 700, currency: 'CAD' } })],
    });
    // The inner spread keeps the family's other fields while only the currency changes.
    server.answers[FAMILY] = {
      json: { ...snapshot, family: { ...snapshot.family, currency: 'USD' } },
    };
    await openHome();

    for (const name of ['Edit profile', 'Reset PIN', 'Reset account', 'Delete account']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('No active goals yet.')).toBeTruthy();
    // Without availableCents the figure is 0. The header's figures are in the family's currency;
    // only the child's card uses the account's own.
    expect(label('stat-available')).toBe('Available: $0.00');
    expect(label('stat-total')).toBe('Total savings: $7.00');
    expect(label('child-card-1')).toMatch(/CA\$7\.00$/);
  });

  // The second answer drops the selected child 2 and brings in child 3. Selection falls back to
  // child 1, the first in the list, while the open tab is kept apart from the selection and stays
  // on Spending.
  it('keeps the tab on a reload, and selects the first child once the selected one is gone', async () => {
    server.answers[FAMILY] = { json: family() };
    await openHome();
    fireEvent.press(screen.getByTestId('child-card-2'));
    fireEvent.press(screen.getByTestId('tab-spending'));

    server.answers[FAMILY] = { json: family({ children: [child(1), child(3)] }) };
    await pullToRefresh();

    expect(screen.getByTestId('tab-spending')).toBeSelected();
    expect(screen.getByTestId('tab-overview')).not.toBeSelected();
    expect(screen.getByTestId('panel-spending')).toBeTruthy();
    expect(screen.getByTestId('child-card-1')).toBeChecked();
    expect(screen.getByTestId('child-card-3')).not.toBeChecked();
    // A selected child that has vanished is an ordinary result of a reload, not an error to
    // report.
    expect(alert).not.toHaveBeenCalled();
  });

  it('after a failed first load shows the main view empty; a refresh then loads the family', async () => {
    server.answers[FAMILY] = errorAnswer(500, 'Database is resting', 'SERVER');
    await openHome();

    expect(alert).toHaveBeenCalledWith('Could not load family', 'Database is resting');
    expect(screen.getByTestId('family-name')).toHaveTextContent('Your family bank');
    expect(screen.getByText('No child accounts yet')).toBeTruthy();
    expect(label('figure-saved')).toBe('Total saved: CA$0.00');

    server.answers[FAMILY] = { json: family() };
    await pullToRefresh();
    expect(screen.getByTestId('family-name')).toHaveTextContent('The Rivers');
    // The one call is from the failed load; the successful refresh adds none.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // A failed refresh has its own alert title, and the snapshot on screen is not cleared.
  it('keeps the previous family when a refresh fails, and says so', async () => {
    server.answers[FAMILY] = { json: family() };
    await openHome();
    server.answers[FAMILY] = { networkError: 'offline' };

    await pullToRefresh();

    expect(alert).toHaveBeenCalledWith('Could not refresh', expect.stringContaining('offline'));
    expect(screen.getByTestId('family-name')).toHaveTextContent('The Rivers');
  });

  // Both rows must end alike, whether the session is refused before anything was shown or while
  // the home is open.
  it.each`
    name                   | failFirst
    ${'the first load'}    | ${true}
    ${'a pull-to-refresh'} | ${false}
  `('signs out on a 401 of $name and opens the login without an alert', async ({ failFirst }) => {
    const expired = errorAnswer(401, 'Session expired', 'UNAUTHORIZED');
    server.answers[FAMILY] = failFirst ? expired : { json: family() };
    // Rendering without waiting for the home is deliberate: when the first load gets the 401, the
    // login opens instead.
    const app = renderParentHome();
    if (!failFirst) {
      // The home has to be on screen before the answer is swapped, or the first load could receive
      // the 401 meant for the refresh.
      await screen.findByTestId('parent-home');
      server.answers[FAMILY] = expired;
      await pullToRefresh();
    }

    expect(await screen.findByText('parent login')).toBeTruthy();
    expect(app).toHavePathname('/parent/login');
    expect(alert).not.toHaveBeenCalled();
    // Exactly one logout request shows that the session is also ended on the server, and not
    // twice.
    expect(server.fake.to('api/auth/logout')).toHaveLength(1);
  });

  // A chosen logout leads to the welcome screen at the root, whereas an expired session leads to
  // the login.
  it('logs out without asking and opens the welcome screen', async () => {
    server.answers[FAMILY] = { json: family() };
    const app = await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(app).toHavePathname('/');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the loading view until the first load has ended', async () => {
    // Holds the function that releases the held-back answer. It is assigned only when the fake
    // server handles the request, hence the assertion that it will be set.
    let answer!: () => void;
    server.answers[FAMILY] = () =>
      new Promise((resolve) => (answer = () => resolve({ json: family() })));
    renderParentHome();

    expect(await screen.findByText('Opening the parent portal…')).toBeTruthy();
    // Waiting for the request first is needed: until it has arrived, answer is undefined and
    // calling it would throw.
    await waitFor(() => expect(server.fake.to(FAMILY)).toHaveLength(1));
    // Releasing the answer inside act lets the resulting state updates settle before the home is
    // looked for.
    await act(async () => answer());

    expect(await screen.findByTestId('parent-home')).toBeTruthy();
  });
});
