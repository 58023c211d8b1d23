// The kid home's loading card; after a failed first load it offers to try again.
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

export interface WelcomeLoadingProps {
  /** The first load failed: a "Try again" button takes the spinner's place. */
  failed?: boolean;
  retrying?: boolean;
  onRetry?: () => void;
}

export function WelcomeLoading({ failed = false, retrying = false, onRetry }: WelcomeLoadingProps) {
  return (
    <Screen contentStyle={styles.centre} testID="loading-view">
      <WelcomeCard>
        <Eyebrow text="Pennywick" />
        <Text accessibilityRole="header" style={styles.title}>
          Opening your family bank…
        </Text>
        {failed && onRetry ? (
          <PrimaryButton
            label="Try again"
            onPress={onRetry}
            busy={retrying}
            testID="kid-home-retry"
          />
        ) : (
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
