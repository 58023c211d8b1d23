import { Linking } from 'react-native';

/** Shows the address in the device's browser. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
