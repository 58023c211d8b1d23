// One child of the family list on the kid sign-in screen: a tap goes on to that child's PIN.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from './avatars';
import { colors } from './theme';

export interface ChildLoginButtonProps {
  name: string;
  /**
   * Goes through avatarUrl to become the picture's address.
   */
  avatarKey: string;
  /**
   * Declared without arguments, so the owner has to bind the child in the function it passes to
   * each button.
   */
  onPress(): void;
  testID?: string;
}

/**
 * A screen reader meets the card as one button with the child's name and the hint "Enter PIN"; the
 * picture is left out. A long name is cut to one line, but the label still carries it whole.
 */
export function ChildLoginButton({ name, avatarKey, onPress, testID }: ChildLoginButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Enter PIN"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={{ uri: avatarUrl(avatarKey) }} style={styles.avatar} accessible={false} />
      <View style={styles.words}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.hint}>Enter PIN</Text>
      </View>
      <Text style={styles.mark}>›</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side (56 / 2 = 28), which makes it a circle, so change both
 * together. The words take the free width, which keeps the mark at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.parentBorder,
  },
  pressed: { opacity: 0.85, transform: [{ translateY: 1 }] },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.skyBottom },
  words: { flex: 1, gap: 2 },
  name: { color: colors.ink, fontSize: 18, fontWeight: '900' },
  hint: { color: colors.inkSoft, fontSize: 14, fontWeight: '600' },
  mark: { color: colors.tealDeep, fontSize: 30, fontWeight: '700' },
});
