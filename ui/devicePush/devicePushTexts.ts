// The words of the notification switch, for a parent and for a child.
import type { Role } from '../../api/records';

export const DEVICE_PUSH_LABEL = 'Notifications on this device';

/**
 * Keyed by Role, so a role added there fails to compile until it has a hint here.
 */
export const DEVICE_PUSH_HINTS: Record<Role, string> = {
  parent: 'Get a notice here when a child asks to buy a goal or finishes a chore.',
  child: 'Get a notice here when a parent answers or money arrives.',
};

/**
 * The keys "unsupported" and "blocked" must match the DevicePushState values of the same name,
 * because useDevicePush passes those states on as notes. "dismissed" is a note only; its state is
 * "off".
 */
export const DEVICE_PUSH_NOTES = {
  unsupported:
    'This browser cannot show notifications. On an iPhone or iPad, add Pennywick to the Home Screen and open it from there.',
  blocked:
    "This browser blocks notifications from Pennywick. Allow them in the browser's site settings, then turn this on again.",
  dismissed: 'Notifications stay off until you allow them when the browser asks.',
} as const;

export type DevicePushNote = keyof typeof DEVICE_PUSH_NOTES;

export const TURN_ON_FAILED = 'Could not turn on notifications';
export const TURN_OFF_FAILED = 'Could not turn off notifications';
