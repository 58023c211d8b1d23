// One parent of the family: name, e-mail, owner or parent, and for the owner a remove button.
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyParent } from '../../api/records';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';

export interface ParentRowProps {
  parent: FamilyParent;
  /** Offered to the owner for every parent but the owner. */
  onRemove?: () => void;
  /**
   * Reaches only the remove button, so it has no effect on a row drawn without `onRemove`.
   */
  busy?: boolean;
}

/**
 * Whether the remove button appears depends on `onRemove` alone. The row does not check who is
 * signed in or which role the parent has, so the caller must leave the handler out where removing
 * is not offered.
 */
export function ParentRow({ parent, onRemove, busy = false }: ParentRowProps) {
  const role = parent.role === 'owner' ? 'Owner' : 'Parent';
  return (
    <View style={styles.row} testID={`parent-row-${parent.id}`}>
      <View style={styles.text}>
        <Text style={styles.name}>
          {parent.name}
          {parent.isYou ? ' (you)' : ''}
        </Text>
        <Text style={styles.detail}>{parent.email}</Text>
      </View>
      <Text style={[styles.badge, parent.role === 'owner' && styles.owner]}>{role}</Text>
      {onRemove ? (
        <PrimaryButton
          label={`Remove ${parent.name}`}
          variant="secondary"
          busy={busy}
          onPress={onRemove}
          style={styles.button}
          testID={`remove-parent-${parent.id}`}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds the layout without the badge colours, which stay private below. The text block asks for at
 * least 160 points, and `flexWrap` lets the badge and the button drop to a second line when the
 * width runs out.
 */
export const rowStyles = StyleSheet.create({
  row: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    padding: 12,
  },
  text: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  name: { color: colors.parentInk, fontSize: 16, fontWeight: '800' },
  detail: { color: colors.parentMuted, fontSize: 14 },
  button: { minHeight: 40, paddingVertical: 8 },
});

/**
 * The shared styles are spread first, so a key of the same name added below would win for this row
 * only. `owner` is applied after `badge` and replaces just its background and text colour.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  badge: {
    backgroundColor: 'rgba(42, 157, 143, 0.12)',
    borderRadius: 999,
    color: colors.tealDark,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  owner: { backgroundColor: 'rgba(255, 213, 107, 0.35)', color: '#6d5a24' },
});
