// The head of the parent home: brand, title and, in a browser (which has no pull gesture), the
// refresh control.
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Eyebrow } from '../../ui/Eyebrow';
import { logoUrl } from '../../ui/siteLinks';
import { colors } from '../../ui/theme';
import { parentStyles } from './parentStyles';

/**
 * The header keeps no state of its own: the caller must set refreshing to true when a refresh
 * starts and back to false when it ends, on failure too, or the button stays disabled.
 */
export interface ParentHomeHeaderProps {
  /**
   * While true the button ignores presses, reports itself busy and shows a spinner in place of its
   * text, so a second press cannot start an overlapping refresh from here.
   */
  refreshing: boolean;
  onRefresh(): void;
}

/**
 * Outside a browser neither prop has a visible effect, because the button that uses them is not
 * rendered.
 */
export function ParentHomeHeader({ refreshing, onRefresh }: ParentHomeHeaderProps) {
  return (
    <View style={parentStyles.card}>
      <View style={styles.brandRow}>
        <Image source={{ uri: logoUrl() }} style={styles.logo} accessible={false} />
        <Text style={styles.brand}>Pennywick</Text>
        {Platform.OS === 'web' ? (
          <Pressable
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            aria-busy={refreshing}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            testID="parent-refresh"
          >
            {refreshing ? (
              <ActivityIndicator
                color={colors.tealDeep}
                size="small"
                accessibilityLabel="Refreshing"
              />
            ) : (
              <Text style={styles.refreshLabel}>↻ Refresh</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      <View style={styles.words}>
        <Eyebrow text="Parent portal" />
        <Text accessibilityRole="header" style={parentStyles.title}>
          Your family money hub
        </Text>
        <Text style={parentStyles.copy}>
          Manage child accounts, allowances, purchase requests, and family security.
        </Text>
      </View>
    </View>
  );
}

/**
 * The brand's flex 1 takes the free width and pushes the refresh button to the right end of the
 * row. The button's minimum of 104 by 40 keeps it from shrinking when the small spinner replaces
 * the wider text.
 */
const styles = StyleSheet.create({
  brandRow: { alignItems: 'center', flexDirection: 'row', gap: 10 },
  logo: { borderRadius: 12, height: 40, width: 40 },
  brand: { color: colors.parentInk, flex: 1, fontSize: 20, fontWeight: '900' },
  refresh: {
    alignItems: 'center',
    borderColor: colors.parentBorder,
    borderRadius: 14,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: 40,
    minWidth: 104,
    paddingHorizontal: 12,
  },
  refreshLabel: { color: colors.tealDark, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.7 },
  words: { gap: 6 },
});
