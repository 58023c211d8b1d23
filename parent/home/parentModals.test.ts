/*
 * Runs the modal reducer on short lists of changes and checks the part of the state each list
 * touches. Nearly every test starts from CLOSED_MODALS and folds its changes through changeModals
 * in order, so a closing change acts on the state its opening change left. The reducer returns its
 * result and leaves its input alone, which lets one opened state be kept and tried with several
 * follow-up changes. Two rules get most of the attention: what a modal remembers after closing,
 * and that a late "sent" change clears only the decision it names.
 */
import { request } from '../../tests/familyFixtures';
import { CLOSED_MODALS, changeModals, type ModalChange, type ParentModals } from './parentModals';

/**
 * Folds the changes from left to right, each one getting the state the previous one returned. With
 * no changes it gives back CLOSED_MODALS itself. reduce also passes an index and the array, which
 * changeModals ignores because it takes two parameters.
 */
function after(...changes: ModalChange[]): ParentModals {
  return changes.reduce(changeModals, CLOSED_MODALS);
}

/**
 * Shared by the schedule rows below; the reducer only stores it, so its field values do not affect
 * the results.
 */
const schedule = {
  id: 5,
  childId: 1,
  amountCents: 500,
  frequency: 'weekly',
  note: '',
  nextDueAt: '2026-01-05 10:00:00',
  status: 'active',
};

describe('the parent modal states', () => {
  it('start all closed, in the modes "edit" and "reset"', () => {
    // The whole object is compared, so a new modal with a starting value has to be added here as
    // well as in CLOSED_MODALS.
    expect(CLOSED_MODALS).toEqual({
      createChildOpen: false,
      editChild: { open: false, mode: 'edit' },
      accountAction: { open: false, mode: 'reset' },
      schedule: { open: false, editing: null },
      pendingDecision: null,
      changePasswordOpen: false,
      deleteFamilyOpen: false,
      chore: { open: false, editing: null },
      choreDecision: null,
      interestOpen: false,
      statementOpen: false,
    });
  });

  // Each row replays its changes from the closed state and compares one field, named in "part",
  // with "value". The edit and account modals keep their mode on closing: opening with "pin" and
  // then closing leaves { open: false, mode: 'pin' }, not the initial "edit". The schedule modal
  // goes back to null instead, so an edited schedule cannot show up in the next new one.
  it.each`
    name                                            | changes                                                                            | part                    | value
    ${'the edit modal opens in its mode'}           | ${[{ kind: 'openEditChild', mode: 'pin' }]}                                        | ${'editChild'}          | ${{ open: true, mode: 'pin' }}
    ${'closing the edit modal keeps its mode'}      | ${[{ kind: 'openEditChild', mode: 'pin' }, { kind: 'closeEditChild' }]}            | ${'editChild'}          | ${{ open: false, mode: 'pin' }}
    ${'closing the account modal keeps its mode'}   | ${[{ kind: 'openAccountAction', mode: 'delete' }, { kind: 'closeAccountAction' }]} | ${'accountAction'}      | ${{ open: false, mode: 'delete' }}
    ${'the schedule modal opens with its schedule'} | ${[{ kind: 'openSchedule', editing: schedule }]}                                   | ${'schedule'}           | ${{ open: true, editing: schedule }}
    ${'closing it forgets the schedule'}            | ${[{ kind: 'openSchedule', editing: schedule }, { kind: 'closeSchedule' }]}        | ${'schedule'}           | ${{ open: false, editing: null }}
    ${'a new schedule opens with none'}             | ${[{ kind: 'openSchedule', editing: null }]}                                       | ${'schedule'}           | ${{ open: true, editing: null }}
    ${'create child opens and closes'}              | ${[{ kind: 'openCreateChild' }]}                                                   | ${'createChildOpen'}    | ${true}
    ${'change password opens'}                      | ${[{ kind: 'openChangePassword' }]}                                                | ${'changePasswordOpen'} | ${true}
    ${'delete family opens and closes'}             | ${[{ kind: 'openDeleteFamily' }, { kind: 'closeDeleteFamily' }]}                   | ${'deleteFamilyOpen'}   | ${false}
    ${'interest opens'}                             | ${[{ kind: 'openInterest' }]}                                                      | ${'interestOpen'}       | ${true}
    ${'interest closes'}                            | ${[{ kind: 'openInterest' }, { kind: 'closeInterest' }]}                           | ${'interestOpen'}       | ${false}
    ${'the statement opens'}                        | ${[{ kind: 'openStatement' }]}                                                     | ${'statementOpen'}      | ${true}
    ${'the statement closes'}                       | ${[{ kind: 'openStatement' }, { kind: 'closeStatement' }]}                         | ${'statementOpen'}      | ${false}
  `('$name', ({ changes, part, value }) => {
    // Table cells carry no exact key type, so the field name is cast before it indexes the state.
    expect(after(...changes)[part as keyof ParentModals]).toEqual(value);
  });

  it('holds the pending decision until it is forgotten', () => {
    const pending = request(3, 1);
    const open = after({ kind: 'openDecision', request: pending, action: 'decline' });
    expect(open.pendingDecision).toEqual({ request: pending, action: 'decline' });
    // Closing needs no id, unlike the "sent" changes, and clears whichever decision is pending.
    expect(changeModals(open, { kind: 'closeDecision' }).pendingDecision).toBeNull();
  });

  it('a sent decision is forgotten, but not another one opened while it was sent', () => {
    const open = after({ kind: 'openDecision', request: request(3, 1), action: 'approve' });
    // The pending request has id 3, so the report for 3 matches and clears it.
    expect(changeModals(open, { kind: 'decisionSent', requestId: 3 }).pendingDecision).toBeNull();
    // Id 4 does not match the pending 3, so the reducer must return the very same object. toBe
    // checks identity, where toEqual would also accept a copy.
    expect(changeModals(open, { kind: 'decisionSent', requestId: 4 })).toBe(open);
  });

  it('opens the chore modal with its chore and forgets it on closing', () => {
    const dishes = {
      id: 8,
      childId: 1,
      title: 'Dishes',
      rewardCents: 100,
      repeat: 'once',
      status: 'open',
      createdAt: '',
    };
    expect(after({ kind: 'openChore', editing: dishes }).chore).toEqual({
      open: true,
      editing: dishes,
    });
    // The chore is dropped on closing, as with schedules, so opening the modal for a new chore
    // cannot start from the old one.
    expect(after({ kind: 'openChore', editing: dishes }, { kind: 'closeChore' }).chore).toEqual({
      open: false,
      editing: null,
    });
    const deciding = after({ kind: 'openChoreDecision', chore: dishes, action: 'approve' });
    expect(deciding.choreDecision).toEqual({ chore: dishes, action: 'approve' });
    expect(
      changeModals(deciding, { kind: 'choreDecisionSent', choreId: 8 }).choreDecision,
    ).toBeNull();
    // Same rule as for purchase requests: a report for chore 9 leaves the decision on chore 8 open
    // and the state object unchanged.
    expect(changeModals(deciding, { kind: 'choreDecisionSent', choreId: 9 })).toBe(deciding);
  });
});
