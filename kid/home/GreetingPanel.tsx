// The child's welcome: avatar, greeting, the note on deposits, and the savings card.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from '../../ui/avatars';
import { Eyebrow } from '../../ui/Eyebrow';
import { colors } from '../../ui/theme';
import { panelStyle } from './HomePanel';

export interface GreetingPanelProps {
  name: string;
  /**
   * Turned into the image's address by `avatarUrl`.
   */
  avatarKey: string;
  /** The savings card. */
  children: ReactNode;
}

/**
 * Draws its own card rather than using `HomePanel`, because the avatar sits beside the heading,
 * but borrows `panelStyle` so both look alike. The picture is kept from screen readers, since the
 * greeting next to it already names the child. `children` come last, under the note on deposits.
 */
export function GreetingPanel({ name, avatarKey, children }: GreetingPanelProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Image source={{ uri: avatarUrl(avatarKey) }} style={styles.avatar} accessible={false} />
        <View style={styles.words}>
          <Eyebrow text="Your Pennywick" />
          <Text role="heading" aria-level={1} style={styles.title}>
            Hi {name}!
          </Text>
        </View>
      </View>
      <Text style={styles.text}>
        See your savings, track your goals, and ask a parent when you are ready to buy.
      </Text>
      <View style={styles.note}>
        <Text style={styles.noteText}>
          🔐 Deposits come from your parent. You cannot add money yourself — that keeps your bank
          safe.
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The avatar's radius is half its 72-point side, which makes it a circle; change the two together.
 * `flexShrink` on `words` lets a long name wrap beside the avatar instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  panel: panelStyle,
  head: { alignItems: 'center', flexDirection: 'row', gap: 12 },
  avatar: { borderRadius: 36, height: 72, width: 72 },
  words: { flexShrink: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 28, fontWeight: '900' },
  text: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
  note: {
    backgroundColor: 'rgba(42, 157, 143, 0.1)',
    borderColor: 'rgba(42, 157, 143, 0.25)',
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
  },
  noteText: { color: colors.ink, fontSize: 14, lineHeight: 20 },
});
