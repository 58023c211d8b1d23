/*
 * Drives the whole parent home against a fake family server and checks what the parent sees after
 * creating, editing or deleting a child. The tests share the `snapshot` variable, which is what
 * the family route answers with. A test that saves something first loads the home, then puts the
 * expected new state into `snapshot`, then presses submit. The reload after the save picks up that
 * state, so the order of those steps matters.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { ParentFamilySnapshot } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { child, family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  openParentHome,
} from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The same mock function, typed as a mock so that its calls can be read and cleared.
 */
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
let snapshot: ParentFamilySnapshot;
beforeEach(() => {
  snapshot = family({ children: [child(1, { name: 'Ava' }), child(2, { name: 'Ben' })] });
  // The answer is a function, so it reads `snapshot` at the time of each request. Reassigning the
  // variable is enough to change what the next load returns.
  server.answers[FAMILY] = () => ({ json: snapshot });
  // The mock lives as long as the module, so without this an alert from an earlier test could
  // satisfy a later check.
  alert.mockClear();
});

const selected = (id: number) => screen.getByTestId(`child-card-${id}`).props.accessibilityState;

describe('child accounts on the parent home', () => {
  // `start` is a function because the table is built before `beforeEach` has filled `snapshot`.
  it.each([
    { name: 'the bottom bar', button: 'nav-add-child', start: () => snapshot },
    {
      name: 'the empty family block',
      button: 'add-first-child',
      start: () => family({ children: [] }),
    },
  ])('created from $name, the new child is selected once the family is loaded', async (row) => {
    snapshot = row.start();
    server.answers['api/parent/children'] = {
      json: { child: { id: 9, publicId: 'p9', name: 'Cleo', avatarKey: 'frog' } },
    };
    await openParentHome();
    await press(row.button);
    fireEvent.changeText(screen.getByTestId('create-child-name'), 'Cleo');
    fireEvent.changeText(screen.getByTestId('create-child-pin'), '1234');
    fireEvent.changeText(screen.getByTestId('create-child-confirm-pin'), '1234');
    // Set after the first load and before the submit: the first answer must lack child 9 and the
    // second must contain it.
    snapshot = { ...snapshot, children: [...snapshot.children, child(9, { name: 'Cleo' })] };
    await press('create-child-submit');

    // One request from opening the home and one from the reload after the save.
    expect(server.fake.to(FAMILY)).toHaveLength(2);
    expect(selected(9)).toMatchObject({ checked: true });
    expect(screen.getByText("Cleo's overview")).toBeTruthy();
    expect(screen.queryByTestId('create-child-modal')).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'Child account created',
      'Cleo can now sign in with their PIN.',
    );
  });

  it.each([
    {
      button: 'overview-edit-profile',
      modal: 'edit-child-modal',
      title: 'Edit profile',
      subtitle: "Update Ben's name and buddy.",
    },
    {
      button: 'overview-reset-pin',
      modal: 'edit-child-modal',
      title: 'Reset PIN',
      subtitle: 'Choose a new 4-digit PIN for Ben.',
    },
    {
      button: 'overview-reset-account',
      modal: 'account-action-modal',
      title: 'Reset account',
      subtitle: "Reset keeps Ben's profile and PIN, but clears savings, goals, and activity.",
    },
    {
      button: 'overview-delete-account',
      modal: 'account-action-modal',
      title: 'Delete account',
      subtitle: 'Delete permanently removes Ben from your family bank.',
    },
  ])(
    '"$title" opens its modal for the selected child',
    async ({ button, modal, title, subtitle }) => {
      await openParentHome();
      // Ava is selected when the home opens, so picking Ben first proves that the texts follow the
      // selection and not the first child.
      await press('child-card-2');
      await press(button);
      expect(screen.getByTestId(`${modal}-title`)).toHaveTextContent(title);
      expect(screen.getByTestId(`${modal}-subtitle`)).toHaveTextContent(subtitle);
    },
  );

  it('a saved profile reloads the family and shows the new name', async () => {
    // The answer has no body, so the new name has to come back with the family reload.
    server.answers['api/parent/children/1'] = { status: 204 };
    await openParentHome();
    await press('overview-edit-profile');
    fireEvent.changeText(screen.getByTestId('edit-child-name'), 'Ava Mae');
    snapshot = {
      ...snapshot,
      children: [child(1, { name: 'Ava Mae' }), child(2, { name: 'Ben' })],
    };
    await press('edit-child-submit');

    expect(server.fake.to(FAMILY)).toHaveLength(2);
    expect(screen.getByText("Ava Mae's overview")).toBeTruthy();
    expect(screen.queryByTestId('edit-child-modal')).toBeNull();
  });

  it('after the selected child is deleted the first remaining child is selected', async () => {
    server.answers['api/parent/children/2'] = { status: 204 };
    await openParentHome();
    await press('child-card-2');
    await press('overview-delete-account');
    fireEvent.changeText(screen.getByTestId('account-action-confirmation'), 'Ben');
    // Ben is both the selected child and the one missing from the next load, which forces the home
    // to choose again: child 1 is what remains.
    snapshot = { ...snapshot, children: [child(1, { name: 'Ava' })] };
    await press('account-action-submit');

    const [deletion] = server.fake.to('api/parent/children/2');
    // The name typed into the confirmation field travels with the request.
    expect(deletion).toMatchObject({ method: 'DELETE', json: { confirmation: 'Ben' } });
    expect(screen.queryByTestId('child-card-2')).toBeNull();
    expect(selected(1)).toMatchObject({ checked: true });
  });
});
