// On the phone the platform draws its own alerts, so the host has nothing to show.
import type { AlertHostComponent } from './alertTypes';

export const AlertHost = (() => null) satisfies AlertHostComponent;
