// What a screen shows while the sign-in is being restored or its first data loads.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { Screen } from './Screen';
import { colors } from './theme';
import { WelcomeCard } from './WelcomeCard';

export interface LoadingViewProps {
  /** Shown in the spinner's place, such as a way to try again after a failed load. */
  children?: ReactNode;
}

export function LoadingView({ children }: LoadingViewProps) {
  return (
    <Screen contentStyle={styles.centre} testID="loading-view">
      <WelcomeCard>
        <Eyebrow text="Pennywick" />
        <Text accessibilityRole="header" style={styles.title}>
          Opening your family bank…
        </Text>
        {children ?? (
          <ActivityIndicator
            color={colors.teal}
            size="large"
            accessibilityLabel="Loading"
            testID="loading-spinner"
          />
        )}
      </WelcomeCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  title: { color: colors.ink, fontSize: 26, fontWeight: '800', lineHeight: 32 },
});
