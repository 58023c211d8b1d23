/** Presses of a hardware keyboard, for controls that also take typing (the PIN pad in a browser). */
export interface KeyPresses {
  /** Calls `onKey` with each key's name ("7", "Backspace"); the result stops listening. */
  listen(onKey: (key: string) => void): () => void;
}
