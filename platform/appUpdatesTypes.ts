/**
 * Starts the offline shell where there is one and watches for a newer build. `onUpdateReady` is
 * called when a newer build has been fetched whole and waits for this one to go; gives a stop.
 */
export type WatchAppUpdates = (onUpdateReady: () => void) => () => void;

/** Hands over to the waiting build and reloads the page, so no screen mixes the two. */
export type ApplyAppUpdate = () => void;
