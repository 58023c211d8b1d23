// The centred introduction of the welcome and kid family screens: logo, brand line, promise, chips.
import { Image, StyleSheet, Text, View } from 'react-native';

import { logoUrl } from './siteLinks';
import { colors } from './theme';
import { WelcomeFeatureBadges } from './WelcomeFeatureBadges';

/**
 * Lays out a fixed introduction in one centred column; only the size of the logo can change. The
 * picture is loaded from the address logoUrl returns, and these words go to the chip row, which
 * uses them as keys, so they must stay distinct.
 */
const FEATURES = ['Save money', 'Set goals', 'Make choices'];

export interface WelcomeIntroProps {
  /** A smaller logo, for a screen where the intro sits below a back control. */
  compact?: boolean;
}

/**
 * Left out, compact is false and the logo is 120 square; set, it is 72.
 */
export function WelcomeIntro({ compact = false }: WelcomeIntroProps) {
  return (
    <View style={styles.intro}>
      <Image
        source={{ uri: logoUrl() }}
        style={compact ? styles.logoCompact : styles.logo}
        resizeMode="contain"
        accessibilityLabel="Pennywick logo"
      />
      <Text style={styles.brand}>Pennywick</Text>
      <Text accessibilityRole="header" style={styles.title}>
        Your own place to save, plan, and choose
      </Text>
      <Text style={styles.copy}>
        Build your savings balance, set goals for things you care about, and decide what your money
        can do.
      </Text>
      <WelcomeFeatureBadges labels={FEATURES} />
    </View>
  );
}

/**
 * Both logo styles give a width and a height because an image loaded from an address has no size
 * of its own in the layout. The brand's capitals come from the style alone; the text itself stays
 * in mixed case.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 10, paddingTop: 8 },
  logo: { height: 120, width: 120 },
  logoCompact: { height: 72, width: 72 },
  brand: {
    color: colors.tealDeep,
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  title: {
    color: colors.ink,
    fontSize: 30,
    fontWeight: '800',
    lineHeight: 36,
    textAlign: 'center',
  },
  copy: { color: colors.inkSoft, fontSize: 16, lineHeight: 23, textAlign: 'center' },
});
