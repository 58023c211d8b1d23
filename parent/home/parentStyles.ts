// Text and panel styles shared by the parent home's pieces.
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * The border, divider and text colors come from the theme, while the card background is a fixed,
 * slightly transparent white. The row wraps, so its children move to a new line when the width
 * runs out.
 */
export const parentStyles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderColor: colors.parentBorder,
    borderRadius: 26,
    borderWidth: 1,
    gap: 14,
    padding: 18,
  },
  title: { color: colors.parentInk, fontSize: 22, fontWeight: '900' },
  copy: { color: colors.parentMuted, fontSize: 15, lineHeight: 21 },
  muted: { color: colors.parentMuted, fontSize: 15 },
  divider: { backgroundColor: colors.parentBorder, height: 1, marginVertical: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
