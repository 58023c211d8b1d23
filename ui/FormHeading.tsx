// Eyebrow, title and an optional line of copy at the top of a form.
import { StyleSheet, Text, View } from 'react-native';

import { Eyebrow } from './Eyebrow';
import { colors } from './theme';

export interface FormHeadingProps {
  eyebrow: string;
  title: string;
  /**
   * Left out or empty, the line is not drawn at all.
   */
  copy?: string;
}

/**
 * The title has the header role, so a screen reader can jump to the form by its heading.
 */
export function FormHeading({ eyebrow, title, copy }: FormHeadingProps) {
  return (
    <View style={styles.heading}>
      <Eyebrow text={eyebrow} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {copy ? <Text style={styles.copy}>{copy}</Text> : null}
    </View>
  );
}

/**
 * The gap falls between drawn children, so a heading without copy has no spare space under its
 * title.
 */
const styles = StyleSheet.create({
  heading: { gap: 6 },
  title: { color: colors.ink, fontSize: 28, fontWeight: '800', lineHeight: 34 },
  copy: { color: colors.inkSoft, fontSize: 16, lineHeight: 23 },
});
