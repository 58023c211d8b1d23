// The family's children as a radio group: one card per child; the chosen one is the selected child.
import { StyleSheet, Text, View } from 'react-native';

import type { ChildRecord, Id, ParentFamilySnapshot } from '../../api/records';
import { Eyebrow } from '../../ui/Eyebrow';
import { ParentChildCard } from '../../ui/ParentChildCard';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { parentStyles } from './parentStyles';

export interface ChildListProps {
  snapshot: ParentFamilySnapshot | null;
  selectedChildId: Id | null;
  onSelect(childId: Id): void;
  onAddChild(): void;
}

/**
 * Ids are compared as text, so a selected 1 still matches a child whose id is '1'. The keys are
 * made the same way, which means two children whose ids read alike would clash.
 */
export function ChildList({ snapshot, selectedChildId, onSelect, onAddChild }: ChildListProps) {
  // A snapshot that hasn't loaded counts as a family without children, so the “No child accounts
  // yet” panel also shows for null.
  const children = snapshot?.children ?? [];
  // Uses || and not ??, so an empty name falls back to the general title as well as a missing one.
  const familyName = snapshot?.family.name || 'Your family bank';
  return (
    <View style={styles.list}>
      <Eyebrow text="Family accounts" />
      <Text accessibilityRole="header" style={parentStyles.title} testID="family-name">
        {familyName}
      </Text>
      {children.length === 0 ? (
        <View style={styles.empty} testID="no-children">
          <Text style={styles.emptyIcon} accessible={false}>
            🏦
          </Text>
          <Text style={styles.emptyTitle}>No child accounts yet</Text>
          <Text style={parentStyles.copy}>Add the first child to start your family bank.</Text>
          <PrimaryButton
            label="Add a child"
            variant="secondary"
            onPress={onAddChild}
            testID="add-first-child"
          />
        </View>
      ) : (
        <View
          role="radiogroup"
          aria-label="Family accounts"
          style={styles.cards}
          testID="child-list"
        >
          {children.map((child) => (
            <ChildCard
              key={String(child.id)}
              child={child}
              familyCurrency={snapshot?.family.currency}
              selected={String(child.id) === String(selectedChildId)}
              onSelect={onSelect}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One radio card, with a warning line under it when the day's wrong PINs reach the limit. The line
 * sits beside the card, not inside it, so it isn't part of what the parent presses.
 */
function ChildCard(props: {
  child: ChildRecord;
  familyCurrency: string | undefined;
  selected: boolean;
  onSelect(childId: Id): void;
}) {
  const { child, familyCurrency, selected, onSelect } = props;
  // A record without the count is treated as zero and gets no warning.
  const wrongPins = child.wrongPinsToday ?? 0;
  // An empty or missing account currency gives way to the family's. A child without an account
  // hands on an undefined balance, not a zero that would look like real money.
  const card = (
    <ParentChildCard
      name={child.name}
      avatarKey={child.avatarKey}
      balanceCents={child.account?.balanceCents}
      currency={child.account?.currency || familyCurrency}
      selected={selected}
      onPress={() => onSelect(child.id)}
      testID={`child-card-${child.id}`}
    />
  );
  // Two wrong PINs return the card alone; three add the line. The constant is declared further
  // down, which works because this runs at render time, after the whole module has been evaluated.
  if (wrongPins < WRONG_PINS_SHOWN_FROM) return card;
  return (
    <View>
      {card}
      <Text style={styles.wrongPins} testID={`wrong-pins-${child.id}`}>
        {`${wrongPins} wrong PINs for ${child.name} today`}
      </Text>
    </View>
  );
}

/** A slip or two is ordinary; from this many on, someone may be guessing. */
const WRONG_PINS_SHOWN_FROM = 3;

/**
 * Also read only while rendering, so it can stand below the components that use it.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  cards: { gap: 10 },
  empty: {
    alignItems: 'center',
    backgroundColor: 'rgba(246, 252, 250, 0.94)',
    borderRadius: 20,
    gap: 8,
    padding: 18,
  },
  emptyIcon: { fontSize: 34 },
  emptyTitle: { color: '#123c3a', fontSize: 18, fontWeight: '900' },
  wrongPins: {
    color: '#9b2c2c',
    fontSize: 14,
    fontWeight: '700',
    marginTop: 4,
    paddingHorizontal: 6,
  },
});
