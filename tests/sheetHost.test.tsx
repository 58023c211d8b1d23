// Each home draws every sheet in one platform modal: opening, stacking and replacing sheets change
// what that modal holds, and never present a second one (which iOS refuses while one is showing).
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import type { Goal } from '../api/records';
import { child, family as familySnapshot, request } from './familyFixtures';
import { childSnapshot, goal, installKidServer, ME, renderKidHome } from './kidHomeApp';
import { FAMILY_ROUTE, familyServerEachTest, openParentHome } from './parentHomeApp';
import type { FakeServer } from './signInApp';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/** Every render of a platform modal: which one, and whether it was shown. */
let modalRenders: { modal: Modal; visible: boolean }[] = [];
beforeEach(() => {
  modalRenders = [];
  const render = Modal.prototype.render;
  jest.spyOn(Modal.prototype, 'render').mockImplementation(function (this: Modal) {
    modalRenders.push({ modal: this, visible: this.props.visible === true });
    return render.call(this);
  });
});
afterEach(() => jest.restoreAllMocks());

/** Presses `control` in the sheet on top, or on the page while no sheet is open. */
async function pressOnTop(control: string) {
  const top = screen.queryByTestId('sheet-host-top');
  await act(async () => {
    fireEvent.press((top ? within(top) : screen).getByTestId(control));
  });
}

/** After each step: at most one modal in the tree, holding the sheet `top` on top. */
async function walk(steps: readonly Step[]) {
  for (const [control, top] of steps) {
    await pressOnTop(control);
    expect(screen.UNSAFE_queryAllByType(Modal).length).toBeLessThanOrEqual(1);
    // A sheet fetched as a chunk of its own arrives a moment later.
    expect(await within(screen.getByTestId('sheet-host-top')).findByTestId(top)).toBeTruthy();
  }
  // One modal all along, and once shown it was never hidden between two sheets.
  expect(new Set(modalRenders.map((entry) => entry.modal)).size).toBe(1);
  const shown = modalRenders.map((entry) => entry.visible);
  expect(shown.slice(shown.indexOf(true))).not.toContain(false);
}

const GOALS = [
  goal('g1', { title: 'Bike', targetCents: 1000 }),
  goal('g2', { title: 'Kite', targetCents: 900, status: 'archived' }),
];

async function openKidHome(goals: readonly Goal[]) {
  server.answers[ME] = { json: childSnapshot({ goals: [...goals] }) };
  renderKidHome();
  await screen.findByTestId('kid-home');
}

let server: FakeServer;

/** A control to press, and the sheet on top afterwards. */
type Step = readonly [control: string, top: string];

interface KidRow {
  name: string;
  goals?: readonly Goal[];
  steps: readonly Step[];
}

const MENU_ENTRIES: readonly Step[] = [
  ['kid-menu-avatar', 'kid-change-avatar'],
  ['kid-menu-pin', 'kid-change-pin'],
  ['kid-menu-archives', 'kid-archives-sheet'],
  ['kid-menu-chart', 'kid-savings-chart-sheet'],
  ['kid-menu-chores', 'kid-chores-sheet'],
  ['kid-menu-statement', 'kid-statement-sheet'],
];

describe('the kid home', () => {
  beforeEach(() => {
    server = installKidServer();
  });
  afterEach(() => server.fake.restore());

  it.each([
    {
      name: 'a goal card in the goals sheet, then the purchase sheet over the detail',
      steps: [
        ['kid-open-goals', 'kid-goals-sheet'],
        ['goal-card-g1', 'kid-goal-detail'],
        ['goal-detail-ask', 'kid-purchase-request'],
        ['kid-purchase-request-close', 'kid-goal-detail'],
        ['goal-detail-back', 'kid-goals-sheet'],
      ],
    },
    {
      name: '"Create my first goal" in place of the goals sheet',
      goals: [],
      steps: [
        ['kid-stat-active', 'kid-goals-sheet'],
        ['kid-goals-create', 'kid-create-goal'],
      ],
    },
    ...MENU_ENTRIES.map(([entry, sheet]): KidRow => ({
      name: `the menu entry ${entry} in place of the menu`,
      steps: [
        ['kid-profile-button', 'kid-account-menu'],
        [entry, sheet],
      ],
    })),
  ] satisfies KidRow[])('$name', async ({ steps, goals = GOALS }: KidRow) => {
    await openKidHome(goals);
    await walk(steps);
  });

  it('draws no modal at all while nothing is open', async () => {
    await openKidHome(GOALS);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    expect(modalRenders.every((entry) => !entry.visible)).toBe(true);
  });
});

describe('the parent home', () => {
  const family = familyServerEachTest();
  beforeEach(async () => {
    family.answers[FAMILY_ROUTE] = {
      json: familySnapshot({ children: [child(1)], purchaseRequests: [request(1, 1)] }),
    };
    await openParentHome();
  });

  it.each([
    { name: 'a new child', tab: null, steps: [['nav-add-child', 'create-child-modal']] },
    { name: 'a profile change', tab: null, steps: [['overview-edit-profile', 'edit-child-modal']] },
    { name: 'a new PIN', tab: null, steps: [['overview-reset-pin', 'edit-child-modal']] },
    {
      name: 'an account reset',
      tab: null,
      steps: [['overview-reset-account', 'account-action-modal']],
    },
    {
      name: 'an account deletion',
      tab: null,
      steps: [['overview-delete-account', 'account-action-modal']],
    },
    {
      name: 'a decision',
      tab: 'tab-requests',
      steps: [['purchase-request-1-approve', 'purchase-decision-modal']],
    },
    {
      name: 'a schedule',
      tab: 'tab-automatic',
      steps: [['auto-deposit-schedule', 'auto-deposit-modal']],
    },
    { name: 'a new chore', tab: 'tab-chores', steps: [['chores-add', 'chore-modal']] },
    { name: 'the interest', tab: 'tab-money', steps: [['money-interest', 'interest-modal']] },
    { name: 'a statement', tab: 'tab-money', steps: [['money-statement', 'statement-modal']] },
    {
      name: 'the password change',
      tab: 'tab-settings',
      steps: [['settings-change-password', 'change-password-modal']],
    },
    {
      name: 'the family deletion',
      tab: 'tab-settings',
      steps: [['settings-delete-family', 'delete-family-modal']],
    },
  ] as const)('$name', async ({ tab, steps }) => {
    if (tab) await pressOnTop(tab);
    await walk(steps);
  });
});
