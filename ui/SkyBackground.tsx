// The sky behind every full screen: a gradient, a sun and two clouds. Purely decorative.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * Draws a fixed picture from the theme's colours, with no props and no state. It fills its parent
 * absolutely, so it takes no room in the layout, and content rendered after it, as in Screen, lies
 * on top.
 */
export function SkyBackground() {
  // Touches pass through to what lies behind. Three props hide the picture from screen readers
  // because each platform reads its own: the first on iOS, the second on Android, aria-hidden in
  // the browser.
  return (
    <View
      pointerEvents="none"
      style={styles.frame}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <LinearGradient
        colors={[colors.skyTop, colors.skyMid, colors.skyBottom]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.sun} />
      <View style={[styles.cloud, styles.cloudLeft]}>
        <View style={[styles.puff, styles.puffLeftSmall]} />
        <View style={[styles.puff, styles.puffLeftLarge]} />
      </View>
      <View style={[styles.cloud, styles.cloudRight]}>
        <View style={[styles.puff, styles.puffRightLarge]} />
        <View style={[styles.puff, styles.puffRightSmall]} />
      </View>
    </View>
  );
}

/**
 * Half transparent, so a puff looks denser where it overlaps its cloud.
 */
const CLOUD = 'rgba(255, 255, 255, 0.55)';

/**
 * Puffs are placed relative to their cloud: the large left one starts 36 above it and is 64 high,
 * so 28 of it overlaps.
 */
const styles = StyleSheet.create({
  // The sun and clouds reach past the edges; clipped so the page never scrolls sideways.
  frame: { bottom: 0, left: 0, overflow: 'hidden', position: 'absolute', right: 0, top: 0 },
  sun: {
    backgroundColor: colors.sun,
    borderRadius: 60,
    height: 120,
    position: 'absolute',
    right: -24,
    top: 36,
    width: 120,
  },
  cloud: { backgroundColor: CLOUD, borderRadius: 30, height: 44, position: 'absolute' },
  cloudLeft: { left: -30, top: 120, width: 170 },
  cloudRight: { right: 40, top: 230, width: 130 },
  puff: { backgroundColor: CLOUD, borderRadius: 40, position: 'absolute' },
  puffLeftSmall: { height: 50, left: 50, top: -26, width: 50 },
  puffLeftLarge: { height: 64, left: 86, top: -36, width: 64 },
  puffRightLarge: { height: 56, left: 22, top: -30, width: 56 },
  puffRightSmall: { height: 40, left: 66, top: -18, width: 40 },
});
