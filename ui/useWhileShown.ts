// An answer can arrive after its screen was left (the parent logged out while a deposit was on its
// way). What it would start there (a reload, an alert over the next screen) is dropped.
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import type { ShowAlert } from '../platform/alertTypes';

export function useWhileShown(): { isShown(): boolean; alert: ShowAlert } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const alert = useCallback<ShowAlert>((...args) => {
    if (shown.current) showAlert(...args);
  }, []);
  return { isShown, alert };
}
