// A text link to a page outside the app, shown in the device's browser.
import {
  Platform,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { openUrl } from '../platform/openUrl';
import { colors } from './theme';

export interface ExternalLinkProps {
  label: string;
  url: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function ExternalLink({ label, url, style, testID }: ExternalLinkProps) {
  // In a browser the link is a real anchor, so keyboards and screen readers treat it as one;
  // react-native's types do not know react-native-web's href props.
  const anchor = Platform.OS === 'web' ? { href: url, hrefAttrs: { target: '_blank' } } : {};

  const open = (event?: GestureResponderEvent) => {
    // The app opens the page itself, the same way on every platform.
    event?.preventDefault();
    // A browser that will not open leaves the user where they are; there is nothing to report.
    openUrl(url).catch(() => {});
  };

  return (
    <Text
      accessibilityRole="link"
      onPress={open}
      style={[styles.link, style]}
      testID={testID}
      {...anchor}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: colors.tealDeep,
    fontSize: 15,
    fontWeight: '800',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
