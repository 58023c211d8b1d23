// The named colours of the app and the raised look of its main buttons.
import type { ViewStyle } from 'react-native';

export const colors = {
  skyTop: '#7ec8e3',
  skyMid: '#a8dff0',
  skyBottom: '#dff6e8',
  sun: '#ffd56b',
  ink: '#243447',
  inkSoft: '#4a6074',
  teal: '#2a9d8f',
  tealDeep: '#1f7f74',
  tealDark: '#0e695e',
  parentInk: '#123c3a',
  parentMuted: '#526772',
  parentBorder: 'rgba(14, 79, 71, 0.08)',
  bankCardTop: '#0d6a61',
  bankCardBottom: '#042f2d',
  white: '#ffffff',
} as const;

export type ColorName = keyof typeof colors;

// A hard, unblurred shadow straight below: the button looks like a block standing on its base.
export const shadow = {
  buttonPrimary: {
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 0, color: colors.tealDeep }],
  },
} satisfies Record<string, ViewStyle>;
