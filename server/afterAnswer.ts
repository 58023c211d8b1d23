// Work that must not change how fast (or whether) the caller is answered: it runs right after.
import type { Settings } from './context';

const running = new Set<Promise<void>>();

export function afterAnswer(settings: Settings, work: () => Promise<void>): void {
  const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
    .then(work)
    .catch((error: unknown) => {
      settings.log(`Work after an answer failed: ${String(error)}`);
    })
    .finally(() => running.delete(done));
  running.add(done);
}

/** Resolves once the work started after answers so far is over (a stop waits for it). */
export async function afterAnswersSettled(): Promise<void> {
  while (running.size > 0) await Promise.all(running);
}
