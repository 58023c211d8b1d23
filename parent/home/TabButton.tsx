// One tab of the parent home: icon, label and, when above 0, its count.
import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type View,
} from 'react-native';

import { pickOnSpace, type SpaceKeyEvent } from '../../ui/pickOnSpace';
import { colors } from '../../ui/theme';

export interface TabButtonProps {
  label: string;
  icon: string;
  active: boolean;
  badge?: number;
  onPress(): void;
  /** Keys other than Space, in a browser (the row's arrows, Home and End). */
  onKeyDown?(event: SpaceKeyEvent): void;
  onLayout?(event: LayoutChangeEvent): void;
  ref?: Ref<View>;
  testID?: string;
}

export function tabText(icon: string, label: string, badge?: number): string {
  return `${icon} ${label}${badge !== undefined && badge > 0 ? ` (${badge})` : ''}`;
}

export function TabButton({
  label,
  icon,
  active,
  badge,
  onPress,
  onKeyDown,
  onLayout,
  ref,
  testID,
}: TabButtonProps) {
  const text = tabText(icon, label, badge);
  const space = pickOnSpace(onPress);
  // In a browser only the selected tab is a Tab stop; the arrows move between the tabs.
  const keys =
    Platform.OS === 'web'
      ? {
          tabIndex: active ? (0 as const) : (-1 as const),
          onKeyDown(event: SpaceKeyEvent) {
            space.onKeyDown?.(event);
            onKeyDown?.(event);
          },
        }
      : {};
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLayout={onLayout}
      {...keys}
      role="tab"
      aria-selected={active}
      aria-label={badge ? `${label}, ${badge}` : label}
      style={({ pressed }) => [styles.tab, active && styles.active, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    backgroundColor: 'rgba(14, 105, 94, 0.08)',
    borderRadius: 16,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
  },
  active: { backgroundColor: colors.tealDark },
  pressed: { opacity: 0.8 },
  label: { color: colors.parentInk, fontSize: 15, fontWeight: '800' },
  activeLabel: { color: colors.white },
});
