// A thousand damaged family snapshots: each one either gets the unreadable-answer alert or draws a
// parent home (every tab, the children, the Overview's modals) without a throw, a console error or a
// value gone wrong. The seed is fixed, so a case number names the same damage on every run. The
// cases are shared out over a few test files, which Jest runs side by side.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { richFamily } from './familyFixtures';
import { installFamilyServer, renderParentHome } from './parentHomeApp';
import { nonsenseIn } from './screenChecks';
import { mutateSnapshot, seededRandom, type Json } from './snapshotMutations';
import { PARENT_TABS } from '../parent/home/TabBar';

const SEED = 20261223;
export const CASES = 1000;
export const PARTS = 4;
const alert = jest.mocked(showAlert);
const UNREADABLE = 'The answer from the server could not be read.';
/** Controls that open a modal; those a build does not have are passed by. */
const OPENERS = [
  'nav-add-child',
  'overview-edit-profile',
  'overview-reset-pin',
  'overview-reset-account',
  'overview-delete-account',
];

const random = seededRandom(SEED);
const cases = Array.from({ length: CASES }, () =>
  mutateSnapshot(random, richFamily() as unknown as Json),
);

/** Lets the fake server's answers and the effects they start run (the router's timers are fake). */
async function settle(done: () => boolean): Promise<void> {
  for (let round = 0; round < 40 && !done(); round++) {
    await act(() => jest.advanceTimersByTimeAsync(1));
  }
}

function look(where: string, problems: string[]) {
  const bad = nonsenseIn(screen.toJSON());
  if (bad.length > 0) problems.push(`${where}: ${JSON.stringify(bad.slice(0, 3))}`);
}

/** Every tab, then every modal the Overview opens, for the selected child. */
function walkTabs(where: string, problems: string[]) {
  for (const tab of PARENT_TABS) {
    fireEvent.press(screen.getByTestId(`tab-${tab.key}`));
    look(`${where}, ${tab.label}`, problems);
  }
  fireEvent.press(screen.getByTestId('tab-overview'));
  for (const opener of OPENERS) {
    const control = screen.queryByTestId(opener);
    if (!control) continue;
    fireEvent.press(control);
    const closes = screen.queryAllByTestId(/-close$/);
    if (closes.length === 0) continue;
    look(`${where}, ${opener}`, problems);
    for (const close of closes) fireEvent.press(close);
  }
}

/** The problems one snapshot causes; none when it is refused or drawn soundly. */
async function tryCase(snapshot: Json, errors: unknown[][]): Promise<string[]> {
  const server = installFamilyServer();
  server.answers['api/parent/family'] = { json: snapshot };
  alert.mockClear();
  const problems: string[] = [];
  const app = renderParentHome();
  try {
    await settle(() => screen.queryByTestId('parent-home') !== null);
    if (!screen.queryByTestId('parent-home')) return ['the home never appeared'];
    const alerts = alert.mock.calls.map((call) => call.slice(0, 2).join(': '));
    if (alerts.length > 0) {
      if (alerts.join() !== `Could not load family: ${UNREADABLE}`) problems.push(...alerts);
      look('refused', problems);
      return problems;
    }
    walkTabs('first child', problems);
    // The other children on the tabs that show a child's own figures.
    for (const card of screen.queryAllByTestId(/^child-card-/).slice(1, 3)) {
      fireEvent.press(card);
      look(`${card.props.testID}, Overview`, problems);
      fireEvent.press(screen.getByTestId('tab-money'));
      look(`${card.props.testID}, Money`, problems);
      fireEvent.press(screen.getByTestId('tab-overview'));
    }
    if (alert.mock.calls.length > 0) problems.push(`alerts: ${JSON.stringify(alert.mock.calls)}`);
  } catch (failure) {
    problems.push(`threw: ${failure instanceof Error ? failure.stack : String(failure)}`);
  } finally {
    app.unmount();
    server.fake.restore();
  }
  problems.push(...errors.map((args) => `console.error: ${args.map(String).join(' ')}`));
  return problems;
}

/** Runs one part of the cases (the test file mocks the alert module). */
export function describeParentHomeFuzz(part: number): void {
  const first = (part * CASES) / PARTS;
  const last = first + CASES / PARTS;
  it(`draws or refuses cases ${first} to ${last - 1} (seed ${SEED})`, async () => {
    const errors: unknown[][] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args) => {
      errors.push(args);
    });
    const failures: string[] = [];
    let refused = 0;
    try {
      for (let n = first; n < last; n++) {
        const { value, steps } = cases[n]!;
        errors.length = 0;
        const problems = await tryCase(value, errors);
        if (alert.mock.calls.length > 0) refused += 1;
        if (problems.length > 0) {
          failures.push(`case ${n} (${steps.join('; ')}):\n  ${problems.slice(0, 4).join('\n  ')}`);
        }
      }
    } finally {
      spy.mockRestore();
    }
    expect(failures.slice(0, 20)).toEqual([]);
    // Much of the damage is to keys the home reads, but not all of it may end in a refusal.
    expect(refused).toBeGreaterThan(CASES / PARTS / 10);
    expect(refused).toBeLessThan(CASES / PARTS);
  }, 300_000);
}
