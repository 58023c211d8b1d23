// One child in the parent home's list: avatar, name and balance; the selected one is marked.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney, type Cents } from '../api/money';
import { accents } from './accents';
import { avatarUrl } from './avatars';
import { pickOnSpace } from './pickOnSpace';
import { colors } from './theme';

/**
 * Taken for an empty currency as well as a missing one, because the fallback uses || and not ??.
 */
const DEFAULT_CURRENCY = 'CAD';

export interface ParentChildCardProps {
  name: string;
  avatarKey: string;
  /** Absent for a child without an account. */
  balanceCents?: Cents;
  currency?: string;
  /**
   * The owner's choice; a press does not change it here.
   */
  selected?: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * The tap and pickOnSpace get the same callback, so the owner handles picking a child in one
 * place.
 */
export function ParentChildCard({
  name,
  avatarKey,
  balanceCents,
  currency,
  selected = false,
  onPress,
  testID,
}: ParentChildCardProps) {
  // Just undefined means "no account". A balance of 0 is a real amount and is formatted as money,
  // which a plain truth test would turn into "Savings account".
  const balance =
    balanceCents === undefined
      ? 'Savings account'
      : formatMoney(balanceCents, currency || DEFAULT_CURRENCY);
  // The label stands in for the texts inside the card, so it has to contain the balance too. The
  // tick is not in it, as aria-checked already tells that state.
  return (
    <Pressable
      onPress={onPress}
      {...pickOnSpace(onPress)}
      // One child is picked at a time; the list that holds the cards is their radio group.
      role="radio"
      aria-checked={selected}
      aria-label={`${name}, ${balance}`}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={{ uri: avatarUrl(avatarKey) }} style={styles.avatar} accessible={false} />
      <View style={styles.words}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.balance}>{balance}</Text>
      </View>
      {selected ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * The border is 2 points wide in both states, so selecting a card recolours it without moving its
 * content. The pressed style sets opacity alone, which leaves a selected card its colours while it
 * is held.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.parentBorder,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.teal, backgroundColor: accents.lightGreen },
  pressed: { opacity: 0.85 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.skyBottom },
  words: { flex: 1, gap: 2 },
  name: { color: colors.parentInk, fontSize: 17, fontWeight: '900' },
  balance: { color: colors.parentMuted, fontSize: 15, fontWeight: '700' },
  check: { color: colors.teal, fontSize: 22, fontWeight: '900' },
});
