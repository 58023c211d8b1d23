// The goals sheet's choice of list, as a radio group.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accents } from '../../ui/accents';
import { pickOnSpace } from '../../ui/pickOnSpace';
import { colors } from '../../ui/theme';
import type { GoalsFilter } from './goalsFilter';

/**
 * The order here is the order on screen. Each value is also the end of the option's test ID, such
 * as goals-filter-ready.
 */
const OPTIONS: readonly { value: GoalsFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'ready', label: 'Ready to ask' },
  { value: 'active', label: 'Active' },
];

export interface GoalsFilterTabsProps {
  filter: GoalsFilter;
  /**
   * Also called when the checked option is pressed again, with the value it already has.
   */
  onChange: (filter: GoalsFilter) => void;
}

/**
 * Keeps no choice of its own: the checked option follows the filter prop, so the look changes
 * after the owner has taken the new value.
 */
export function GoalsFilterTabs({ filter, onChange }: GoalsFilterTabsProps) {
  return (
    <View role="radiogroup" aria-label="Show goals" style={styles.row}>
      {OPTIONS.map((option) => {
        const checked = option.value === filter;
        // One function for the press and for pickOnSpace, so both ways of choosing report the same
        // value.
        const pick = () => onChange(option.value);
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            onPress={pick}
            {...pickOnSpace(pick)}
            style={[styles.option, checked && styles.checked]}
            testID={`goals-filter-${option.value}`}
          >
            <Text style={[styles.label, checked && styles.labelChecked]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With flex 1 the options share the row equally whatever the length of their labels. The border is
 * 1 wide in both states, so checking an option recolours it without moving its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  option: {
    alignItems: 'center',
    borderColor: 'rgba(36, 52, 71, 0.14)',
    borderRadius: 999,
    borderWidth: 1,
    flex: 1,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  checked: { backgroundColor: accents.lightGreen, borderColor: colors.tealDark },
  label: { color: colors.inkSoft, fontSize: 14, fontWeight: '700' },
  // Dark enough on the light green for small bold text.
  labelChecked: { color: colors.tealDark, fontWeight: '900' },
});
