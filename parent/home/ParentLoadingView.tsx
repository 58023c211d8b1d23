// What the parent home shows until the session is known and the family has first loaded.
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Eyebrow } from '../../ui/Eyebrow';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

/**
 * It takes no props and holds no state, so the caller alone decides when it gives way to the real
 * content. The emoji is hidden from assistive technology, while the spinner carries a label of its
 * own.
 */
export function ParentLoadingView() {
  return (
    <Screen contentStyle={styles.centre} testID="parent-loading">
      <WelcomeCard>
        <Text style={styles.icon} accessible={false}>
          🔐
        </Text>
        <Eyebrow text="Parent area" />
        <Text accessibilityRole="header" style={styles.title}>
          Opening the parent portal…
        </Text>
        <ActivityIndicator color={colors.teal} size="large" accessibilityLabel="Loading" />
      </WelcomeCard>
    </Screen>
  );
}

/**
 * The centre style goes to Screen as its contentStyle, not to the card.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  icon: { fontSize: 34 },
  title: { color: colors.parentInk, fontSize: 26, fontWeight: '800', lineHeight: 32 },
});
