// What a screen shows while the sign-in is being restored.
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { Screen } from './Screen';
import { colors } from './theme';
import { WelcomeCard } from './WelcomeCard';

export function LoadingView() {
  return (
    <Screen contentStyle={styles.centre} testID="loading-view">
      <WelcomeCard>
        <Eyebrow text="Pennywick" />
        <Text accessibilityRole="header" style={styles.title}>
          Opening your family bank…
        </Text>
        <ActivityIndicator
          color={colors.teal}
          size="large"
          accessibilityLabel="Loading"
          testID="loading-spinner"
        />
      </WelcomeCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  title: { color: colors.ink, fontSize: 26, fontWeight: '800', lineHeight: 32 },
});
