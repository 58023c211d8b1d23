// The interim home card: who is signed in and a way out, until the full homes replace it.
import { StyleSheet, Text } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { PrimaryButton, type PrimaryButtonVariant } from './PrimaryButton';
import { Screen } from './Screen';
import { colors } from './theme';
import { WelcomeCard } from './WelcomeCard';

/**
 * Shows a title and one log-out button on a card, and leaves the state to the caller: loggingOut
 * comes in and is shown as the button's busy state, and a press goes out through onLogout.
 */
export interface SignedInCardProps {
  title: string;
  buttonVariant: PrimaryButtonVariant;
  loggingOut: boolean;
  onLogout(): void;
  testID: string;
}

export function SignedInCard({
  title,
  buttonVariant,
  loggingOut,
  onLogout,
  testID,
}: SignedInCardProps) {
  // The given testID marks the whole screen; the button's own id is fixed, whatever the title.
  return (
    <Screen contentStyle={styles.centre} testID={testID}>
      <WelcomeCard>
        <Eyebrow text="Pennywick" />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <PrimaryButton
          label="Log out"
          onPress={onLogout}
          busy={loggingOut}
          variant={buttonVariant}
          testID="home-logout"
        />
      </WelcomeCard>
    </Screen>
  );
}

/**
 * Centres the card vertically, which works because Screen's content area fills the height.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  title: { color: colors.ink, fontSize: 26, fontWeight: '800', lineHeight: 32 },
});
