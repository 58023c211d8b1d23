// The Money tab: the child's money, then the form that adds or withdraws money.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChildRecord } from '../../api/records';
import { accents } from '../../ui/accents';
import { pickOnSpace } from '../../ui/pickOnSpace';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { sharedStyles } from '../../ui/sharedStyles';
import { colors } from '../../ui/theme';
import { InterestLine } from '../interest/InterestLine';
import { MoneyContextPanel } from './MoneyContextPanel';
import { submitLabel, type MoneyDirection } from './moneyRules';
import type { MoneyFormState } from './useMoneyForm';

/**
 * Kept as strings because a press puts them into the amount field just as if they had been typed.
 * They replace the text and do not add to it: "3" followed by the 5 button leaves "5".
 */
const QUICK_AMOUNTS = ['1', '5', '10', '20'] as const;

/**
 * The tab owns none of this: the selected child, the form's values and the handlers all come from
 * the component that renders it.
 */
export interface MoneyTabProps {
  child: ChildRecord | null;
  /**
   * Used on this tab only for the context panel, as the fallback for an account without a
   * currency.
   */
  familyCurrency: string | undefined;
  /**
   * One object holds the values, their setters, the busy flag and the submit handler. The
   * direction buttons get the whole object, so they and the fields work on the same state.
   */
  form: MoneyFormState;
  /**
   * This and onStatement are passed straight on to InterestLine; the tab does not call them
   * itself.
   */
  onInterest(): void;
  onStatement(): void;
}

/**
 * Shows what the form holds and sends each change back through its setters. It does no parsing or
 * checking of the amount, so text such as "0" stays in the field until submit judges it.
 */
export function MoneyTab({ child, familyCurrency, form, onInterest, onStatement }: MoneyTabProps) {
  // One string serves as both the visible label and the input's accessibility label, so the two
  // change together when the direction does.
  const amountLabel = form.direction === 'deposit' ? 'Deposit amount' : 'Withdrawal amount';
  // The form is drawn even when child is null: the button then reads "Deposit to child", and
  // pressing it leads to the "Choose a child" alert. Only the submit button receives busy, so the
  // fields and quick amounts can still be edited while a movement is being sent.
  return (
    <View style={styles.tab}>
      <MoneyContextPanel child={child} currency={familyCurrency} />
      <InterestLine child={child} onInterest={onInterest} onStatement={onStatement} />
      <View style={styles.divider} />
      <View role="radiogroup" aria-label="Direction" style={styles.switch}>
        <DirectionButton label="Add money" value="deposit" form={form} />
        <DirectionButton label="Withdraw" value="withdrawal" form={form} />
      </View>
      <View>
        <Text style={sharedStyles.fieldLabel}>{amountLabel}</Text>
        <View style={styles.amountRow}>
          <Text style={styles.dollar} accessible={false}>
            $
          </Text>
          <TextInput
            value={form.amountText}
            onChangeText={form.setAmountText}
            keyboardType="decimal-pad"
            placeholder="10.00"
            placeholderTextColor={accents.placeholder}
            accessibilityLabel={amountLabel}
            style={[sharedStyles.fieldInput, styles.amountInput]}
            testID="money-amount"
          />
        </View>
      </View>
      <View style={styles.quick}>
        {QUICK_AMOUNTS.map((amount) => (
          <Pressable
            key={amount}
            onPress={() => form.setAmountText(amount)}
            accessibilityRole="button"
            accessibilityLabel={`$${amount}`}
            style={({ pressed }) => [styles.quickButton, pressed && styles.pressed]}
            testID={`money-quick-${amount}`}
          >
            <Text style={styles.quickLabel}>{`$${amount}`}</Text>
          </Pressable>
        ))}
      </View>
      <View>
        <Text style={sharedStyles.fieldLabel}>Note</Text>
        <TextInput
          value={form.noteText}
          onChangeText={form.setNoteText}
          accessibilityLabel="Note"
          style={sharedStyles.fieldInput}
          testID="money-note-field"
        />
      </View>
      <PrimaryButton
        label={submitLabel(form.direction, child)}
        variant="parent"
        busy={form.busy}
        onPress={form.submitMoney}
        testID="money-submit"
      />
    </View>
  );
}

/**
 * One choice of the Direction radio group. It remembers nothing itself: whether it is chosen is
 * worked out from the form's direction on each render, so two buttons with different values cannot
 * both look chosen.
 */
function DirectionButton(props: { label: string; value: MoneyDirection; form: MoneyFormState }) {
  const { label, value, form } = props;
  const active = form.direction === value;
  // A single function for both the press handler and pickOnSpace, so the two ways of choosing
  // cannot drift apart.
  const pick = () => form.setDirection(value);
  // The role and aria-checked tell assistive technology which choice is on, which the colours
  // alone would not.
  return (
    <Pressable
      onPress={pick}
      {...pickOnSpace(pick)}
      role="radio"
      aria-checked={active}
      aria-label={label}
      style={({ pressed }) => [
        styles.direction,
        active && styles.active,
        pressed && styles.pressed,
      ]}
      testID={`money-direction-${value}`}
    >
      <Text style={[styles.directionLabel, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Order matters where these are combined: active comes after direction in the style array, so its
 * solid background replaces the pale one. The pressed style is shared by the direction buttons and
 * the quick amounts.
 */
const styles = StyleSheet.create({
  tab: { gap: 14 },
  divider: { backgroundColor: colors.parentBorder, height: 1 },
  switch: { flexDirection: 'row', gap: 10 },
  direction: {
    alignItems: 'center',
    backgroundColor: 'rgba(14, 105, 94, 0.08)',
    borderRadius: 16,
    flex: 1,
    justifyContent: 'center',
    minHeight: 48,
  },
  active: { backgroundColor: colors.tealDark },
  pressed: { opacity: 0.8 },
  directionLabel: { color: colors.parentInk, fontSize: 16, fontWeight: '800' },
  activeLabel: { color: colors.white },
  amountRow: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  dollar: { color: colors.parentInk, fontSize: 22, fontWeight: '900' },
  amountInput: { flex: 1 },
  quick: { flexDirection: 'row', gap: 8 },
  quickButton: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 14,
    borderWidth: 1,
    flex: 1,
    justifyContent: 'center',
    minHeight: 44,
  },
  quickLabel: { color: colors.parentInk, fontSize: 16, fontWeight: '800' },
});
