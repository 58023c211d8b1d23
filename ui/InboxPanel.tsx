// "Check your inbox": what the signup and the password reset show once an e-mail is on its way.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { colors } from './theme';

export interface InboxPanelProps {
  title: string;
  text: string;
  /**
   * Drawn smaller and softer than the text above it and, unlike that text, not a live region.
   */
  hint: string;
  /** The panel's buttons, under the texts. */
  children: ReactNode;
  /**
   * Names the panel and, with "-text" added, its main text: "reset" gives "reset-text". Left out,
   * neither gets an id.
   */
  testID?: string;
}

/**
 * The main text is a polite live region, so where these are supported a changed text is read out
 * without cutting off current speech. The envelope is decoration and hidden from screen readers.
 */
export function InboxPanel({ title, text, hint, children, testID }: InboxPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.envelope} aria-hidden>
        ✉️
      </Text>
      <Eyebrow text="Check your inbox" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text
        style={styles.text}
        accessibilityLiveRegion="polite"
        testID={testID && `${testID}-text`}
      >
        {text}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/**
 * The panel aligns its children to the start, so the button column must stretch itself to get the
 * full width.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'flex-start', gap: 10 },
  envelope: { fontSize: 48 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '900' },
  text: { color: colors.ink, fontSize: 16, lineHeight: 23 },
  hint: { color: colors.inkSoft, fontSize: 14, lineHeight: 20 },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
