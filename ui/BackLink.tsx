// The "← Back" control at the top of a screen; the arrow is drawn, not read aloud.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export interface BackLinkProps {
  /** The words after the arrow. */
  label?: string;
  /** One per screen: the screens below in the stack stay in the page in a browser. */
  testID: string;
}

export function BackLink({ label = 'Back', testID }: BackLinkProps) {
  const router = useRouter();
  // A screen opened from a link or a reload has nothing below it: go to the start instead.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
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
