/*
 * Drives the interest modal from the parent's home, with the server's answers faked and the alert
 * and time zone mocked. Each test opens the modal for child 2, types or presses, then checks the
 * request sent and the alert shown. Together they cover the order of the field checks, a
 * successful save and a refused one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { errorAnswer } from '../../tests/fakeFetch';
import { child, family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  renderParentHome,
} from '../../tests/parentHomeApp';

// Jest lifts these mocks above the imports, so the home already gets the fake alert when it loads.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// A fixed zone keeps the expected request the same on every machine.
jest.mock('../../platform/timeZone', () => ({ deviceTimeZone: () => 'America/Toronto' }));
const alert = jest.mocked(showAlert);

const INTEREST = 'api/parent/accounts/102/interest';
const server = familyServerEachTest();
// The alert's calls are cleared because the mock is shared, and a call from an earlier test could
// satisfy a later expectation.
beforeEach(() => {
  server.answers[FAMILY] = { json: family() };
  alert.mockClear();
});

/**
 * Only the first step waits, since the card appears once the family has loaded. The child must be
 * picked before the modal opens, because the modal works on the selected child.
 */
async function openInterest() {
  renderParentHome();
  fireEvent.press(await screen.findByTestId('child-card-2'));
  fireEvent.press(screen.getByTestId('tab-money'));
  fireEvent.press(screen.getByTestId('money-interest'));
}

/**
 * The async act lets the promises started by the press settle, so the request and its alert can be
 * checked right after.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the interest line and modal', () => {
  it('shows Off, then checks the rate before the cap and sends neither when one fails', async () => {
    await openInterest();
    expect(screen.getByTestId('money-interest-value')).toHaveTextContent('Off');
    // Both fields are wrong here: 10.5 reads as 1050 hundredths, over the limit of 1000, and the
    // cap is no amount. Only the rate's alert may come, and the cap's follows once the rate is
    // mended.
    fireEvent.changeText(screen.getByTestId('interest-rate'), '10.5');
    fireEvent.changeText(screen.getByTestId('interest-cap'), 'lots');
    await press('interest-save');
    expect(alert).toHaveBeenLastCalledWith('Invalid rate', expect.any(String));
    fireEvent.changeText(screen.getByTestId('interest-rate'), '2');
    await press('interest-save');
    expect(alert).toHaveBeenLastCalledWith('Invalid cap', expect.any(String));
    expect(server.fake.to(INTEREST)).toHaveLength(0);
  });

  it('sends the rate, the cap and the device zone, then loads the snapshot again', async () => {
    await openInterest();
    server.answers[INTEREST] = { json: { interest: null } };
    // Opening the home has already loaded the family, so the reload shows only as a count above
    // this one.
    const loadsBefore = server.fake.to(FAMILY).length;
    // A decimal comma is accepted: "1,5" becomes 150 hundredths and is sent as "1.50".
    fireEvent.changeText(screen.getByTestId('interest-rate'), '1,5');
    fireEvent.changeText(screen.getByTestId('interest-cap'), '5');
    await press('interest-save');
    const [sent] = server.fake.to(INTEREST);
    expect(sent!.method).toBe('PATCH');
    expect(sent!.json).toEqual({ monthlyRate: '1.50', cap: '5.00', timezone: 'America/Toronto' });
    expect(alert).toHaveBeenCalledWith('Interest saved', 'Child 2 earns 1.50% a month.');
    expect(server.fake.to(FAMILY).length).toBeGreaterThan(loadsBefore);
  });

  it('turns interest off with rate 0 and no cap, and shows a refusal in its alert', async () => {
    const on = child(2, {
      account: {
        id: 102,
        balanceCents: 2000,
        availableCents: 2000,
        currency: 'CAD',
        interest: { monthlyRate: '2.00', cap: '5.00', nextPaidAt: '2027-01-01 05:00:00' },
      },
    });
    server.answers[FAMILY] = { json: family({ children: [child(1), on] }) };
    await openInterest();
    expect(screen.getByTestId('interest-rate').props.value).toBe('2.00');
    server.answers[INTEREST] = errorAnswer(400, 'Nope.', 'INVALID_RATE');
    await press('interest-off');
    // The cap field still holds 5.00, yet no cap is sent with a rate of 0.
    expect(server.fake.to(INTEREST)[0]!.json).toEqual({
      monthlyRate: '0.00',
      timezone: 'America/Toronto',
    });
    expect(alert).toHaveBeenLastCalledWith('Could not save interest', 'Nope.');
  });
});
