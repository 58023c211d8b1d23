// The months a statement can show, newest first, as a row of choices.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { pickOnSpace } from '../../ui/pickOnSpace';
import { colors } from '../../ui/theme';
import type { StatementMonth } from './statementRules';

export interface MonthPickerProps {
  months: StatementMonth[];
  chosen: string;
  onChoose(key: string): void;
}

/**
 * Keeps no state of its own: a choice is only reported through onChoose, and the chip changes when
 * the parent passes the new key back as chosen. A key that is not among the months leaves every
 * chip unchecked.
 */
export function MonthPicker({ months, chosen, onChoose }: MonthPickerProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="Month"
    >
      {months.map((month) => {
        const active = month.key === chosen;
        // Shared by the press and by pickOnSpace, so both report the same key. The active month
        // can be picked again; useMonthStatement then sets the value it already has, and no new
        // load starts.
        const pick = () => onChoose(month.key);
        return (
          <Pressable
            key={month.key}
            onPress={pick}
            {...pickOnSpace(pick)}
            role="radio"
            aria-checked={active}
            aria-label={month.label}
            style={({ pressed }) => [
              styles.chip,
              active && styles.active,
              pressed && styles.pressed,
            ]}
            testID={`statement-month-${month.key}`}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{month.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * minHeight keeps the chips tall enough to tap even though the label is a single short line.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: {
    backgroundColor: 'rgba(14, 105, 94, 0.08)',
    borderRadius: 14,
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 14,
  },
  active: { backgroundColor: colors.tealDark },
  pressed: { opacity: 0.8 },
  label: { color: colors.parentInk, fontSize: 15, fontWeight: '800' },
  activeLabel: { color: colors.white },
});
