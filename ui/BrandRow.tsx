// The logo beside a screen's eyebrow and title, at the top of the sign-in screens.
import { Image, StyleSheet, Text, View } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { logoUrl } from './siteLinks';
import { colors } from './theme';

export interface BrandRowProps {
  title: string;
  /**
   * Left out or empty, no eyebrow is drawn and the title stands alone beside the logo.
   */
  eyebrow?: string;
  centred?: boolean;
}

/**
 * Screen readers skip the logo and meet the title as a header. The logo also keeps its own colours
 * when iOS inverts the screen.
 */
export function BrandRow({ title, eyebrow, centred = false }: BrandRowProps) {
  return (
    <View style={[styles.row, centred && styles.centred]}>
      <Image
        source={{ uri: logoUrl() }}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.words}>
        {eyebrow ? <Eyebrow text={eyebrow} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The words may shrink, so a long title wraps beside the 52-point logo instead of running past the
 * row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centred: { justifyContent: 'center' },
  logo: { width: 52, height: 52, borderRadius: 14 },
  words: { flexShrink: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '900' },
});
