// The frame of the damaged-snapshot runs: a case either ends in the unreadable-answer alert or draws
// a screen whose every control path shows sound words, without a throw or a console error.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { nonsenseIn } from './screenChecks';
import type { MutatedSnapshot } from './snapshotMutations';

export const UNREADABLE = 'The answer from the server could not be read.';

/** Lets the fake server's answers and the effects they start run (the router's timers are fake). */
export async function settle(done: () => boolean): Promise<void> {
  for (let round = 0; round < 40 && !done(); round++) {
    await act(() => jest.advanceTimersByTimeAsync(1));
  }
}

/** Notes the texts of the screen drawn now that read as a value gone wrong. */
export function look(where: string, problems: string[]): void {
  const bad = nonsenseIn(screen.toJSON());
  if (bad.length > 0) problems.push(`${where}: ${JSON.stringify(bad.slice(0, 3))}`);
}

/** Controls pressed one after another to open a sheet (a card, then a button in its sheet). */
export type OpenPath = readonly (string | RegExp)[];

/**
 * Follows each path as far as its controls are there, looks at what it opened, and closes every
 * open sheet again.
 */
export function openEach(paths: readonly OpenPath[], problems: string[]): void {
  for (const path of paths) {
    for (const step of path) {
      const control = screen.queryAllByTestId(step)[0];
      if (!control) break;
      fireEvent.press(control);
    }
    const closes = screen.queryAllByLabelText('Close');
    if (closes.length === 0) continue;
    look(path.join(' > '), problems);
    for (const close of closes) fireEvent.press(close);
  }
}

export interface FuzzPart {
  cases: readonly MutatedSnapshot[];
  first: number;
  last: number;
  /** The problems of case `n`; the console errors it causes are added by the frame. */
  tryCase(snapshot: MutatedSnapshot['value'], n: number): Promise<string[]>;
  /** Whether the last case ended in a refusal. */
  refused(): boolean;
}

/** Runs the cases `first` to `last - 1` and fails with the first problems found. */
export async function runFuzzPart({ cases, first, last, tryCase, refused }: FuzzPart) {
  const errors: unknown[][] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args) => {
    errors.push(args);
  });
  const failures: string[] = [];
  let refusals = 0;
  try {
    for (let n = first; n < last; n++) {
      const { value, steps } = cases[n]!;
      errors.length = 0;
      let problems: string[];
      try {
        problems = await tryCase(value, n);
      } catch (failure) {
        problems = [`threw: ${failure instanceof Error ? failure.stack : String(failure)}`];
      }
      problems.push(...errors.map((args) => `console.error: ${args.map(String).join(' ')}`));
      if (refused()) refusals += 1;
      if (problems.length > 0) {
        failures.push(`case ${n} (${steps.join('; ')}):\n  ${problems.slice(0, 4).join('\n  ')}`);
      }
    }
  } finally {
    spy.mockRestore();
  }
  expect(failures.slice(0, 20)).toEqual([]);
  // Much of the damage is to keys the screen reads, but not all of it may end in a refusal.
  const count = last - first;
  expect(refusals).toBeGreaterThan(count / 10);
  expect(refusals).toBeLessThan(count);
}
