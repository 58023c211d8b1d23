// A thousand damaged child snapshots fed to the kid home: each is refused with the
// unreadable-answer alert or drawn soundly, with every sheet its controls open. The seed is fixed,
// so a case number names the same damage on every run; the cases are shared out over a few test
// files, which Jest runs side by side.
import { screen } from 'expo-router/testing-library';

import { showAlert } from '../platform/alert';
import { installKidServer, ME, renderKidHome, richChildSnapshot } from './kidHomeApp';
import { look, openEach, runFuzzPart, settle, UNREADABLE, type OpenPath } from './screenFuzz';
import { mutateSnapshot, seededRandom, type Json } from './snapshotMutations';

const SEED = 20261224;
export const CASES = 1000;
export const PARTS = 4;
const TITLE = 'Could not load your bank';
/** Controls that open a sheet, some through another; those a build does not have are passed by. */
const OPENERS: OpenPath[] = [
  ['kid-stat-ready'],
  ['kid-stat-active'],
  ['kid-stat-activity'],
  ['kid-stat-archives'],
  ['savings-card-chart'],
  ['kid-tab-goals', 'goals-filter-ready'],
  ['kid-new-goal'],
  [/^goal-card-/],
  [/^goal-card-/, 'goal-detail-ask'],
  ['kid-profile-button'],
  ['kid-profile-button', 'kid-menu-avatar'],
  ['kid-profile-button', 'kid-menu-pin'],
];

const random = seededRandom(SEED);
const cases = Array.from({ length: CASES }, () =>
  mutateSnapshot(random, richChildSnapshot() as unknown as Json),
);

const shown = () =>
  screen.queryByTestId('kid-home') !== null || screen.queryByTestId('loading-view') !== null;

async function tryCase(snapshot: Json): Promise<string[]> {
  const alert = jest.mocked(showAlert);
  const server = installKidServer();
  server.answers[ME] = { json: snapshot };
  alert.mockClear();
  const problems: string[] = [];
  const app = renderKidHome();
  try {
    await settle(() => screen.queryByTestId('kid-home') !== null || alert.mock.calls.length > 0);
    if (!shown()) return ['neither the home nor the loading card appeared'];
    const alerts = alert.mock.calls.map((call) => call.slice(0, 2).join(': '));
    if (alerts.length > 0) {
      if (alerts.join() !== `${TITLE}: ${UNREADABLE}`) problems.push(...alerts);
      look('refused', problems);
      return problems;
    }
    look('home', problems);
    openEach(OPENERS, problems);
    if (alert.mock.calls.length > 0) problems.push(`alerts: ${JSON.stringify(alert.mock.calls)}`);
    return problems;
  } finally {
    app.unmount();
    server.fake.restore();
  }
}

/** Runs one part of the cases; the test file mocks the alert module. */
export function describeKidHomeFuzz(part: number): void {
  const first = (part * CASES) / PARTS;
  const last = first + CASES / PARTS;
  it(`draws or refuses cases ${first} to ${last - 1} (seed ${SEED})`, async () => {
    const refused = () => jest.mocked(showAlert).mock.calls.some(([title]) => title === TITLE);
    await runFuzzPart({ cases, first, last, tryCase, refused });
  }, 300_000);
}
