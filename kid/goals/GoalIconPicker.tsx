// The twelve goal pictures to pick from, with the chosen one shown large above the grid. It holds
// nothing: the owner keeps the choice.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '../../ui/sharedStyles';
import { colors } from '../../ui/theme';
import { GOAL_ICON_CHOICES, goalIconMeta } from './goalRules';

export interface GoalIconPickerProps {
  /** One of the keys of the twelve pictures. */
  value: string;
  /**
   * Called on a press with the tile's key, also when that tile is already the chosen one, so the
   * owner must accept the same key twice. The preview and the checked tile change once the owner
   * passes the new key back as value.
   */
  onChange(key: string): void;
  testID?: string;
}

/**
 * Shared by the preview and the selected tile, so the large picture and its tile in the grid read
 * as one choice.
 */
const CHOSEN_FILL = '#eef8f4';

export function GoalIconPicker({
  value,
  onChange,
  testID = 'goal-icon-picker',
}: GoalIconPickerProps) {
  // The lookup knows the exact keys of the table and gives undefined for others: 'treat' is found,
  // 'Treat' is not. The preview is then left out, while the grid is still drawn so that a picture
  // can be picked.
  const chosen = goalIconMeta(value);
  return (
    <View style={styles.picker} testID={testID}>
      <Text style={sharedStyles.fieldLabel}>Choose a picture</Text>
      {chosen ? (
        <View style={styles.preview} testID={`${testID}-preview`}>
          <Text style={styles.previewIcon} accessible={false}>
            {chosen.icon}
          </Text>
          <View style={styles.previewWords}>
            <Text style={styles.previewLabel}>{chosen.label}</Text>
            <Text style={styles.previewHint}>Try: {chosen.suggestion}</Text>
          </View>
        </View>
      ) : null}
      {/* One picture among twelve: a radio group, so the pick is announced. */}
      <View style={styles.grid} role="radiogroup" aria-label="Choose a picture">
        {GOAL_ICON_CHOICES.map((choice) => {
          // Compared with the raw key rather than with the looked-up picture, so a value that
          // matches no choice leaves the whole group unchecked.
          const selected = choice.key === value;
          return (
            <Pressable
              key={choice.key}
              role="radio"
              aria-checked={selected}
              aria-label={choice.label}
              onPress={() => onChange(choice.key)}
              style={[styles.tile, selected && styles.tileSelected]}
              testID={`${testID}-${choice.key}`}
            >
              <Text style={styles.tileIcon} accessible={false}>
                {choice.icon}
              </Text>
              <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Four tiles of 23% take 92% of a row and their three gaps another 24, so a grid 320 wide needs
 * 318.4 and fits. With minWidth 72 four tiles need at least 312; a narrower grid wraps the fourth.
 * The transparent border keeps a tile's size the same when it gets selected.
 */
const styles = StyleSheet.create({
  picker: { gap: 10 },
  preview: {
    alignItems: 'center',
    backgroundColor: CHOSEN_FILL,
    borderRadius: 18,
    flexDirection: 'row',
    gap: 14,
    padding: 14,
  },
  previewIcon: { fontSize: 44 },
  previewWords: { flexShrink: 1, gap: 2 },
  previewLabel: { color: colors.ink, fontSize: 18, fontWeight: '900' },
  previewHint: { color: colors.inkSoft, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' },
  tile: {
    alignItems: 'center',
    borderColor: 'transparent',
    borderRadius: 16,
    borderWidth: 2,
    gap: 4,
    minWidth: 72,
    paddingVertical: 8,
    width: '23%',
  },
  tileSelected: { backgroundColor: CHOSEN_FILL, borderColor: colors.tealDark },
  tileIcon: { fontSize: 28 },
  tileLabel: { color: colors.inkSoft, fontSize: 13, fontWeight: '700' },
  // The deeper teal: the lighter one lacks contrast on the pale mint.
  tileLabelSelected: { color: colors.tealDark, fontWeight: '900' },
});
