// The top of the kid home: the brand at the left, the child's profile button at the right, and in
// the browser (no pull-to-refresh there) a refresh control.
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from '../../ui/avatars';
import { logoUrl } from '../../ui/siteLinks';
import { colors } from '../../ui/theme';

/**
 * Props in, callbacks out: the bar keeps no state of its own, so what it shows changes when the
 * owner passes new props.
 */
export interface KidTopBarProps {
  /**
   * Used twice: as the visible text of the profile button, cut to one line, and at the front of
   * its accessible name, so "Mia" is announced as "Mia, account menu".
   */
  name: string;
  avatarKey: string;
  /**
   * Owned by the parent, which has to set it back to false when the load ends, also after a
   * failure; until then the refresh control stays disabled.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onOpenMenu: () => void;
}

/**
 * On the web, a refresh in progress disables the control, so a second press cannot call onRefresh
 * again, and it changes the label, the text and the opacity together. On other platforms
 * refreshing and onRefresh have no effect here.
 */
export function KidTopBar({ name, avatarKey, refreshing, onRefresh, onOpenMenu }: KidTopBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <Image
          source={{ uri: logoUrl() }}
          style={styles.logo}
          resizeMode="contain"
          accessible={false}
        />
        <Text style={styles.brandName}>Pennywick</Text>
      </View>
      <View style={styles.right}>
        {Platform.OS === 'web' ? (
          <Pressable
            role="button"
            aria-label={refreshing ? 'Refreshing' : 'Refresh'}
            aria-busy={refreshing}
            disabled={refreshing}
            onPress={onRefresh}
            style={({ pressed }) => [styles.pill, (pressed || refreshing) && styles.dimmed]}
            testID="kid-home-refresh"
          >
            <Text style={styles.pillText}>{refreshing ? 'Refreshing…' : '↻ Refresh'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label={`${name}, account menu`}
          onPress={onOpenMenu}
          style={({ pressed }) => [styles.pill, pressed && styles.dimmed]}
          testID="kid-profile-button"
        >
          <Image source={{ uri: avatarUrl(avatarKey) }} style={styles.avatar} accessible={false} />
          <Text style={styles.pillText} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A long name gives way before the brand does: right and pill may shrink, and the one-line text is
 * then cut off, while brand has no flexShrink and keeps its width.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  brand: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  logo: { borderRadius: 10, height: 36, width: 36 },
  brandName: { color: colors.ink, fontSize: 20, fontWeight: '900' },
  right: { alignItems: 'center', flexDirection: 'row', flexShrink: 1, gap: 8 },
  pill: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 999,
    flexDirection: 'row',
    flexShrink: 1,
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dimmed: { opacity: 0.7 },
  avatar: { borderRadius: 16, height: 32, width: 32 },
  pillText: { color: colors.ink, fontSize: 15, fontWeight: '800' },
});
