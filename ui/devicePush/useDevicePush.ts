// The notification switch's state: read from the browser when shown (never asking anything),
// turned on with the browser's permission and the server's key, turned off at both ends.
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../api/failureText';
import {
  deletePushSubscription,
  fetchPushPublicKey,
  savePushSubscription,
} from '../../api/pushOperations';
import type { Role } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { webPush } from '../../platform/webPush';
import type { DevicePushState } from '../../platform/webPushTypes';
import { TURN_OFF_FAILED, TURN_ON_FAILED, type DevicePushNote } from './devicePushTexts';

export interface DevicePush {
  /** Null until the browser has said what it has. */
  state: DevicePushState | null;
  /** What the switch says under it, if anything. */
  note: DevicePushNote | null;
  busy: boolean;
  change(on: boolean): void;
}

async function turnOn(
  role: Role,
): Promise<{ state: DevicePushState; note: DevicePushNote | null }> {
  const permission = await webPush.askPermission();
  if (permission === 'denied') return { state: 'blocked', note: 'blocked' };
  if (permission === 'default') return { state: 'off', note: 'dismissed' };
  const { publicKey } = await fetchPushPublicKey();
  const subscription = await webPush.subscribe(publicKey);
  try {
    await savePushSubscription(role, subscription);
  } catch (error) {
    // The server does not know this browser: a subscription it cannot use would only mislead.
    await webPush.unsubscribe().catch(() => undefined);
    throw error;
  }
  return { state: 'on', note: null };
}

async function turnOff(role: Role): Promise<void> {
  const subscription = await webPush.current();
  if (subscription) {
    // Saving the same endpoint again answers with the id the server already keeps for it.
    const saved = await savePushSubscription(role, subscription);
    await deletePushSubscription(role, saved.subscription.id);
  }
  await webPush.unsubscribe();
}

export function useDevicePush(role: Role): DevicePush {
  const [state, setState] = useState<DevicePushState | null>(null);
  const [note, setNote] = useState<DevicePushNote | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    let shown = true;
    webPush
      .readState()
      .then((read) => {
        if (!shown) return;
        setState(read);
        setNote(read === 'unsupported' || read === 'blocked' ? read : null);
      })
      .catch(() => shown && setState('off'));
    return () => {
      shown = false;
    };
  }, []);

  const change = useCallback(
    async (on: boolean) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        if (on) {
          const result = await turnOn(role);
          setState(result.state);
          setNote(result.note);
        } else {
          await turnOff(role);
          setState('off');
          setNote(null);
        }
      } catch (error) {
        showAlert(on ? TURN_ON_FAILED : TURN_OFF_FAILED, failureMessage(error));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [role],
  );

  return { state, note, busy, change: (on) => void change(on) };
}
