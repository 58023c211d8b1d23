// react-native-web's Alert does nothing, so browser alerts queue up for the app's own dialog.
import { alertQueue } from './alertQueue';
import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  alertQueue.push(title, message, buttons);
}) satisfies ShowAlert;
