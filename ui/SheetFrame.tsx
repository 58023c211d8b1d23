// The sheet itself, the same on the phone and in the browser: a head with the title and the close
// control, the scrolling body, and the footer.
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { SheetBaseProps } from './sheetTypes';
import { colors } from './theme';

/**
 * Draws a sheet from its props and keeps no state: whether the sheet is open is settled by the
 * layer around it, so visible is left out of its props. The title element takes titleId, which
 * lets a dialog role handed in through sheetProps name itself by that id. A press on the close
 * control goes straight to onClose. When the sheet reaches its height limit the body gives way,
 * while the head and the footer keep their size.
 */
const CLOSE_HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };
/**
 * Shared by the line under the head and the line above the footer, both drawn only when dividers
 * is set.
 */
const HAIRLINE = 'rgba(36, 52, 71, 0.12)';

export interface SheetFrameProps extends Omit<SheetBaseProps, 'visible'> {
  /** The id of the title element, which labels the dialog in a browser. */
  titleId: string;
  /** Added to the sheet's own view (the dialog's role and labels in a browser). */
  sheetProps?: ViewProps;
}

/**
 * The test ids of the parts are built from testID: 'sheet' gives 'sheet-title', 'sheet-subtitle'
 * and 'sheet-close'. Without one they stay undefined, so no part ends up with an id such as
 * 'undefined-title'.
 */
export function SheetFrame({
  title,
  subtitle,
  onClose,
  children,
  footer,
  bodyScrolls = true,
  handle = false,
  dividers = false,
  sheetStyle,
  titleStyle,
  subtitleStyle,
  closeStyle,
  titleId,
  sheetProps,
  testID,
}: SheetFrameProps) {
  // The order of the props matters: sheetProps comes after testID and can replace it, but before
  // style, so a style inside sheetProps is lost and looks must come through sheetStyle. With
  // bodyScrolls off, the children get a plain view without the gap and bottom padding of the
  // scrolling body. Persisting handled taps lets a button in the body act on the first tap while
  // the keyboard is open.
  return (
    <View testID={testID} {...sheetProps} style={[styles.sheet, sheetStyle]}>
      {handle ? <View style={styles.handle} aria-hidden /> : null}
      <View style={[styles.head, dividers && styles.headDivider]}>
        <View style={styles.headings}>
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            style={[styles.title, titleStyle]}
            testID={testID ? `${testID}-title` : undefined}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              style={[styles.subtitle, subtitleStyle]}
              testID={testID ? `${testID}-subtitle` : undefined}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          onPress={onClose}
          hitSlop={CLOSE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          testID={testID ? `${testID}-close` : undefined}
        >
          <Text style={[styles.closeMark, closeStyle]}>✕</Text>
        </Pressable>
      </View>
      {bodyScrolls ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
      {footer ? (
        <View style={[styles.footer, dividers && styles.footerDivider]}>{footer}</View>
      ) : null}
    </View>
  );
}

/**
 * The close control measures 32 by 32, and the hit slop of 12 on each side widens its touch area
 * to 56 by 56. The handle's margin of -6 against the top padding of 18 puts it 12 below the
 * sheet's edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '92%',
    maxWidth: 560,
    paddingBottom: 24,
    paddingHorizontal: 20,
    paddingTop: 18,
    width: '100%',
  },
  handle: {
    alignSelf: 'center',
    backgroundColor: 'rgba(36, 52, 71, 0.18)',
    borderRadius: 3,
    height: 5,
    marginBottom: 12,
    marginTop: -6,
    width: 44,
  },
  head: { alignItems: 'flex-start', flexDirection: 'row', gap: 12, marginBottom: 12 },
  headDivider: {
    borderBottomColor: HAIRLINE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: 12,
  },
  headings: { flex: 1, gap: 4 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '900' },
  subtitle: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
  close: {
    alignItems: 'center',
    borderRadius: 16,
    height: 32,
    justifyContent: 'center',
    width: 32,
  },
  closeMark: { color: colors.inkSoft, fontSize: 20, fontWeight: '800' },
  pressed: { opacity: 0.6 },
  // Shrinks to leave the head and the footer in view; grows no taller than its content.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 14, paddingBottom: 8 },
  footer: { gap: 10, paddingTop: 12 },
  footerDivider: { borderTopColor: HAIRLINE, borderTopWidth: StyleSheet.hairlineWidth },
});
