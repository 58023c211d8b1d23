// The "← Back" control at the top of a screen; the arrow is drawn, not read aloud.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export interface BackLinkProps {
  /** The words after the arrow. */
  label?: string;
  /** Where the control leads when nothing lies below (a link or a reload opened the screen). */
  fallback?: Href;
  /** One per screen: the screens below in the stack stay in the page in a browser. */
  testID: string;
}

export function BackLink({ label = 'Back', fallback = '/', testID }: BackLinkProps) {
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(fallback));
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.text}>← {label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  text: { color: colors.tealDark, fontSize: 16, fontWeight: '800' },
});
