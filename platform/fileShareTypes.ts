/** Hands a text file to the person: a download in the browser, the share sheet on a phone. */
export type ShareTextFile = (file: {
  name: string;
  text: string;
  mimeType: string;
}) => Promise<void>;

/** Prints a whole HTML page of its own; only the browser can. */
export type PrintHtml = ((html: string) => void) | null;
