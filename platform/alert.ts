import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert = ((title, message, buttons) => {
  Alert.alert(title, message, buttons?.length ? buttons : [...DEFAULT_BUTTONS]);
}) satisfies ShowAlert;
