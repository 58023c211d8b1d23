/*
 * Asks for a child's PIN, using the account details carried in the route. The raw parameters pass
 * through readKidPinParams into useKidPinLogin, which owns the digits, the busy flag and the
 * verdict on whether the parameters are usable. There is no submit button: digits go from PinPad
 * to changePin, and signing in is left to the hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useKidPinLogin } from '../../kid/useKidPinLogin';
import { readKidPinParams } from '../../session/kidPinParams';
import { BackLink } from '../../ui/BackLink';
import { BrandRow } from '../../ui/BrandRow';
import { FormHeading } from '../../ui/FormHeading';
import { PinPad } from '../../ui/PinPad';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

export default function KidPinScreen() {
  const params = readKidPinParams(useLocalSearchParams());
  const login = useKidPinLogin(params);

  // Malformed parameters from a link: the screen is replaced by the family screen at once.
  if (!login.valid) return null;

  // An empty name falls back as well as a missing one: 'Mia' gives "Hi Mia!" and '' gives "Hi
  // there!". Taps persist so that a keyboard still open does not swallow the first digit.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
      >
        <BackLink testID="kid-pin-back" fallback="/kid" />
        <BrandRow title="Pennywick" centred />
        <WelcomeCard>
          <FormHeading
            eyebrow="Secure sign-in"
            title={`Hi ${params.name || 'there'}!`}
            copy="Enter your 4-digit PIN to open your bank."
          />
          <PinPad value={login.pin} onChange={login.changePin} />
          {login.busy ? (
            <Text style={styles.busy} accessibilityLiveRegion="polite" testID="kid-pin-busy">
              Opening your bank…
            </Text>
          ) : null}
        </WelcomeCard>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingBottom: 32 },
  busy: { color: colors.tealDeep, fontSize: 16, fontWeight: '800', textAlign: 'center' },
});
