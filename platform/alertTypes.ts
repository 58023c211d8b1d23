// The one alert dialog of the app: the phone's own dialog, or the one the app draws in a browser.
import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows an alert; without buttons it has one "OK" button. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Mounted once by the root layout; draws the alerts where the platform does not. */
export type AlertHostComponent = () => ReactElement | null;

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
