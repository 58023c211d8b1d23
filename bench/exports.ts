// `expo export` of the app and of the blank fixture app, all at once, each with its own Metro
// cache (a shared one could hand one build another's base address).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { runToEnd } from '../e2e/processes';

export const BLANK_APP_DIR = join(__dirname, 'blank');

export interface ExportPlan {
  name: string;
  /** The project folder: the repository for the app, bench/blank for the blank app. */
  projectDir: string;
  platforms: ('web' | 'android' | 'ios')[];
  env?: Record<string, string>;
}

/** Runs every export in parallel; gives each plan's output folder by name. */
export async function exportAll(
  plans: ExportPlan[],
  workDir: string,
  logDir: string,
): Promise<Record<string, string>> {
  const outputs: Record<string, string> = {};
  await Promise.all(
    plans.map((plan) => {
      const outDir = join(workDir, `export-${plan.name}`);
      const cacheDir = join(workDir, `metro-${plan.name}`);
      mkdirSync(cacheDir);
      outputs[plan.name] = outDir;
      const platforms = plan.platforms.flatMap((platform) => ['--platform', platform]);
      return runToEnd(
        'npx',
        ['expo', 'export', ...platforms, '--output-dir', outDir, plan.projectDir],
        { ...plan.env, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' },
        join(logDir, `export-${plan.name}.log`),
      );
    }),
  );
  return outputs;
}
