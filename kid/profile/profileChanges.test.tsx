/*
 * Drives the buddy and PIN sheets through the whole kid home, against a fake server and with
 * alerts mocked. Each test opens its sheet from the account menu, acts by test ID, then checks
 * three things as needed: what the sheet shows, which alert came up and which requests were sent.
 * Server answers are set before the press that needs them. The server is set up anew for each test
 * and restored after it, so request counts start from zero.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { keyPresses } from '../../platform/keyPresses';
import { errorAnswer } from '../../tests/fakeFetch';
import { childSnapshot, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { held, press } from '../../tests/kidHomeSteps';
import type { FakeServer } from '../../tests/signInApp';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// A keyboard the test can type on, as the browser's document hears one.
jest.mock('../../platform/keyPresses', () => {
  // Jest lifts the mock above the imports, so the set of listeners has to be made inside the
  // factory.
  const listeners = new Set<(mockKey: string) => void>();
  return {
    keyPresses: {
      listen: (onKey: (mockKey: string) => void) => {
        listeners.add(onKey);
        // Unsubscribing matters here: the set outlives a single test, and a listener left behind
        // would hear the keys of the next one.
        return () => listeners.delete(onKey);
      },
      press: (mockKey: string) => listeners.forEach((onKey) => onKey(mockKey)),
    },
  };
});
const alert = jest.mocked(showAlert);
// Every key press draws the whole kid home again; a busy machine needs more than the default.
jest.setTimeout(15_000);
/**
 * Only the mock has press, so the type is widened for the tests; the object is the same one the
 * app listens on.
 */
const keyboard = keyPresses as typeof keyPresses & { press(key: string): void };

const PROFILE = 'api/child/profile';
const CHANGE_PIN = 'api/child/change-pin';

let server: FakeServer;
beforeEach(() => {
  server = installKidServer();
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * Counts the loads of the child's data. Opening the home makes one, so 1 later means no reload and
 * 2 means exactly one.
 */
const meCalls = () => server.fake.to(ME).length;

/**
 * Takes the test ID of a menu entry and that of the sheet it opens. The menu must be gone before
 * the sheet is looked for, which checks that choosing an entry also hides the menu.
 */
async function openFromMenu(entry: string, sheet: string) {
  server.answers[ME] = { json: childSnapshot() };
  renderKidHome();
  await screen.findByTestId('kid-home');
  await press('kid-profile-button');
  await press(entry);
  expect(screen.queryByTestId('kid-account-menu')).toBeNull();
  await screen.findByTestId(sheet);
}

describe('KidChangeAvatarModal', () => {
  // Returns the labels of the checked tiles as a list, so a comparison with one name also proves
  // that no second tile is marked.
  const marked = () =>
    screen
      .getAllByRole('radio')
      .filter((tile) => tile.props.accessibilityState?.checked === true)
      .map((tile) => tile.props.accessibilityLabel);
  const openAvatar = () => openFromMenu('kid-menu-avatar', 'kid-change-avatar');

  it('opens from the menu with the current buddy marked; a pick survives closing, and a new buddy from the server does not move it', async () => {
    await openAvatar();
    expect(screen.getByTestId('kid-change-avatar-title')).toHaveTextContent('Pick your buddy');
    expect(screen.getByTestId('kid-change-avatar-subtitle')).toHaveTextContent(
      'Choose the buddy that appears on your account.',
    );
    expect(marked()).toEqual(['Owl']);

    await press('kid-avatar-picker-panda');
    await press('kid-change-avatar-close');
    expect(screen.queryByTestId('kid-change-avatar')).toBeNull();

    // The server now says cat while the child has picked panda. The sheet takes its first
    // selection from avatarKey once, so neither the refresh nor the reopening may replace the
    // pick.
    server.answers[ME] = {
      json: childSnapshot({ child: { name: 'Mia', avatarKey: 'cat', accountNumber: '1' } }),
    };
    await act(async () => {
      await screen.getByTestId('kid-home-scroll').props.refreshControl.props.onRefresh();
    });
    await press('kid-profile-button');
    await press('kid-menu-avatar');
    expect(marked()).toEqual(['Panda']);
    // Picking and closing send nothing; only the save button does.
    expect(server.fake.to(PROFILE)).toHaveLength(0);
  });

  it('saves the pick: busy, one PATCH, a reload, the sheet hidden and "Buddy saved"', async () => {
    await openAvatar();
    await press('kid-avatar-picker-frog');
    // The answer is held back until release, which leaves time to see the button busy.
    const save = held();
    server.answers[PROFILE] = save.answer;
    server.answers[ME] = {
      json: childSnapshot({ child: { name: 'Mia', avatarKey: 'frog', accountNumber: '1' } }),
    };
    await press('kid-change-avatar-save');
    expect(screen.getByTestId('kid-change-avatar-save')).toBeBusy();

    await act(async () => save.release({ json: { avatarKey: 'frog' } }));
    expect(alert).toHaveBeenCalledWith('Buddy saved', 'Your banking buddy was updated.');
    expect(screen.queryByTestId('kid-change-avatar')).toBeNull();
    const requests = server.fake.to(PROFILE);
    expect(requests.map((r) => [r.method, r.json])).toEqual([['PATCH', { avatarKey: 'frog' }]]);
    // One load for the opening and one for the reload that onSaved asks for.
    await waitFor(() => expect(meCalls()).toBe(2));
  });

  it('the current buddy can be saved as it is; a failure keeps the sheet and the pick', async () => {
    await openAvatar();
    expect(screen.getByTestId('kid-change-avatar-save')).toBeEnabled();
    server.answers[PROFILE] = errorAnswer(400, 'Choose a buddy from the list.');
    await press('kid-change-avatar-save');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not save buddy', 'Choose a buddy from the list.'),
    );
    // The unchanged buddy is sent all the same: the sheet does not compare the pick with the
    // current one.
    expect(server.fake.to(PROFILE).map((r) => r.json)).toEqual([{ avatarKey: 'owl' }]);
    expect(screen.getByTestId('kid-change-avatar')).toBeTruthy();
    expect(marked()).toEqual(['Owl']);
    // The failed request throws before onSaved is reached, so there is no reload.
    expect(meCalls()).toBe(1);
  });
});

describe('KidChangePinModal', () => {
  const openPin = () => openFromMenu('kid-menu-pin', 'kid-change-pin');
  const stepLabel = () => screen.getByTestId('kid-change-pin-step');
  // Counts the filled boxes of the pad, which shows the PIN of the current step only. It drops to
  // 0 when a step turns, though the earlier PIN is still held.
  const filledBoxes = () => screen.queryAllByTestId(/^kid-change-pin-pad-box-\d-filled$/).length;

  // Types on the pad one key at a time, with "<" standing for its delete key. Each press is
  // awaited, because the sheet files a digit under the step of its latest drawing.
  async function tap(digits: string) {
    for (const key of digits) {
      await press(`kid-change-pin-pad-key-${key === '<' ? 'delete' : key}`);
    }
  }

  it('the fourth digit of each PIN turns to the next step; save shows with the repeat only', async () => {
    await openPin();
    expect(screen.getByTestId('kid-change-pin-title')).toHaveTextContent('Change your PIN');
    expect(screen.getByTestId('kid-change-pin-subtitle')).toHaveTextContent(
      'Enter your current PIN, then choose a new one.',
    );
    expect(stepLabel()).toHaveTextContent('Current PIN');
    await tap('123');
    expect(filledBoxes()).toBe(3);
    await tap('4');
    expect(stepLabel()).toHaveTextContent('New PIN');
    expect(filledBoxes()).toBe(0);

    // Three digits and four deletes leave the new PIN empty, and the extra delete must not turn
    // the step back. The 8 and the 765 typed next make it 8765, which the repeat then has to
    // match.
    await tap('567');
    expect(screen.queryByTestId('kid-change-pin-save')).toBeNull();
    // Delete edits the new PIN only; there is no way back to the current one.
    await tap('<<<<');
    expect(stepLabel()).toHaveTextContent('New PIN');
    expect(filledBoxes()).toBe(0);
    await tap('8');
    expect(screen.queryByTestId('kid-change-pin-save')).toBeNull();
    await tap('765');
    expect(stepLabel()).toHaveTextContent('Confirm new PIN');
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('kid-change-pin-save')).toBeNull();
    await tap('876');
    expect(screen.queryByTestId('kid-change-pin-save')).toBeNull();
    await tap('5');
    expect(screen.getByTestId('kid-change-pin-save')).toBeTruthy();
  });

  it('a repeat that differs: "PIN mismatch", nothing sent, the new PIN typed again', async () => {
    await openPin();
    // Read in fours: current 1234, new 5678, repeat 5679.
    await tap('123456785679');
    await press('kid-change-pin-save');
    expect(alert).toHaveBeenCalledWith('PIN mismatch', 'The two PIN entries do not match.');
    expect(server.fake.to(CHANGE_PIN)).toHaveLength(0);
    expect(stepLabel()).toHaveTextContent('New PIN');
    expect(filledBoxes()).toBe(0);

    server.answers[CHANGE_PIN] = { json: { updated: true } };
    // Eight digits are enough, because a mismatch clears the new PIN and its repeat but keeps the
    // current one. The request below therefore still carries 1234.
    await tap('43214321');
    await press('kid-change-pin-save');
    await waitFor(() => expect(server.fake.to(CHANGE_PIN)).toHaveLength(1));
    expect(server.fake.to(CHANGE_PIN)[0]?.json).toEqual({ currentPin: '1234', newPin: '4321' });
  });

  it('"Save new PIN" sends both PINs, closes without a reload, and the next opening starts over', async () => {
    await openPin();
    await tap('123456785678');
    expect(screen.getByTestId('kid-change-pin-save')).toBeTruthy();

    server.answers[CHANGE_PIN] = { json: { updated: true } };
    await press('kid-change-pin-save');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'PIN changed',
        'Your new PIN is ready to use next time you sign in.',
      ),
    );
    // Compares the raw body, so the PINs must go out as strings and the repeat must not go out at
    // all.
    expect(server.fake.to(CHANGE_PIN).map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"currentPin":"1234","newPin":"5678"}'],
    ]);
    expect(screen.queryByTestId('kid-change-pin')).toBeNull();
    // A changed PIN alters nothing the home shows, so this sheet has no onSaved and the data is
    // not loaded again.
    expect(meCalls()).toBe(1);
    expect(screen.getByTestId('kid-home')).toBeTruthy();

    await press('kid-profile-button');
    await press('kid-menu-pin');
    expect(stepLabel()).toHaveTextContent('Current PIN');
    expect(filledBoxes()).toBe(0);
  });

  it('the same PIN twice: "Choose a different PIN", nothing sent, both kept', async () => {
    await openPin();
    // All three PINs are 2468. The repeat matches, so only the comparison of the new PIN with the
    // current one can stop this save.
    await tap('246824682468');
    await press('kid-change-pin-save');
    expect(alert).toHaveBeenCalledWith(
      'Choose a different PIN',
      'Your new PIN must be different from your current PIN.',
    );
    expect(server.fake.to(CHANGE_PIN)).toHaveLength(0);
    expect(stepLabel()).toHaveTextContent('Confirm new PIN');
    expect(filledBoxes()).toBe(4);
  });

  it('a wrong current PIN goes back to the first step with every PIN cleared; busy meanwhile', async () => {
    await openPin();
    await tap('111122222222');
    const refusal = held();
    server.answers[CHANGE_PIN] = refusal.answer;
    await press('kid-change-pin-save');
    expect(screen.getByTestId('kid-change-pin-save')).toBeBusy();
    // The code WRONG_PIN, not the message, is what sends the child back to the first step.
    await act(async () =>
      refusal.release(errorAnswer(400, 'Your current PIN is not right.', 'WRONG_PIN')),
    );
    expect(alert).toHaveBeenCalledWith('Could not change PIN', 'Your current PIN is not right.');
    expect(stepLabel()).toHaveTextContent('Current PIN');
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('kid-change-pin-save')).toBeNull();

    server.answers[CHANGE_PIN] = { json: { updated: true } };
    // All twelve digits are needed again, unlike after a mismatch: 3333 as the current PIN, then
    // 2222 twice.
    await tap('333322222222');
    await press('kid-change-pin-save');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('PIN changed', expect.any(String)));
    expect(server.fake.to(CHANGE_PIN).map((r) => r.json)).toEqual([
      { currentPin: '1111', newPin: '2222' },
      { currentPin: '3333', newPin: '2222' },
    ]);
  });

  it('any other refusal keeps every PIN, so save can be pressed again', async () => {
    await openPin();
    await tap('111122222222');
    // No WRONG_PIN code comes with this refusal, so the sheet has no reason to doubt the current
    // PIN and keeps what was typed.
    server.answers[CHANGE_PIN] = errorAnswer(500, 'The bank is resting.');
    await press('kid-change-pin-save');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not change PIN', 'The bank is resting.'),
    );
    expect(stepLabel()).toHaveTextContent('Confirm new PIN');
    expect(screen.getByTestId('kid-change-pin-save')).not.toBeBusy();

    server.answers[CHANGE_PIN] = { json: { updated: true } };
    await press('kid-change-pin-save');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('PIN changed', expect.any(String)));
    // The second request equals the first although nothing was typed in between.
    expect(server.fake.to(CHANGE_PIN).map((r) => r.json)).toEqual([
      { currentPin: '1111', newPin: '2222' },
      { currentPin: '1111', newPin: '2222' },
    ]);
  });

  it('closing halfway forgets both PINs', async () => {
    await openPin();
    // Four digits complete the current PIN and the 9 begins the new one, so both hold something
    // when the sheet closes.
    await tap('12349');
    await press('kid-change-pin-close');
    await press('kid-profile-button');
    await press('kid-menu-pin');
    expect(stepLabel()).toHaveTextContent('Current PIN');
    expect(filledBoxes()).toBe(0);
    // Completing the current PIN shows the new one, where the 9 typed earlier would fill a box if
    // it had been kept.
    await tap('1234');
    expect(filledBoxes()).toBe(0);
  });

  it('takes the digits and Backspace of a hardware keyboard', async () => {
    await openPin();
    // One act per key lets the sheet draw between presses, so the next key meets the updated PIN
    // and step.
    const typeKeys = async (keys: string[]) => {
      for (const key of keys) {
        await act(async () => keyboard.press(key));
      }
    };
    // The x is ignored, which makes the current PIN 4321.
    await typeKeys(['4', '3', 'x', '2', '1']);
    expect(stepLabel()).toHaveTextContent('New PIN');
    // Backspace takes off the 7: 987 becomes 98, and 6 and 5 complete 9865. The repeat is then
    // typed without a correction.
    await typeKeys(['9', '8', '7', 'Backspace', '6', '5']);
    expect(stepLabel()).toHaveTextContent('Confirm new PIN');
    await typeKeys(['9', '8', '6', '5']);
    server.answers[CHANGE_PIN] = { json: { updated: true } };
    await press('kid-change-pin-save');
    await waitFor(() => expect(server.fake.to(CHANGE_PIN)).toHaveLength(1));
    expect(server.fake.to(CHANGE_PIN)[0]?.json).toEqual({ currentPin: '4321', newPin: '9865' });
  });
});
