// Two taps can land before a busy look is drawn: a busy state is seen only on the next render. So
// the changes under way are kept outside the render, and a second start of one of them is dropped.
import { useState } from 'react';

export interface OneAtATime {
  /** Runs `change` unless one under the same key is still under way; then does nothing. */
  run(change: () => Promise<void>, key?: string): Promise<void>;
}

export function createOneAtATime(): OneAtATime {
  const running = new Set<string>();
  return {
    async run(change, key = '') {
      if (running.has(key)) return;
      running.add(key);
      try {
        await change();
      } finally {
        running.delete(key);
      }
    },
  };
}

export function useOneAtATime(): OneAtATime {
  const [guard] = useState(createOneAtATime);
  return guard;
}
