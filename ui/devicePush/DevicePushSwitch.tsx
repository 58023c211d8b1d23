// The notification switch where there is web push, as a chunk of its own on the web: it is fetched
// when the Settings tab or the kid's menu is first shown, so the welcome screen does not carry it.
// A phone build draws nothing.
import { lazy, Suspense } from 'react';

import { HAS_WEB_PUSH } from '../../platform/webPushPresence';
import type { DevicePushSwitchProps } from './BrowserPushSwitch';

const BrowserPushSwitch = lazy(() =>
  import('./BrowserPushSwitch').then((module) => ({ default: module.BrowserPushSwitch })),
);

export function DevicePushSwitch(props: DevicePushSwitchProps) {
  if (!HAS_WEB_PUSH) return null;
  return (
    <Suspense fallback={null}>
      <BrowserPushSwitch {...props} />
    </Suspense>
  );
}
