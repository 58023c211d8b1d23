// A phone app is updated by its store: there is no offline shell to start or to update.
import type { ApplyAppUpdate, WatchAppUpdates } from './appUpdatesTypes';

export const watchAppUpdates = ((_onUpdateReady: () => void) => () =>
  undefined) satisfies WatchAppUpdates;

export const applyAppUpdate = (() => undefined) satisfies ApplyAppUpdate;
