/*
 * Passes an alert straight to the platform's own dialog.
 */
import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type AlertButton, type ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  // An empty list has length 0 and so gets a copy of the defaults too.
  Alert.alert(title, message, buttons?.length ? buttons : [...DEFAULT_BUTTONS]);
}) satisfies ShowAlert;
