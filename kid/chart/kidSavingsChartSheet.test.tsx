/*
 * Opens the chart sheet from the running kid home, with a fake server supplying the child's
 * snapshot. Each test sets the server's answer first, renders the home, waits for it and then
 * opens the sheet by pressing, so the figures travel the whole way from the answer to the chart.
 * The server is installed anew before every test and restored after it.
 */
import { act, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { formatMoney } from '../../api/money';
import {
  childSnapshot,
  deposit,
  installKidServer,
  ME,
  renderKidHome,
} from '../../tests/kidHomeApp';
import { press } from '../../tests/press';
import type { FakeServer } from '../../tests/signInApp';

// Alerts go to a stub, so no test depends on a platform dialog.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

let server: FakeServer;
beforeEach(() => {
  server = installKidServer();
});
afterEach(() => server.fake.restore());

const SHEET = 'kid-savings-chart-sheet';
/**
 * The currency matches the one that the snapshots with figures below put in the account.
 */
const cad = (cents: number) => formatMoney(cents, 'CAD');

/**
 * Looks the sheet up on every call, so it finds the one now on screen, and keeps the queries away
 * from the home behind it.
 */
const sheet = () => within(screen.getByTestId(SHEET));

describe('KidSavingsChartSheet on the kid home', () => {
  // Both ways in run through the same checks, so they must lead to the same sheet with the same
  // figures.
  it.each([
    { place: 'the savings card', open: () => press('savings-card-chart') },
    {
      place: 'the account menu',
      // The menu must be gone once its chart entry is pressed, so that it doesn't stay open along
      // with the sheet.
      open: async () => {
        await press('kid-profile-button');
        await press('kid-menu-chart');
        expect(screen.queryByTestId('kid-account-menu')).toBeNull();
      },
    },
  ])('opens from $place with the child’s figures and closes again', async ({ open }) => {
    // Set before rendering, so the home's first load already gets it. The deposits add up to 1500
    // and the withdrawal takes 300, which leaves the balance of 1200.
    server.answers[ME] = {
      json: childSnapshot({
        account: { balanceCents: 1200, currency: 'CAD' },
        transactions: [
          { ...deposit(3, '2026-01-13 10:00:00', -300), type: 'withdrawal' },
          deposit(2, '2026-01-12 10:00:00', 500),
          deposit(1, '2026-01-05 10:00:00', 1000),
        ],
      }),
    };
    renderKidHome();
    await screen.findByTestId('kid-home');
    expect(screen.queryByTestId(SHEET)).toBeNull();

    await open();
    expect(screen.getByTestId(`${SHEET}-title`)).toHaveTextContent('Saved vs spent');
    expect(screen.getByTestId(`${SHEET}-subtitle`)).toHaveTextContent(
      'Your savings story over time.',
    );
    expect(sheet().getByText("Mia's savings story")).toBeTruthy();
    expect(sheet().getByTestId('chart-total-saved')).toHaveTextContent(`Total saved${cad(1500)}`);
    expect(sheet().getByTestId('chart-total-spent')).toHaveTextContent(`Total spent${cad(300)}`);
    expect(sheet().getByTestId('chart-total-balance')).toHaveTextContent(
      `Balance today${cad(1200)}`,
    );
    // Each column is one image to a screen reader, and the three transactions fall in two weeks.
    expect(sheet().getAllByRole('image')).toHaveLength(2);
    // The sheet opens over the home tab and doesn't move the selection.
    expect(screen.getByTestId('kid-tab-home')).toBeSelected();

    await press(`${SHEET}-close`);
    expect(screen.queryByTestId(SHEET)).toBeNull();
    expect(screen.getByTestId('kid-home')).toBeTruthy();
  });

  it('follows the snapshot loaded again while it is open', async () => {
    server.answers[ME] = { json: childSnapshot({ transactions: [] }) };
    renderKidHome();
    await screen.findByTestId('kid-home');
    await press('savings-card-chart');
    expect(
      sheet().getByText('Activity will appear here after the first deposit or purchase.'),
    ).toBeTruthy();

    // Replacing the answer changes nothing on screen by itself; the refresh below has to fetch it.
    server.answers[ME] = {
      json: childSnapshot({
        account: { balanceCents: 3000, currency: 'CAD' },
        transactions: [deposit(1, '2026-02-02 09:00:00', 3000)],
      }),
    };
    // Calls the pull-to-refresh handler directly, inside act, so the state updates it causes are
    // applied before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(sheet().getByTestId('chart-total-saved')).toHaveTextContent(`Total saved${cad(3000)}`);
    // Nothing has been spent in the new snapshot, so the insight uses its wording for deposits
    // alone.
    expect(
      sheet().getByText(
        `Every deposit stays in savings until it is spent. So far ${cad(3000)} has been added.`,
      ),
    ).toBeTruthy();
  });
});
