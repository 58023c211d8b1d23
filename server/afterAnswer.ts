// Work that must not change how fast (or whether) the caller is answered: it runs right after.
import type { Settings } from './context';

export function afterAnswer(settings: Settings, work: () => Promise<void>): void {
  setImmediate(() => {
    work().catch((error: unknown) => {
      settings.log(`Work after an answer failed: ${String(error)}`);
    });
  });
}
