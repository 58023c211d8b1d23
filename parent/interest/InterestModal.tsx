// Setting the monthly interest on the selected child's savings, or turning it off.
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { ParentModal } from '../ParentModal';
import { useInterestForm, type InterestFormInput } from './useInterestForm';

/**
 * Takes exactly the form hook's input and hands it on whole. Saving a typed 0 sends the same
 * request as the turn-off button, but the save checks the cap field first, while turning off
 * ignores both fields.
 */
export function InterestModal(props: InterestFormInput) {
  const { visible, child, onClose } = props;
  // Called on hidden renders too, since the hook notices the opening by comparing `visible` with
  // its previous value.
  const form = useInterestForm(props);
  // Read from the account and not from the typed rate, so the turn-off button stays put while the
  // parent types. It goes away once a reloaded child has no interest.
  const on = child?.account?.interest !== undefined;
  // `form.busy` names the request under way, so only the button that started it is marked busy.
  return (
    <ParentModal
      visible={visible}
      title="Interest"
      subtitle={
        child
          ? `Paid into ${child.name}'s savings on the first of each month, on the lowest balance of the month before.`
          : 'Choose a child account first.'
      }
      onClose={onClose}
      testID="interest-modal"
      footer={
        <View style={styles.footer}>
          <PrimaryButton
            label="Save interest"
            variant="parent"
            busy={form.busy === 'save'}
            onPress={form.save}
            testID="interest-save"
          />
          {on ? (
            <PrimaryButton
              label="Turn off interest"
              variant="secondary"
              busy={form.busy === 'off'}
              onPress={form.turnOff}
              testID="interest-off"
            />
          ) : null}
        </View>
      }
    >
      <FormField
        label="Monthly rate (%)"
        value={form.fields.rate}
        onChangeText={form.change('rate')}
        keyboardType="decimal-pad"
        placeholder="2.00"
        hint="From 0 to 10.00 percent a month; 0 turns interest off."
        testID="interest-rate"
      />
      <FormField
        label="Most paid in a month (optional)"
        value={form.fields.cap}
        onChangeText={form.change('cap')}
        keyboardType="decimal-pad"
        placeholder="5.00"
        hint="Leave empty for no limit."
        testID="interest-cap"
      />
      <Text style={styles.note}>
        Rounded down to the cent. Nothing is paid for a month whose lowest balance was zero.
      </Text>
    </ParentModal>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 10 },
  note: { color: colors.parentMuted, fontSize: 14 },
});
