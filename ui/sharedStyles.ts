// Text and card styles shared by the forms and the welcome and sign-in screens.
import { StyleSheet } from 'react-native';

import { colors } from './theme';

/**
 * The two card styles are meant to nest: the outer one's padding of 8 shows as a translucent rim,
 * and the inner radius is smaller, 24 against 30, to follow the curve. fieldInput sets a minimum
 * height, not a fixed one, so larger text can still grow the field.
 */
export const sharedStyles = StyleSheet.create({
  fieldLabel: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
    marginBottom: 6,
  },
  fieldInput: {
    backgroundColor: colors.white,
    borderColor: 'rgba(36, 52, 71, 0.14)',
    borderRadius: 14,
    borderWidth: 1,
    color: colors.ink,
    fontSize: 16,
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  eyebrow: {
    color: colors.tealDeep,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
  },
  welcomeCardOuter: {
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
    borderColor: colors.white,
    borderRadius: 30,
    borderWidth: 2,
    padding: 8,
  },
  welcomeCardInner: {
    backgroundColor: 'rgba(246, 252, 250, 0.94)',
    borderRadius: 24,
    gap: 14,
    padding: 22,
  },
});
