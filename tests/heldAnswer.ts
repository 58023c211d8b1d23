// An answer the test releases when it wants, to look at a screen while its request runs.
import type { FakeAnswer } from './fakeFetch';

export function heldAnswer() {
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}
