// A thousand damaged family snapshots fed to the parent home: each is refused with the
// unreadable-answer alert or drawn soundly on every tab, for two children, with a third of the
// modals in turn (each modal opens for a third of the cases, which keeps the run short). The seed is fixed, so a case number names the same damage on every run; the cases are
// shared out over a few test files, which Jest runs side by side.
import { fireEvent, screen } from 'expo-router/testing-library';

import { PARENT_TABS } from '../parent/home/TabBar';
import { showAlert } from '../platform/alert';
import { richFamily } from './familyFixtures';
import { installFamilyServer, renderParentHome } from './parentHomeApp';
import { look, openEach, runFuzzPart, settle, UNREADABLE, type OpenPath } from './screenFuzz';
import { mutateSnapshot, seededRandom, type Json } from './snapshotMutations';

const SEED = 20261223;
export const CASES = 1000;
export const PARTS = 4;
/** Controls that open a modal; those a build does not have are passed by. */
const OPENERS: OpenPath[] = [
  ['nav-add-child'],
  ['tab-overview', 'overview-edit-profile'],
  ['tab-overview', 'overview-reset-pin'],
  ['tab-overview', 'overview-reset-account'],
  ['tab-overview', 'overview-delete-account'],
  ['tab-overview', 'family-link-rotate'],
  ['tab-requests', /^purchase-request-.+-approve$/],
  ['tab-requests', /^purchase-request-.+-decline$/],
  ['tab-automatic', 'auto-deposit-schedule'],
  ['tab-automatic', /^auto-deposit-.+-edit$/],
  ['tab-settings', 'settings-change-password'],
  ['tab-settings', 'settings-delete-family'],
];

const random = seededRandom(SEED);
const cases = Array.from({ length: CASES }, () =>
  mutateSnapshot(random, richFamily() as unknown as Json),
);

const MODAL_TURNS = 3;

/** Every tab, then the modals whose turn it is, for the selected child. */
function walkTabs(n: number, problems: string[]) {
  for (const tab of PARENT_TABS) {
    fireEvent.press(screen.getByTestId(`tab-${tab.key}`));
    look(tab.label, problems);
  }
  openEach(
    OPENERS.filter((_, i) => i % MODAL_TURNS === n % MODAL_TURNS),
    problems,
  );
  fireEvent.press(screen.getByTestId('tab-overview'));
}

async function tryCase(snapshot: Json, n: number): Promise<string[]> {
  const alert = jest.mocked(showAlert);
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
    walkTabs(n, problems);
    // Another child on the tabs that show a child's own figures.
    for (const card of screen.queryAllByTestId(/^child-card-/).slice(1, 2)) {
      fireEvent.press(card);
      look(`${card.props.testID}, Overview`, problems);
      fireEvent.press(screen.getByTestId('tab-money'));
      look(`${card.props.testID}, Money`, problems);
      fireEvent.press(screen.getByTestId('tab-overview'));
    }
    if (alert.mock.calls.length > 0) problems.push(`alerts: ${JSON.stringify(alert.mock.calls)}`);
    return problems;
  } finally {
    app.unmount();
    server.fake.restore();
  }
}

/** Runs one part of the cases; the test file mocks the alert module. */
export function describeParentHomeFuzz(part: number): void {
  const first = (part * CASES) / PARTS;
  const last = first + CASES / PARTS;
  it(`draws or refuses cases ${first} to ${last - 1} (seed ${SEED})`, async () => {
    const refused = () =>
      jest.mocked(showAlert).mock.calls.some(([title]) => title === 'Could not load family');
    await runFuzzPart({ cases, first, last, tryCase, refused });
  }, 300_000);
}
