/** Puts the text on the clipboard; rejects, with a message for the user, when that is refused. */
export type CopyText = (text: string) => Promise<void>;
